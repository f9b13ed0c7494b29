import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerAwayInputData } from "./timer_away_input_data";

/** A run under exam conditions back from a stretch away from the app, the time counted. */
export class TimerAwayInteractor extends TimerInteractor<TimerAwayInputData> {
  readonly dataType = TimerAwayInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerAwayInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.away(timer, input.startedAt, input.time));
  }
}
