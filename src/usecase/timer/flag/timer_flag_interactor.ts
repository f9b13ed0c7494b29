import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerFlagInputData } from "./timer_flag_input_data";

export class TimerFlagInteractor extends TimerInteractor<TimerFlagInputData> {
  readonly dataType = TimerFlagInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerFlagInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.flag(timer, input.number, input.flagged));
  }
}
