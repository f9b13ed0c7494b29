import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

/** Ends the break under way: the next section begins. */
export class TimerNextSectionInputData extends InputData {
  constructor(readonly timer: TimerData) {
    super();
  }
}
