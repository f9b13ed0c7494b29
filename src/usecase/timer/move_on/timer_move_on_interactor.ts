/*
 * Unwraps the domain timer from the request, passes it to the service's moveOn and converts the
 * timer that comes back. A rejection from the service is not caught here, so it rejects run as
 * well.
 */
import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerMoveOnInputData } from "./timer_move_on_input_data";

export class TimerMoveOnInteractor extends TimerInteractor<TimerMoveOnInputData> {
  readonly dataType = TimerMoveOnInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerMoveOnInputData) {
    const timer = input.timer.domainModel;
    // The await comes first because convert takes a timer, not a promise.
    return this.convert(await this.timerService.moveOn(timer));
  }
}
