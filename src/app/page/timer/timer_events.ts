import type { TimerViewModel } from "./timer_view_model";

/** What the sound, vibration and wake-lock rules read of the model after a timer is applied. */
export type TimerUpdate = Pick<
  TimerViewModel,
  "previousTimer" | "timer" | "isTimeUp" | "isQuestionTimeUp" | "isQuestionChange" | "isClockShown"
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
}

export function timerEvents(model: TimerUpdate): TimerEvents {
  const previous = model.previousTimer;
  const current = model.timer;
  // A kept run under exam conditions comes back started, its closed time a stretch away: no start was made.
  const restored = previous?.isPrepared === true && (current?.aways.length ?? 0) > 0;
  return {
    start: previous?.isStarted !== true && current?.isStarted === true && !restored,
    pause: previous?.isPaused !== true && current?.isPaused === true,
    end: (previous === undefined || previous.endedAt === 0) && (current?.endedAt ?? 0) !== 0,
    questionChange: model.isQuestionChange,
    examTimeUp: model.isTimeUp,
    questionTimeUp: model.isQuestionTimeUp,
    examConditions: current?.exam.isExamConditions ?? false,
    clockShown: model.isClockShown,
  };
}
