import * as examField from "../../../domain/model/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RunSnapshotData } from "../../data/run_snapshot";
import { RunSnapshotGetInputData } from "./run_snapshot_get_input_data";
import { RunSnapshotGetOutputData } from "./run_snapshot_get_output_data";

export class RunSnapshotGetInteractor extends Interactor<
  RunSnapshotGetInputData,
  RunSnapshotData | null,
  RunSnapshotGetOutputData
> {
  readonly dataType = RunSnapshotGetInputData;
  protected readonly outputType = RunSnapshotGetOutputData;
  protected override readonly reportsLoading = false;

  constructor(
    presenter: OutputPort<RunSnapshotGetOutputData>,
    private readonly runSnapshotRepository: RunSnapshotRepository,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RunSnapshotGetInputData): Promise<RunSnapshotData | null> {
    const snapshot =
      input.examId === undefined
        ? await this.runSnapshotRepository.findLatest()
        : await this.runSnapshotRepository.find(new examField.Id(input.examId));
    if (snapshot === undefined) return null;
    const exam = await this.examRepository.find(snapshot.examId);
    return RunSnapshotData.fromDomainModel(snapshot, exam);
  }
}
