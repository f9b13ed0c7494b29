import * as examField from "../../../domain/model/exam";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RunSnapshotDeleteInputData } from "./run_snapshot_delete_input_data";
import { RunSnapshotDeleteOutputData } from "./run_snapshot_delete_output_data";

export class RunSnapshotDeleteInteractor extends Interactor<
  RunSnapshotDeleteInputData,
  void,
  RunSnapshotDeleteOutputData
> {
  readonly dataType = RunSnapshotDeleteInputData;
  protected readonly outputType = RunSnapshotDeleteOutputData;
  protected override readonly reportsLoading = false;

  constructor(
    presenter: OutputPort<RunSnapshotDeleteOutputData>,
    private readonly runSnapshotRepository: RunSnapshotRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RunSnapshotDeleteInputData): Promise<void> {
    await this.runSnapshotRepository.delete(new examField.Id(input.examId));
  }
}
