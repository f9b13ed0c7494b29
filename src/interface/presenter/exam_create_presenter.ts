import type { ExamCreateOutputData } from "../../usecase/exam/create/exam_create_output_data";
import { Presenter } from "../core/presenter";

export class ExamCreatePresenter extends Presenter<number, ExamCreateOutputData> {
  protected readonly hasValue = true;
}
