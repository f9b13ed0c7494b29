import { InputData } from "../../core/input_data";

export class ExamGetInputData extends InputData {
  constructor(readonly id: number) {
    super();
  }
}
