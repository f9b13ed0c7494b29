import type { TimerData } from "../../../usecase/data/timer";
import type { TimerViewModel } from "./timer_view_model";

/** What the sound, vibration and wake-lock rules read of the model after a timer is applied. */
export type TimerUpdate = Pick<
  TimerViewModel,
  | "previousTimer"
  | "timer"
  | "isTimeUp"
  | "isQuestionTimeUp"
  | "isQuestionChange"
  | "isClockShown"
  | "isSectionTimeUp"
  | "isBreakOver"
>;

/** What happened on the latest update. */
export interface TimerEvents {
  /** A start from prepared, or a resume. */
  readonly start: boolean;
  readonly pause: boolean;
  readonly end: boolean;
  readonly questionChange: boolean;
  readonly examTimeUp: boolean;
  readonly questionTimeUp: boolean;
  /** The run is timed under exam conditions. */
  readonly examConditions: boolean;
  /** The hidden clock has come back, 5 minutes before the exam's end. */
  readonly clockShown: boolean;
  /** The section under way ran out of time. */
  readonly sectionTimeUp: boolean;
  /** The break between sections ran out of time. */
  readonly breakOver: boolean;
}

/**
 * A kept run under exam conditions comes back started straight from prepared, the time the app
 * was closed its last stretch away: that time, or undefined for any other update.
 */
export function closedTimeOf(
  previous: TimerData | undefined,
  current: TimerData | undefined,
): number | undefined {
  if (previous?.isPrepared !== true || current === undefined) return undefined;
  return current.aways[current.aways.length - 1]?.time;
}

export function timerEvents(model: TimerUpdate): TimerEvents {
  const previous = model.previousTimer;
  const current = model.timer;
  // A kept run brought back under exam conditions: no start was made.
  const restored = closedTimeOf(previous, current) !== undefined;
  return {
    start: previous?.isStarted !== true && current?.isStarted === true && !restored,
    pause: previous?.isPaused !== true && current?.isPaused === true,
    end: (previous === undefined || previous.endedAt === 0) && (current?.endedAt ?? 0) !== 0,
    questionChange: model.isQuestionChange,
    examTimeUp: model.isTimeUp,
    questionTimeUp: model.isQuestionTimeUp,
    examConditions: current?.exam.isExamConditions ?? false,
    clockShown: model.isClockShown,
    sectionTimeUp: model.isSectionTimeUp,
    breakOver: model.isBreakOver,
  };
}
