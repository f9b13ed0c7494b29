import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerCancelInputData } from "./timer_cancel_input_data";

export class TimerCancelInteractor extends TimerInteractor<TimerCancelInputData> {
  readonly dataType = TimerCancelInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerCancelInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.cancel(timer));
  }
}
