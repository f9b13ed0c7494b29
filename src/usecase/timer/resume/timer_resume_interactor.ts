import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerResumeInputData } from "./timer_resume_input_data";

export class TimerResumeInteractor extends TimerInteractor<TimerResumeInputData> {
  readonly dataType = TimerResumeInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerResumeInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.resume(timer));
  }
}
