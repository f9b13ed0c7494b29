import type { ExamData } from "../../usecase/data/exam";
import { ExamCreateInputData } from "../../usecase/exam/create/exam_create_input_data";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import { ExamUpdateInputData } from "../../usecase/exam/update/exam_update_input_data";
import { Controller } from "../core/controller";

export class ExamFormController extends Controller {
  get(id: number): void {
    this.bus.execute(new ExamGetInputData(id));
  }

  create(exam: ExamData): void {
    this.bus.execute(new ExamCreateInputData(exam));
  }

  update(exam: ExamData): void {
    this.bus.execute(new ExamUpdateInputData(exam));
  }
}
