import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerFlagInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly number: number,
    readonly flagged: boolean,
  ) {
    super();
  }
}
