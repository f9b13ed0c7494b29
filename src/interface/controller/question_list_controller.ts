import type { QuestionData } from "../../usecase/data/question";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import { QuestionGetListInputData } from "../../usecase/question/get_list/question_get_list_input_data";
import { QuestionUpdateInputData } from "../../usecase/question/update/question_update_input_data";
import { RecordGetInputData } from "../../usecase/record/get/record_get_input_data";
import { Controller } from "../core/controller";

export class QuestionListController extends Controller {
  /** The exam's own values, for its name: its runs are not read. */
  get(examId: number): void {
    this.bus.execute(new ExamGetInputData(examId, false));
  }

  getRecord(id: number): void {
    this.bus.execute(new RecordGetInputData(id));
  }

  getList(recordId: number): void {
    this.bus.execute(new QuestionGetListInputData(recordId));
  }

  update(question: QuestionData): void {
    this.bus.execute(new QuestionUpdateInputData(question));
  }
}
