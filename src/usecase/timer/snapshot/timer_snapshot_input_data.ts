import type { Timer } from "../../data/timer";
import { InputData } from "../../core/input_data";

/** Keep the run as it stands; without a timer, drop the exam's kept run. */
export class TimerSnapshotInputData extends InputData {
  constructor(
    readonly examId: number,
    readonly timer: Timer | undefined,
  ) {
    super();
  }
}
