import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerStartInputData } from "./timer_start_input_data";

export class TimerStartInteractor extends TimerInteractor<TimerStartInputData> {
  readonly dataType = TimerStartInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerStartInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.start(timer, input.number));
  }
}
