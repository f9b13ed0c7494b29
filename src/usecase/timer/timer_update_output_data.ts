import type { Timer } from "../data/timer";
import { OutputData } from "../core/output_data";

/** The outcome of every timer use case. */
export class TimerUpdateOutputData extends OutputData<Timer> {
  get timer(): Timer | undefined {
    return this.value;
  }
}
