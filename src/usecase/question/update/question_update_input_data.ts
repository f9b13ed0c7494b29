import type { QuestionData } from "../../data/question";
import { InputData } from "../../core/input_data";

export class QuestionUpdateInputData extends InputData {
  constructor(readonly question: QuestionData) {
    super();
  }
}
