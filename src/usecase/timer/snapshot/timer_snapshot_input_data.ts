import type { TimerData } from "../../data/timer";
import { InputData } from "../../core/input_data";

/**
 * Keep the run as it stands, its time measured up to `measuredAt` (wall clock, ms; the write's
 * own moment when absent); without a timer, drop the exam's kept run.
 */
export class TimerSnapshotInputData extends InputData {
  constructor(
    readonly examId: number,
    readonly timer: TimerData | undefined,
    readonly measuredAt?: number,
  ) {
    super();
  }
}
