import type { Timer } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerChangeInputData extends InputData {
  constructor(
    readonly timer: Timer,
    readonly number: number,
  ) {
    super();
  }
}
