import { InputData } from "../../core/input_data";

export class QuestionGetListInputData extends InputData {
  constructor(readonly recordId: number) {
    super();
  }
}
