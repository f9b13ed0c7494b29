import type { ExamSummaryData } from "../../usecase/data/exam_summary";
import type { ExamGetListOutputData } from "../../usecase/exam/get_list/exam_get_list_output_data";
import { Presenter } from "../core/presenter";

export class ExamGetListPresenter extends Presenter<
  readonly ExamSummaryData[],
  ExamGetListOutputData
> {
  protected readonly hasValue = true;
}
