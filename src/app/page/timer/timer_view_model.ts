import type { Timer } from "../../../usecase/data/timer";
import { reviewStep, type ReviewStep } from "./timer_actions";
import { closedTimeOf } from "./timer_events";
import { TimerMechanics } from "./timer_mechanics";
import { paceOf, paceSeconds, type PaceSeconds } from "./timer_pace";
import { ceilSeconds, shownShare, TimerRows, type QuestionRow } from "./timer_rows";

export type { QuestionRow } from "./timer_rows";

/** With the hidden clock, the times come back when this much of the exam's time is left, ms. */
export const CLOCK_SHOWN_AT = 5 * 60_000;

/**
 * What the timer screen shows of a run: rows, remaining times, ring fractions, the pace, the
 * review's next step, and the edge flags of the latest update. The run's moves, ticks and
 * keeping are its mechanics, below.
 */
export class TimerViewModel extends TimerMechanics {
  previousQuestion: QuestionRow | undefined;
  previousRemainingTime: readonly [number, number] | undefined;
  private readonly rows = new TimerRows(this.dateTimeHelper);
  /** The pace of one timer, worked out once however often a render asks. */
  private paceFor: { timer: Timer; pace: PaceSeconds | undefined } | undefined;
  /** The review's next step for one timer, worked out once however often a render asks. */
  private reviewFor: { timer: Timer; step: ReviewStep | undefined } | undefined;

  protected override show(next: Timer | undefined): void {
    const closed = closedTimeOf(this.timerValue, next);
    this.previousQuestion = this.currentQuestion;
    this.previousRemainingTime = this.remainingTime;
    this.rows.apply(next);
    if (next === undefined || closed === undefined) return;
    // A run brought back is set against what it had reached when it was kept, not against the
    // freshly prepared timer: the time-ups that fell while the app was closed fire, and those
    // that fired before not again.
    const reached = next.elapsedTime - closed;
    this.previousRemainingTime = [next.exam.time - reached, reached - next.exam.time];
    const number = next.answers[next.answers.length - 1]?.number ?? 1;
    this.previousQuestion = this.rows.before(number, closed);
  }

  /** One row per question, in question order. */
  get questions(): readonly QuestionRow[] {
    return this.rows.rows;
  }

  get currentQuestion(): QuestionRow | undefined {
    return this.rows.of(this.currentNumber);
  }

  /** (exam time − elapsed, elapsed − exam time) in ms. */
  get remainingTime(): readonly [number, number] {
    const t = this.timerValue;
    if (t === undefined) return [0, 0];
    const elapsed = t.elapsedTime;
    return [t.exam.time - elapsed, elapsed - t.exam.time];
  }

  get remainingTimeView(): string {
    const [remaining, over] = this.remainingTime;
    return this.dateTimeHelper.toDisplayTime(remaining, over);
  }

  /** Banked time and projected finish in whole seconds; undefined before the run's start. */
  get pace(): PaceSeconds | undefined {
    const t = this.timerValue;
    if (t === undefined) return undefined;
    if (this.paceFor?.timer !== t) {
      const pace = paceOf(t.questions, t.answers, t.exam.time, t.exam.reserveTime);
      this.paceFor = { timer: t, pace: pace === undefined ? undefined : paceSeconds(pace) };
    }
    return this.paceFor.pace;
  }

  /** Where the round button leads while questions are flagged; undefined where none is. */
  get review(): ReviewStep | undefined {
    const t = this.timerValue;
    if (t === undefined) return undefined;
    if (this.reviewFor?.timer !== t)
      this.reviewFor = { timer: t, step: reviewStep(t.questions, t.answers, t.isLastQuestion) };
    return this.reviewFor.step;
  }

  get currentRemainingTimeView(): string {
    return this.currentQuestion?.remainingView ?? "";
  }

  /** Share of the exam's time left, as of the whole seconds shown. */
  get progress(): number {
    const t = this.timerValue;
    return t === undefined ? 1 : shownShare(this.remainingTime[0], t.exam.time);
  }

  get currentProgress(): number {
    return this.currentQuestion?.progress ?? 1;
  }

  /** Under exam conditions with the hidden clock: the times and rings stay hidden until 5 minutes are left. */
  get isClockHidden(): boolean {
    const t = this.timerValue;
    if (t === undefined || !t.exam.isExamConditions || !t.exam.hideClock || t.isEnded) return false;
    return this.remainingTime[0] > CLOCK_SHOWN_AT;
  }

  /** The update on which the hidden clock comes back. */
  get isClockShown(): boolean {
    const t = this.timerValue;
    if (t === undefined || !t.exam.isExamConditions || !t.exam.hideClock) return false;
    const before = this.previousRemainingTime?.[0] ?? 0;
    return before > CLOCK_SHOWN_AT && this.remainingTime[0] <= CLOCK_SHOWN_AT;
  }

  /**
   * Ms until the next time-up the screen may signal (the question's, the exam's, the hidden
   * clock's return), to the second; undefined while none is coming: not running, or all past.
   */
  get nextTimeUpIn(): number | undefined {
    if (!this.isStarted) return undefined;
    const exam = this.remainingTime[0];
    const question = (this.currentQuestion?.remainingSeconds ?? 0) * 1000;
    const clock = this.isClockHidden ? exam - CLOCK_SHOWN_AT : 0;
    const coming = [exam, question, clock].filter((ms) => ms > 0);
    return coming.length === 0 ? undefined : Math.min(...coming);
  }

  get isTimeUp(): boolean {
    const previous = ceilSeconds(this.previousRemainingTime?.[0] ?? 0);
    return previous >= 1 && ceilSeconds(this.remainingTime[0]) <= 0;
  }

  get isQuestionTimeUp(): boolean {
    const before = this.previousQuestion;
    const now = this.currentQuestion;
    return (
      (before?.number ?? 1) === (now?.number ?? 1) &&
      (before?.remainingSeconds ?? 0) > 0 &&
      (now?.remainingSeconds ?? 0) <= 0
    );
  }

  get isQuestionChange(): boolean {
    return (
      (this.timerValue?.isStarted ?? false) &&
      this.previousQuestion?.number !== this.currentQuestion?.number
    );
  }

  override dispose(): void {
    super.dispose();
    this.rows.forget();
    this.paceFor = undefined;
    this.reviewFor = undefined;
  }
}
