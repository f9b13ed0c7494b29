import { InputData } from "../../core/input_data";

export class TimerGenerateInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
