import { InputData } from "../../core/input_data";

/** Discard the exam's interrupted run. */
export class RunSnapshotDeleteInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
