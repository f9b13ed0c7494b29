import type { QuestionUpdateOutputData } from "../../usecase/question/update/question_update_output_data";
import { Presenter } from "../core/presenter";

export class QuestionUpdatePresenter extends Presenter<void, QuestionUpdateOutputData> {
  protected readonly hasValue = false;
}
