import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerFinishInputData } from "./timer_finish_input_data";

export class TimerFinishInteractor extends TimerInteractor<TimerFinishInputData> {
  readonly dataType = TimerFinishInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerFinishInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.finish(timer));
  }
}
