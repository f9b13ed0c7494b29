import type { Question } from "../../data/question";
import { OutputData } from "../../core/output_data";

export class QuestionGetListOutputData extends OutputData<readonly Question[]> {
  get questions(): readonly Question[] | undefined {
    return this.value;
  }
}
