import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerNextInputData } from "./timer_next_input_data";

export class TimerNextInteractor extends TimerInteractor<TimerNextInputData> {
  readonly dataType = TimerNextInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerNextInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.next(timer));
  }
}
