import type { Timer } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerResumeInputData extends InputData {
  constructor(readonly timer: Timer) {
    super();
  }
}
