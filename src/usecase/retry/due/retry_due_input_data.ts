import { InputData } from "../../core/input_data";

/** The questions due now, of the exams given. */
export class RetryDueInputData extends InputData {
  constructor(readonly examIds: readonly number[]) {
    super();
  }
}
