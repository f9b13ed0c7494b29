import type { TimerData } from "../data/timer";
import { OutputData } from "../core/output_data";

/** The outcome of every timer use case. */
export class TimerUpdateOutputData extends OutputData<TimerData> {
  get timer(): TimerData | undefined {
    return this.value;
  }
}
