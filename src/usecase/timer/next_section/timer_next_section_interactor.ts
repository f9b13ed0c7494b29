/*
 * Ends a break by passing the request's domain timer to the service's nextSection, then resolves
 * to the returned timer as TimerData. The step itself is left to the service, and its rejection
 * passes through run.
 */
import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerNextSectionInputData } from "./timer_next_section_input_data";

export class TimerNextSectionInteractor extends TimerInteractor<TimerNextSectionInputData> {
  readonly dataType = TimerNextSectionInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerNextSectionInputData) {
    const timer = input.timer.domainModel;
    // The result is built from the timer the service returns, not from the one in the request.
    return this.convert(await this.timerService.nextSection(timer));
  }
}
