import type { Timer } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerTickInputData extends InputData {
  constructor(
    readonly timer: Timer,
    readonly time: number,
  ) {
    super();
  }
}
