import type { SettingsData } from "../../../usecase/data/settings";
import type { Logger } from "../../../platform/logging/logger";
import type { Vibrator } from "../../resource/vibrater";
import { timerEvents, type TimerEvents, type TimerUpdate } from "./timer_events";

/**
 * How long to vibrate for the events: 0 for none. The length goes by the events alone, so the
 * exam's time running out with the question's lasts 1000 ms even if only the question's is on.
 * Under exam conditions the exam's end always vibrates, as an alarm that cannot be missed, and
 * so does the hidden clock's return, its warning. A section's end and its break's vibrate by
 * the section time-up switch.
 */
export function vibrationFor(e: TimerEvents, s: SettingsData): number {
  const wanted =
    (e.examConditions && (e.examTimeUp || e.clockShown)) ||
    (s.examTimeoutVibration && e.examTimeUp) ||
    (s.targetTimeoutVibration && e.questionTimeUp) ||
    (s.sectionTimeUpSound && (e.sectionTimeUp || e.breakOver));
  if (!wanted) return 0;
  if (e.examTimeUp) return 1000;
  // A section's end or its break's: as long as the exam's, the person may be away.
  if (s.sectionTimeUpSound && (e.sectionTimeUp || e.breakOver)) return 1000;
  return e.questionTimeUp || e.clockShown ? 500 : 0;
}

/** Vibrates for the timer screen's latest update, if the settings want it. */
export class TimerVibrator {
  constructor(
    private readonly logger: Logger,
    private readonly vibrator: Vibrator,
  ) {}

  async vibrateIfNeeded(model: TimerUpdate, settings: SettingsData): Promise<void> {
    const duration = vibrationFor(timerEvents(model), settings);
    if (duration === 0) return;
    this.logger.fine("duration: " + duration);
    try {
      await this.vibrator.vibrate(duration);
    } catch (error) {
      this.logger.warning("Vibration failed", error);
    }
  }
}
