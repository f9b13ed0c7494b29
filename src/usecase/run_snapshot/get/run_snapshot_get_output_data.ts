import type { RunSnapshotData } from "../../data/run_snapshot";
import { OutputData } from "../../core/output_data";

/** The interrupted run, or null when there is none. */
export class RunSnapshotGetOutputData extends OutputData<RunSnapshotData | null> {
  get snapshot(): RunSnapshotData | null | undefined {
    return this.value;
  }
}
