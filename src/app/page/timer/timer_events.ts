import type { TimerViewModel } from "./timer_view_model";

/** What the sound, vibration and wake-lock rules read of the model after a timer is applied. */
export type TimerUpdate = Pick<
  TimerViewModel,
  "previousTimer" | "timer" | "isTimeUp" | "isQuestionTimeUp" | "isQuestionChange"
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
}

export function timerEvents(model: TimerUpdate): TimerEvents {
  const previous = model.previousTimer;
  const current = model.timer;
  return {
    start: previous?.isStarted !== true && current?.isStarted === true,
    pause: previous?.isPaused !== true && current?.isPaused === true,
    end: (previous === undefined || previous.endedAt === 0) && (current?.endedAt ?? 0) !== 0,
    questionChange: model.isQuestionChange,
    examTimeUp: model.isTimeUp,
    questionTimeUp: model.isQuestionTimeUp,
  };
}
