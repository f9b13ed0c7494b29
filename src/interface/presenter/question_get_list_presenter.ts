import type { QuestionData } from "../../usecase/data/question";
import type { QuestionGetListOutputData } from "../../usecase/question/get_list/question_get_list_output_data";
import { Presenter } from "../core/presenter";

export class QuestionGetListPresenter extends Presenter<
  readonly QuestionData[],
  QuestionGetListOutputData
> {
  protected readonly hasValue = true;
}
