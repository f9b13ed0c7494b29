import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerPrepareInputData } from "./timer_prepare_input_data";

export class TimerPrepareInteractor extends TimerInteractor<TimerPrepareInputData> {
  readonly dataType = TimerPrepareInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerPrepareInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.prepare(timer));
  }
}
