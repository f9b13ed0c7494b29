import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerChangeInputData } from "./timer_change_input_data";

export class TimerChangeInteractor extends TimerInteractor<TimerChangeInputData> {
  readonly dataType = TimerChangeInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerChangeInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.change(timer, input.number));
  }
}
