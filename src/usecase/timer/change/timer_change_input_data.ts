import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerChangeInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly number: number,
  ) {
    super();
  }
}
