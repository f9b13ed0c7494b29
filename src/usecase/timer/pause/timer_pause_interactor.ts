import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerPauseInputData } from "./timer_pause_input_data";

export class TimerPauseInteractor extends TimerInteractor<TimerPauseInputData> {
  readonly dataType = TimerPauseInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerPauseInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.pause(timer));
  }
}
