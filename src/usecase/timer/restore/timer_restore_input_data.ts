import { InputData } from "../../core/input_data";

/** Resume the exam's interrupted run. */
export class TimerRestoreInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
