import type { SettingsController } from "../../../interface/controller/settings_controller";
import type { SettingsUpdatePresenter } from "../../../interface/presenter/settings_update_presenter";
import type { SettingsData, SettingsProps } from "../../../usecase/data/settings";
import { untilOutcome } from "../../widget/outcome";

type Switchable = Exclude<keyof SettingsProps, "recordChartType">;

export interface SaverCallbacks {
  /** A save succeeded: the switches now show these settings. */
  saved(settings: SettingsData): void;
  failed(error: unknown): void;
}

/**
 * Saves one switch at a time. Each change waits for the save before it and is applied to
 * the settings that save left, so two quick toggles never undo each other's saved change.
 */
export class SettingsSaver {
  private latest: SettingsData | undefined;
  private queue: { setting: Switchable; on: boolean }[] = [];
  private busy = false;
  private disposed = false;

  constructor(
    private readonly controller: SettingsController,
    private readonly presenter: SettingsUpdatePresenter,
    private readonly callbacks: SaverCallbacks,
  ) {}

  /** `shown` is what the screen showed when the switch was touched. */
  toggle(shown: SettingsData, setting: Switchable, on: boolean): void {
    this.latest ??= shown;
    this.queue.push({ setting, on });
    this.next();
  }

  /** The stored settings were replaced from elsewhere: the next change starts from what is shown. */
  forget(): void {
    this.latest = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.queue = [];
  }

  private next(): void {
    if (this.busy || this.disposed) return;
    const change = this.queue.shift();
    const base = this.latest;
    if (change === undefined || base === undefined) return;
    const settings = base.copy({ [change.setting]: change.on });
    this.busy = true;
    untilOutcome(this.presenter.stream, {
      success: () => {
        this.latest = settings;
        this.busy = false;
        if (!this.disposed) this.callbacks.saved(settings);
        this.next();
      },
      error: (r) => {
        this.busy = false;
        if (!this.disposed) this.callbacks.failed(r.error);
        this.next();
      },
    });
    this.controller.updateSetting(settings);
  }
}
