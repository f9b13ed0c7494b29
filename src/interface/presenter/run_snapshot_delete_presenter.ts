import type { RunSnapshotDeleteOutputData } from "../../usecase/run_snapshot/delete/run_snapshot_delete_output_data";
import { Presenter } from "../core/presenter";

export class RunSnapshotDeletePresenter extends Presenter<void, RunSnapshotDeleteOutputData> {
  protected readonly hasValue = false;
}
