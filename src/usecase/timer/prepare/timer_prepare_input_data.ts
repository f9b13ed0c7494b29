import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerPrepareInputData extends InputData {
  constructor(readonly timer: TimerData) {
    super();
  }
}
