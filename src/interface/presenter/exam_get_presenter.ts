import type { ExamData } from "../../usecase/data/exam";
import type { ExamGetOutputData } from "../../usecase/exam/get/exam_get_output_data";
import { Presenter } from "../core/presenter";

export class ExamGetPresenter extends Presenter<ExamData, ExamGetOutputData> {
  protected readonly hasValue = true;
}
