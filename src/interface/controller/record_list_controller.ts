import type { Record } from "../../usecase/data/record";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import { RecordCreateInputData } from "../../usecase/record/create/record_create_input_data";
import { RecordDeleteInputData } from "../../usecase/record/delete/record_delete_input_data";
import { RecordGetListInputData } from "../../usecase/record/get_list/record_get_list_input_data";
import { Controller } from "../core/controller";

export class RecordListController extends Controller {
  get(examId: number): void {
    this.bus.execute(new ExamGetInputData(examId));
  }

  getList(examId: number): void {
    this.bus.execute(new RecordGetListInputData(examId));
  }

  delete(record: Record): void {
    this.bus.execute(new RecordDeleteInputData(record));
  }

  undo(record: Record): void {
    this.bus.execute(new RecordCreateInputData(record));
  }
}
