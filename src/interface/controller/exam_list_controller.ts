import type { Exam } from "../../usecase/data/exam";
import type { ExamSummary } from "../../usecase/data/exam_summary";
import { ExamCreateInputData } from "../../usecase/exam/create/exam_create_input_data";
import { ExamDeleteInputData } from "../../usecase/exam/delete/exam_delete_input_data";
import { ExamGetListInputData } from "../../usecase/exam/get_list/exam_get_list_input_data";
import { Controller } from "../core/controller";

export class ExamListController extends Controller {
  getList(): void {
    this.bus.execute(new ExamGetListInputData());
  }

  create(exam: Exam): void {
    this.bus.execute(new ExamCreateInputData(exam));
  }

  delete(exam: ExamSummary): void {
    this.bus.execute(new ExamDeleteInputData(exam));
  }
}
