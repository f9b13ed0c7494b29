import type { RecordData } from "../../usecase/data/record";
import type { RecordSummaryData } from "../../usecase/data/record_summary";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import { RecordCreateInputData } from "../../usecase/record/create/record_create_input_data";
import { RecordDeleteInputData } from "../../usecase/record/delete/record_delete_input_data";
import { RecordGetListInputData } from "../../usecase/record/get_list/record_get_list_input_data";
import { RecordGetRunTimesInputData } from "../../usecase/record/get_run_times/record_get_run_times_input_data";
import { RecordGetSummariesInputData } from "../../usecase/record/get_summaries/record_get_summaries_input_data";
import { Controller } from "../core/controller";

export class RecordListController extends Controller {
  /** The exam's own values and targets: its runs are read apart. */
  get(examId: number): void {
    this.bus.execute(new ExamGetInputData(examId, false));
  }

  /** The exam's runs, complete: for the figures across them. */
  getList(examId: number): void {
    this.bus.execute(new RecordGetListInputData(examId));
  }

  /** The exam's runs with their questions' times, not their visits: for the trends. */
  getRunTimes(examId: number): void {
    this.bus.execute(new RecordGetRunTimesInputData(examId));
  }

  /** The exam's runs as the list's rows. */
  getSummaries(examId: number): void {
    this.bus.execute(new RecordGetSummariesInputData(examId));
  }

  delete(record: RecordData | RecordSummaryData): void {
    this.bus.execute(new RecordDeleteInputData(record));
  }

  undo(record: RecordData): void {
    this.bus.execute(new RecordCreateInputData(record));
  }
}
