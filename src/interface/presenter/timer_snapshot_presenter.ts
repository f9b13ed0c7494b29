import type { TimerSnapshotOutputData } from "../../usecase/timer/snapshot/timer_snapshot_output_data";
import { Presenter } from "../core/presenter";

/** The outcome of each write of the run under way; only a failure is of interest. */
export class TimerSnapshotPresenter extends Presenter<void, TimerSnapshotOutputData> {
  protected readonly hasValue = false;
}
