import type { RefObject } from "react";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { SettingsData } from "../../../usecase/data/settings";
import type { TimerData } from "../../../usecase/data/timer";
import type { L10n } from "../../resource/l10n";
import { onBreak } from "../../../domain/model/timer/section_run";
import { questionAnnouncement, sectionAnnouncement, timeUpAnnouncement } from "./timer_announcer";
import type { TimerSoundPlayer } from "./timer_sound_player";
import type { TimerVibrator } from "./timer_vibrator";
import type { TimerViewModel } from "./timer_view_model";

/** After the current frame: navigation, dialogs and controller calls a build decides on. */
export const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

export interface TimerUpdateHandlers {
  readonly model: TimerViewModel;
  readonly sound: { readonly player: TimerSoundPlayer; readonly vibrator: TimerVibrator };
  readonly l10n: L10n;
  readonly dateTimeHelper: DateTimeHelper;
  /** False once the screen is gone: nothing is opened or held for it then. */
  readonly mounted: RefObject<boolean>;
  setWakeLock(on: boolean): void;
  announce(text: string): void;
  /** A time-up, told at once. */
  alert(text: string): void;
  /** The run is stored: the finish dialog opens. */
  finished(): void;
  /** The current question's target ran out with the automatic next on. */
  autoNext(): void;
}

/**
 * Each new timer: sounds, vibration, the wake lock, the automatic next, the finish dialog. Told
 * of each timer as the model takes it, outside any render.
 */
export class TimerSignals {
  private previous: TimerData | undefined;

  /** The handlers stay the same for the screen's life. */
  constructor(private readonly handlers: TimerUpdateHandlers) {}

  apply(timer: TimerData, settings: SettingsData | undefined): void {
    if (settings === undefined || this.previous === timer) return;
    const { model, sound, l10n, dateTimeHelper, mounted, setWakeLock } = this.handlers;
    const { announce, finished, autoNext, alert } = this.handlers;
    const before = this.previous;
    this.previous = timer;
    // Only a kept run comes back paused straight from prepared: no pause was made, so no signal.
    // Under exam conditions it comes back started: its time-ups while closed still sound.
    const restored = before?.isPrepared === true && (timer.isPaused || timer.aways.length > 0);
    if (!(restored && timer.isPaused)) {
      void sound.player.playIfNeeded(model, settings);
      void sound.vibrator.vibrateIfNeeded(model, settings);
    }
    sound.player.keepReady(model, settings);
    // On a change of state only: a start or resume by a tap has asked within the tap already;
    // this takes it where no tap did (a run resumed at once) and lets go on a pause or the end.
    if (timer.isStarted !== (before?.isStarted ?? false))
      setWakeLock(timer.isStarted && mounted.current);
    if (model.isQuestionTimeUp && settings.nextInTimeout) afterFrame(autoNext);
    if (model.isQuestionChange || restored || (before === undefined && timer.isPrepared))
      announce(sectionAnnouncement(model, l10n, questionAnnouncement(model, l10n, dateTimeHelper)));
    // A break begun is told, as a question is: the round button has gone.
    if (model.isOnBreak && before !== undefined && !onBreak(before.sections))
      announce(
        l10n.message(
          "break_announcement",
          new Map([["%1$s", dateTimeHelper.toTimeStr(Math.max(0, model.breakLeft))]]),
        ),
      );
    const timeUp = timeUpAnnouncement(model, l10n);
    if (timeUp !== undefined) alert(timeUp);
    if (before !== undefined && before.record === undefined && timer.record !== undefined)
      afterFrame(() => mounted.current && finished());
  }
}
