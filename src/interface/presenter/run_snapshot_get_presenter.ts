import type { RunSnapshotData } from "../../usecase/data/run_snapshot";
import type { RunSnapshotGetOutputData } from "../../usecase/run_snapshot/get/run_snapshot_get_output_data";
import { Presenter } from "../core/presenter";

export class RunSnapshotGetPresenter extends Presenter<
  RunSnapshotData | null,
  RunSnapshotGetOutputData
> {
  protected readonly hasValue = true;
}
