import { RunSnapshotDeleteInputData } from "../../usecase/run_snapshot/delete/run_snapshot_delete_input_data";
import { RunSnapshotGetInputData } from "../../usecase/run_snapshot/get/run_snapshot_get_input_data";
import { Controller } from "../core/controller";

/** The offer, at the app's start, to resume an interrupted run. */
export class RunSnapshotController extends Controller {
  getLatest(): void {
    this.bus.execute(new RunSnapshotGetInputData());
  }

  delete(examId: number): void {
    this.bus.execute(new RunSnapshotDeleteInputData(examId));
  }
}
