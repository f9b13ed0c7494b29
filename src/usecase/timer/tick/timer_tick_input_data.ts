import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerTickInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly time: number,
    /** The wall clock moment the time was measured up to; now when absent. */
    readonly at?: number,
  ) {
    super();
  }
}
