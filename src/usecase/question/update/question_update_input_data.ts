import type { Question } from "../../data/question";
import { InputData } from "../../core/input_data";

export class QuestionUpdateInputData extends InputData {
  constructor(readonly question: Question) {
    super();
  }
}
