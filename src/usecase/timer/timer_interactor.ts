import type { Timer as DomainTimer } from "../../domain/model/timer/timer";
import type { TimerService } from "../../domain/service/timer_service";
import type { InputData } from "../core/input_data";
import { Interactor } from "../core/interactor";
import type { OutputPort } from "../core/output_port";
import { TimerData } from "../data/timer";
import { TimerUpdateOutputData } from "./timer_update_output_data";

/** A timer use case: one engine operation, the result published on the shared timer stream. */
export abstract class TimerInteractor<I extends InputData> extends Interactor<
  I,
  TimerData,
  TimerUpdateOutputData
> {
  protected readonly outputType = TimerUpdateOutputData;

  constructor(
    presenter: OutputPort<TimerUpdateOutputData>,
    protected readonly timerService: TimerService,
  ) {
    super(presenter);
  }

  protected convert(timer: DomainTimer): TimerData {
    return TimerData.fromDomainModel(timer);
  }
}
