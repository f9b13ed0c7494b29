import type { ExamData } from "../../usecase/data/exam";
import { ExamDeleteInputData } from "../../usecase/exam/delete/exam_delete_input_data";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import { Controller } from "../core/controller";

export class ExamDetailController extends Controller {
  get(id: number): void {
    this.bus.execute(new ExamGetInputData(id));
  }

  delete(exam: ExamData): void {
    this.bus.execute(new ExamDeleteInputData(exam));
  }
}
