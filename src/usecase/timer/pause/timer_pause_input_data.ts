/*
 * Carries the timer to pause as a read-only request.
 */
import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerPauseInputData extends InputData {
  constructor(readonly timer: TimerData) {
    super();
  }
}
