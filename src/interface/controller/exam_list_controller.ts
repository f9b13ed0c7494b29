import type { ExamData } from "../../usecase/data/exam";
import type { ExamSummaryData } from "../../usecase/data/exam_summary";
import { ExamCreateInputData } from "../../usecase/exam/create/exam_create_input_data";
import { ExamDeleteInputData } from "../../usecase/exam/delete/exam_delete_input_data";
import { ExamGetListInputData } from "../../usecase/exam/get_list/exam_get_list_input_data";
import { ExamImportInputData } from "../../usecase/exam/import/exam_import_input_data";
import type { ExamPlan } from "../../usecase/plan/exam_plan";
import { Controller } from "../core/controller";

export class ExamListController extends Controller {
  getList(): void {
    this.bus.execute(new ExamGetListInputData());
  }

  create(exam: ExamData): void {
    this.bus.execute(new ExamCreateInputData(exam));
  }

  /** Adds a read plan as an exam, unless one with the same plan is there. */
  importPlan(plan: ExamPlan): void {
    this.bus.execute(new ExamImportInputData(plan));
  }

  delete(exam: ExamSummaryData): void {
    this.bus.execute(new ExamDeleteInputData(exam));
  }
}
