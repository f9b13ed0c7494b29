import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerGenerateInputData } from "./timer_generate_input_data";

export class TimerGenerateInteractor extends TimerInteractor<TimerGenerateInputData> {
  readonly dataType = TimerGenerateInputData;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerGenerateInputData) {
    const { examId, retry } = input;
    const timer =
      retry === undefined
        ? await this.timerService.generate(examId)
        : await this.timerService.generateRetry(examId, retry.numbers, retry.of);
    return this.convert(timer);
  }
}
