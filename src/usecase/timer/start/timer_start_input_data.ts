import type { Timer } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerStartInputData extends InputData {
  constructor(
    readonly timer: Timer,
    readonly number: number,
  ) {
    super();
  }
}
