import type { TimerData } from "../../usecase/data/timer";
import type { TimerUpdateOutputData } from "../../usecase/timer/timer_update_output_data";
import { Presenter } from "../core/presenter";

/** Shared by every timer use case of the timer screen. */
export class TimerUpdatePresenter extends Presenter<TimerData, TimerUpdateOutputData> {
  protected readonly hasValue = true;
}
