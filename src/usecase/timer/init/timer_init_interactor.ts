import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerInitInputData } from "./timer_init_input_data";

export class TimerInitInteractor extends TimerInteractor<TimerInitInputData> {
  readonly dataType = TimerInitInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerInitInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.init(timer));
  }
}
