import type { ExamUpdateOutputData } from "../../usecase/exam/update/exam_update_output_data";
import { Presenter } from "../core/presenter";

export class ExamUpdatePresenter extends Presenter<void, ExamUpdateOutputData> {
  protected readonly hasValue = false;
}
