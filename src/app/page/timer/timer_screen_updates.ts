import type { Resource } from "../../../interface/core/resource";
import type { SettingsData } from "../../../usecase/data/settings";
import type { TimerData } from "../../../usecase/data/timer";
import { ChangeNotifier } from "../../widget/change_notifier";
import type { ResourceStreamNotifier } from "../../widget/resource_stream_notifier";
import type { ScreenUpdates } from "./timer_run";
import type { TimerViewModel } from "./timer_view_model";

/**
 * The screen's streams (the timer, then the settings) applied to the model as each event comes,
 * before anything renders: whatever follows these updates reads the model with the new timer,
 * so the action area and the list agree, and none of them needs the screen to render for it.
 */
export class AppliedUpdates extends ChangeNotifier implements ScreenUpdates {
  private readonly stop: () => void;

  constructor(
    readonly source: ResourceStreamNotifier,
    private readonly model: TimerViewModel,
    /** Told of each event's timer once the model has it, with the settings of the moment. */
    private readonly onTimer: (timer: TimerData, settings: SettingsData | undefined) => void,
  ) {
    super();
    this.stop = source.subscribe(() => this.apply());
  }

  /** Every stream has brought its data, and none has failed. */
  get ready(): boolean {
    return !this.source.isError && this.source.isSuccess;
  }

  get settings(): SettingsData | undefined {
    return this.ready
      ? (this.source.data[1] as Resource<SettingsData> | undefined)?.data
      : undefined;
  }

  private apply(): void {
    const timer = this.ready
      ? (this.source.data[0] as Resource<TimerData> | undefined)?.data
      : undefined;
    if (timer !== undefined) this.model.timer = timer;
    this.notifyListeners();
    if (timer !== undefined) this.onTimer(timer, this.settings);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
