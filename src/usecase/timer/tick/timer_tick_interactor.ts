import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerTickInputData } from "./timer_tick_input_data";

export class TimerTickInteractor extends TimerInteractor<TimerTickInputData> {
  readonly dataType = TimerTickInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerTickInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.tick(timer, input.time, input.at));
  }
}
