import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

/** Leaves the section under way for its break, or for the next section. */
export class TimerMoveOnInputData extends InputData {
  constructor(readonly timer: TimerData) {
    super();
  }
}
