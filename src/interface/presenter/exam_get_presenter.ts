import type { Exam } from "../../usecase/data/exam";
import type { ExamGetOutputData } from "../../usecase/exam/get/exam_get_output_data";
import { Presenter } from "../core/presenter";

export class ExamGetPresenter extends Presenter<Exam, ExamGetOutputData> {
  protected readonly hasValue = true;
}
