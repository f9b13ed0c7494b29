import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerStartInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly number: number,
  ) {
    super();
  }
}
