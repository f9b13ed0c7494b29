import { InputData } from "../../core/input_data";

/** The exam's interrupted run; without an exam, the most recent one of any exam. */
export class RunSnapshotGetInputData extends InputData {
  constructor(readonly examId?: number) {
    super();
  }
}
