/*
 * Passes a choice to the timer service and converts the timer it gives back for the output.
 */
import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerChooseInputData } from "./timer_choose_input_data";

export class TimerChooseInteractor extends TimerInteractor<TimerChooseInputData> {
  readonly dataType = TimerChooseInputData;
  protected override readonly reportsLoading = false;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerChooseInputData) {
    const timer = input.timer.domainModel;
    // The choice goes on unchanged; testing it for truthiness would confuse the first choice, 0,
    // with null for none.
    return this.convert(await this.timerService.choose(timer, input.number, input.choice));
  }
}
