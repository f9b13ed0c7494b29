import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerAwayInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    /** When the app was left, ms since the epoch. */
    readonly startedAt: number,
    /** How long it was left, ms. */
    readonly time: number,
  ) {
    super();
  }
}
