import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import * as examField from "../../../domain/model/exam";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerRestoreInputData } from "./timer_restore_input_data";

/** The exam's interrupted run back on the timer stream, paused where it was kept. */
export class TimerRestoreInteractor extends TimerInteractor<TimerRestoreInputData> {
  readonly dataType = TimerRestoreInputData;

  constructor(
    presenter: OutputPort<TimerUpdateOutputData>,
    timerService: TimerService,
    private readonly runSnapshotRepository: RunSnapshotRepository,
  ) {
    super(presenter, timerService);
  }

  protected async run(input: TimerRestoreInputData) {
    const snapshot = await this.runSnapshotRepository.find(new examField.Id(input.examId));
    if (snapshot === undefined) throw InvalidArgumentError.ofValue(input.examId);
    return this.convert(await this.timerService.restore(snapshot));
  }
}
