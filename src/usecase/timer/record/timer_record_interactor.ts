import type { TimerService } from "../../../domain/service/timer_service";
import type { OutputPort } from "../../core/output_port";
import { TimerInteractor } from "../timer_interactor";
import type { TimerUpdateOutputData } from "../timer_update_output_data";
import { TimerRecordInputData } from "./timer_record_input_data";

export class TimerRecordInteractor extends TimerInteractor<TimerRecordInputData> {
  readonly dataType = TimerRecordInputData;

  constructor(presenter: OutputPort<TimerUpdateOutputData>, timerService: TimerService) {
    super(presenter, timerService);
  }

  protected async run(input: TimerRecordInputData) {
    const timer = input.timer.domainModel;
    return this.convert(await this.timerService.record(timer));
  }
}
