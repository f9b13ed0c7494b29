import type { SettingsData } from "../../../usecase/data/settings";
import type { Logger } from "../../../platform/logging/logger";
import type { SoundPlayer } from "../../resource/sound_player";
import { timerEvents, type TimerEvents, type TimerUpdate } from "./timer_events";

export const SOUND_DIRECTORY = "assets/sound/";

const NEXT_SOUND = "decision3.mp3";
const WARNING_SOUND = "warning1.mp3";

/** The file of each event, in the order that picks one when several happen at once. */
const SOUND_FILES: readonly (readonly [(e: TimerEvents) => boolean, string])[] = [
  [(e) => e.start, "decision8.mp3"],
  [(e) => e.pause, "decision26.mp3"],
  [(e) => e.end, "decision4.mp3"],
  // A section's end moves the run to the next section's question: the warning stands for both.
  [(e) => e.sectionTimeUp || e.breakOver, WARNING_SOUND],
  [(e) => e.questionChange, NEXT_SOUND],
  [(e) => e.examTimeUp || e.questionTimeUp || e.clockShown, WARNING_SOUND],
];

/** The paths of every sound the timer plays, to load ahead. */
export const TIMER_SOUND_PATHS: readonly string[] = [
  ...new Set(SOUND_FILES.map(([, file]) => SOUND_DIRECTORY + file)),
];

/** The sound each sound switch turns on, to try it: the next's, the most heard, for the operations. */
const SAMPLE_SOUNDS = {
  operationSound: NEXT_SOUND,
  examTimeoutSound: WARNING_SOUND,
  targetTimeoutSound: WARNING_SOUND,
  examConditionsSound: WARNING_SOUND,
  sectionTimeUpSound: WARNING_SOUND,
} as const;

/** The settings that turn a sound on. */
export type SoundSetting = keyof typeof SAMPLE_SOUNDS;

export function isSoundSetting(setting: string): setting is SoundSetting {
  return setting in SAMPLE_SOUNDS;
}

/**
 * Whether the settings leave the timer silent: no sound of any kind is on, nor, under exam
 * conditions, their own warning.
 */
export function isEverySoundOff(
  s: SettingsData,
  examConditions: boolean,
  inSections = false,
): boolean {
  if (examConditions && s.examConditionsSound) return false;
  if (inSections && s.sectionTimeUpSound) return false;
  return !s.operationSound && !s.examTimeoutSound && !s.targetTimeoutSound;
}

/** Whether the settings want a sound for these events; the first rule that applies decides. */
function isWanted(e: TimerEvents, s: SettingsData): boolean {
  // A section's end and its break's, by their own switch.
  if (s.sectionTimeUpSound && (e.sectionTimeUp || e.breakOver)) return true;
  // Under exam conditions the exam's end, and the hidden clock's return, sound whatever else is
  // on: by their own switch, on unless turned off, or by the exam's time-up switch.
  const examWarning = s.examConditionsSound || s.examTimeoutSound;
  if (e.examConditions && examWarning && (e.examTimeUp || e.clockShown)) return true;
  // With operation sounds and the automatic next both on, the next's sound stands for the warning.
  const warns = !(s.operationSound && s.nextInTimeout);
  if (warns && s.examTimeoutSound && e.examTimeUp) return true;
  if (warns && s.targetTimeoutSound && e.questionTimeUp) return true;
  if (!s.operationSound) return false;
  return e.start || e.pause || e.end || e.questionChange;
}

/** The sound file for the events, or none. The file goes by the events alone, not by the rule. */
export function soundFileFor(e: TimerEvents, s: SettingsData): string | undefined {
  if (!isWanted(e, s)) return undefined;
  return SOUND_FILES.find(([happened]) => happened(e))?.[1];
}

/** A time-up due this soon has the output woken ahead: a resume takes a moment. */
export const WAKE_AHEAD_MS = 3000;
/** With no time-up due this soon, the output rests: an open one costs CPU in silence. */
export const REST_BEYOND_MS = 10_000;

/** Plays the sound of the timer screen's latest update, if the settings want one. */
export class TimerSoundPlayer {
  constructor(
    private readonly logger: Logger,
    private readonly soundPlayer: SoundPlayer,
  ) {}

  async playIfNeeded(model: TimerUpdate, settings: SettingsData): Promise<void> {
    const fileName = soundFileFor(timerEvents(model), settings);
    if (fileName !== undefined) await this.play(fileName);
  }

  /**
   * Wakes the output ahead of a time-up due soon, and rests it while none is. A tap's sound
   * needs no waking: the tap resumes the output itself.
   */
  keepReady(
    model: {
      readonly nextTimeUpIn: number | undefined;
      readonly isExamConditions: boolean;
      readonly sections?: readonly unknown[];
    },
    settings: SettingsData,
  ): void {
    const inSections = (model.sections?.length ?? 0) > 0;
    const silent = isEverySoundOff(settings, model.isExamConditions, inSections);
    const due = silent ? undefined : model.nextTimeUpIn;
    if (due !== undefined && due <= WAKE_AHEAD_MS) this.soundPlayer.wake();
    else if (due === undefined || due > REST_BEYOND_MS) this.soundPlayer.rest();
  }

  /** Plays once the sound that `setting` turns on; to be called in the handler of a tap. */
  playSample(setting: SoundSetting): Promise<void> {
    return this.play(SAMPLE_SOUNDS[setting]);
  }

  private async play(fileName: string): Promise<void> {
    this.logger.fine("fileName: " + fileName);
    try {
      await this.soundPlayer.play(SOUND_DIRECTORY + fileName);
    } catch (error) {
      // A sound that cannot play is no reason to bother the user.
      this.logger.warning("Sound failed: " + fileName, error);
    }
  }
}
