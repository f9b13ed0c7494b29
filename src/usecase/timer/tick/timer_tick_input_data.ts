import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerTickInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly time: number,
  ) {
    super();
  }
}
