import type { RunSnapshot } from "../../data/run_snapshot";
import { OutputData } from "../../core/output_data";

/** The interrupted run, or null when there is none. */
export class RunSnapshotGetOutputData extends OutputData<RunSnapshot | null> {
  get snapshot(): RunSnapshot | null | undefined {
    return this.value;
  }
}
