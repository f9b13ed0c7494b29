/*
 * Carries a timer, a number and the choice made; 0 and null mean different things.
 */
import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

export class TimerChooseInputData extends InputData {
  constructor(
    readonly timer: TimerData,
    readonly number: number,
    /** 0 the first choice; null for none. */
    readonly choice: number | null,
  ) {
    super();
  }
}
