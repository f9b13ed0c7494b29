import * as examField from "../../../domain/model/exam";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import type { TimerService } from "../../../domain/service/timer_service";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { TimerSnapshotInputData } from "./timer_snapshot_input_data";
import { TimerSnapshotOutputData } from "./timer_snapshot_output_data";

/**
 * Keeps the run under way in the database. Requests never wait for one another: one write is
 * on its way at a time, and of the requests made meanwhile only the latest is written after
 * it, in the order asked, so a later state is never overwritten by an earlier one.
 */
export class TimerSnapshotInteractor extends Interactor<
  TimerSnapshotInputData,
  void,
  TimerSnapshotOutputData
> {
  readonly dataType = TimerSnapshotInputData;
  protected readonly outputType = TimerSnapshotOutputData;
  protected override readonly reportsLoading = false;
  private latest: TimerSnapshotInputData | undefined;
  private writing = false;

  constructor(
    presenter: OutputPort<TimerSnapshotOutputData>,
    private readonly timerService: TimerService,
    private readonly runSnapshotRepository: RunSnapshotRepository,
  ) {
    super(presenter);
  }

  override async execute(input: TimerSnapshotInputData): Promise<void> {
    this.latest = input;
    if (this.writing) return;
    this.writing = true;
    try {
      let next: TimerSnapshotInputData | undefined = input;
      while (next !== undefined) {
        this.latest = undefined;
        await super.execute(next);
        next = this.latest;
      }
    } finally {
      this.writing = false;
    }
  }

  protected async run(input: TimerSnapshotInputData): Promise<void> {
    const examId = new examField.Id(input.examId);
    const timer = input.timer?.domainModel;
    if (timer === undefined) {
      await this.runSnapshotRepository.delete(examId);
      return;
    }
    // A run not yet started has nothing to keep, and an ended one is removed with its record.
    const snapshot = this.timerService.snapshotOf(timer, input.measuredAt);
    if (snapshot !== undefined) await this.runSnapshotRepository.save(snapshot);
  }
}
