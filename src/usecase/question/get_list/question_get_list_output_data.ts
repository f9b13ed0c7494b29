import type { QuestionData } from "../../data/question";
import { OutputData } from "../../core/output_data";

export class QuestionGetListOutputData extends OutputData<readonly QuestionData[]> {
  get questions(): readonly QuestionData[] | undefined {
    return this.value;
  }
}
