import { InputData } from "../../core/input_data";

/** Which questions a retry holds: their numbers, and the run they come from (none: those due). */
export interface RetryRequest {
  readonly numbers: readonly number[];
  readonly of?: number | undefined;
}

export class TimerGenerateInputData extends InputData {
  constructor(
    readonly examId: number,
    /** A retry of some of the exam's questions; a full run when absent. */
    readonly retry?: RetryRequest,
  ) {
    super();
  }
}
