import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerResumeInputData extends InputData {
  constructor(readonly timer: TimerData) {
    super();
  }
}
