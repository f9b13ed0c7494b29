import { sectionPlans } from "../../../domain/model/exam/plan";
import { sectionUsed, type RunSection } from "../../../domain/model/timer/section_run";
import { sharedPrefix } from "../../../domain/model/timer/shared_prefix";
import type { TimerData } from "../../../usecase/data/timer";
import { reviewStep, type ReviewStep } from "./timer_actions";
import { closedTimeOf } from "./timer_events";
import { TimerMechanics } from "./timer_mechanics";
import { paceAt, paceBefore, paceSeconds, type PaceBefore, type PaceSeconds } from "./timer_pace";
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
  private paceFor: { timer: TimerData; pace: PaceSeconds | undefined } | undefined;
  /** What the pace takes from the visits before the current one, for the run's timers since. */
  private paceBase:
    { visits: Visits; sections: TimerData["sections"]; before: PaceBefore | undefined } | undefined;
  /** The review's next step, for the run's timers since it was worked out. */
  private reviewFor: { visits: Visits; timer: TimerData; step: ReviewStep | undefined } | undefined;
  /** Of an exam in sections, before the latest update: the section under way and its times left. */
  previousSection: { index: number; left: number; breakLeft: number } | undefined;
  /** The time spent on the section under way, for the latest answers it was summed over. */
  private usedFor: { answers: TimerData["answers"]; index: number; used: number } | undefined;

  protected override show(next: TimerData | undefined): void {
    const closed = closedTimeOf(this.timerValue, next);
    this.previousQuestion = this.currentQuestion;
    this.previousRemainingTime = this.remainingTime;
    this.previousSection =
      this.sections.length === 0 || this.timerValue?.isPrepared !== false
        ? undefined
        : {
            index: this.sectionIndex,
            left: this.sectionRemainingTime[0],
            breakLeft: this.breakLeftOf(this.timerValue, this.sectionIndex),
          };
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
      // Worked out over every question only when the run moves on or a target changes.
      const base = this.paceBase;
      const scope = this.paceScope(t);
      const before =
        base !== undefined && sameVisits(base.visits, t) && base.sections === t.sections
          ? base.before
          : paceBefore(scope.questions, scope.answers());
      this.paceBase = { visits: visitsOf(t), sections: t.sections, before };
      const visitTime = t.answers[t.answers.length - 1]?.time ?? 0;
      const pace =
        before === undefined
          ? undefined
          : paceSeconds(paceAt(before, visitTime, scope.time, scope.reserve));
      this.paceFor = { timer: t, pace };
    }
    return this.paceFor.pace;
  }

  /**
   * What the pace is set against: the whole exam, or of an exam in sections the section under
   * way (its questions and their visits, its time and its part of the reserve) while one of its
   * questions is on.
   */
  private paceScope(t: TimerData) {
    const section = this.section;
    const current = t.answers[t.answers.length - 1]?.number ?? 0;
    const end = (section?.first ?? 0) + (section?.number ?? 0);
    if (section === undefined || this.isOnBreak || current < section.first || current >= end)
      return {
        questions: t.questions,
        answers: () => t.answers,
        time: t.exam.time,
        reserve: t.exam.reserveTime,
      };
    return {
      questions: t.questions.slice(section.first - 1, end - 1),
      answers: () => t.answers.filter((a) => a.number >= section.first && a.number < end),
      time: section.time,
      reserve: sectionReserves(t.exam)[this.sectionIndex] ?? 0,
    };
  }

  /**
   * Where the round button leads while questions are flagged; undefined where none is. Of an
   * exam in sections, over the section under way: its review comes at its last question.
   */
  get review(): ReviewStep | undefined {
    const t = this.timerValue;
    if (t === undefined) return undefined;
    const held = this.reviewFor;
    if (held?.timer === t) return held.step;
    // The step reads which questions were visited and flagged, not how long: a tick leaves it.
    const step =
      held !== undefined &&
      sameVisits(held.visits, t) &&
      held.timer.isLastQuestion === t.isLastQuestion &&
      held.timer.sections === t.sections
        ? held.step
        : this.reviewOf(t);
    this.reviewFor = { visits: visitsOf(t), timer: t, step };
    return step;
  }

  private reviewOf(t: TimerData): ReviewStep | undefined {
    const section = this.section;
    if (section === undefined) return reviewStep(t.questions, t.answers, t.isLastQuestion);
    if (this.isOnBreak) return undefined;
    const questions = t.questions.slice(section.first - 1, section.first - 1 + section.number);
    return reviewStep(questions, t.answers, this.isLastQuestion);
  }

  /** The section under way, or the one before the break; none without sections. */
  get section(): RunSection | undefined {
    return this.sections[this.sectionIndex];
  }

  /**
   * On the last question: of the exam, or of an exam in sections of the section under way, from
   * where the round button leads on to the next section.
   */
  override get isLastQuestion(): boolean {
    const section = this.section;
    if (section === undefined) return super.isLastQuestion;
    return !this.isOnBreak && this.currentNumber === section.first + section.number - 1;
  }

  /** The section under way has another after it. */
  get movesOnToSection(): boolean {
    return this.sections.length > 0 && this.sectionIndex < this.sections.length - 1;
  }

  /** (section time − time spent on its questions, the reverse) of the section under way, ms. */
  get sectionRemainingTime(): readonly [number, number] {
    const section = this.section;
    const t = this.timerValue;
    if (section === undefined || t === undefined) return [0, 0];
    const held = this.usedFor;
    const index = this.sectionIndex;
    let used: number;
    if (held?.answers === t.answers && held.index === index) used = held.used;
    else {
      used = sectionUsed(
        section,
        t.answers,
        (a) => a.number,
        (a) => a.time,
      );
      this.usedFor = { answers: t.answers, index, used };
    }
    return [section.time - used, used - section.time];
  }

  get sectionRemainingTimeView(): string {
    const [remaining, over] = this.sectionRemainingTime;
    return this.dateTimeHelper.toDisplayTime(remaining, over);
  }

  /** Share of the section's time left, as of the whole seconds shown. */
  get sectionProgress(): number {
    return shownShare(this.sectionRemainingTime[0], this.section?.time ?? 0);
  }

  /** The break's time left as shown, "mm:ss"; its overrun in practice. */
  get breakRemainingTimeView(): string {
    const left = this.breakLeft;
    return this.dateTimeHelper.toDisplayTime(left, -left);
  }

  private breakLeftOf(t: TimerData | undefined, index: number): number {
    const planned = this.sections[index]?.breakTime ?? 0;
    return planned - (t?.sections.times[index]?.breakTime ?? 0);
  }

  /** The section under way ran out of time on the latest update. */
  get isSectionTimeUp(): boolean {
    const before = this.previousSection;
    const t = this.timerValue;
    const section = before === undefined ? undefined : this.sections[before.index];
    if (before === undefined || section === undefined || t === undefined) return false;
    if (ceilSeconds(before.left) < 1) return false;
    const left =
      before.index === this.sectionIndex
        ? this.sectionRemainingTime[0]
        : section.time -
          sectionUsed(
            section,
            t.answers,
            (a) => a.number,
            (a) => a.time,
          );
    return ceilSeconds(left) <= 0;
  }

  /** The break's time ran out on the latest update. */
  get isBreakOver(): boolean {
    const before = this.previousSection;
    if (before === undefined || ceilSeconds(before.breakLeft) < 1) return false;
    // Before the break it has its whole time left: only a break under way, or one just ended.
    const span = this.timerValue?.sections.times[before.index];
    if (span?.endedAt === null || span === undefined) return false;
    return ceilSeconds(this.breakLeftOf(this.timerValue, before.index)) <= 0;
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
    return this.clockLeft > CLOCK_SHOWN_AT;
  }

  /**
   * What the hidden clock waits on, ms: the exam's time left, or of an exam in sections the
   * section's under way (each section's clock comes back for its own last minutes).
   */
  private get clockLeft(): number {
    return this.section === undefined ? this.remainingTime[0] : this.sectionRemainingTime[0];
  }

  /** The update on which the hidden clock comes back. */
  get isClockShown(): boolean {
    const t = this.timerValue;
    if (t === undefined || !t.exam.isExamConditions || !t.exam.hideClock) return false;
    const previous = this.previousSection;
    const before =
      this.section === undefined
        ? (this.previousRemainingTime?.[0] ?? 0)
        : previous?.index === this.sectionIndex
          ? previous.left
          : 0;
    return before > CLOCK_SHOWN_AT && this.clockLeft <= CLOCK_SHOWN_AT;
  }

  /**
   * Ms until the next time-up the screen may signal (the question's, the exam's, the hidden
   * clock's return), to the second; undefined while none is coming: not running, or all past.
   */
  get nextTimeUpIn(): number | undefined {
    if (!this.isStarted) return undefined;
    const exam = this.remainingTime[0];
    const question = (this.currentQuestion?.remainingSeconds ?? 0) * 1000;
    const clock = this.isClockHidden ? this.clockLeft - CLOCK_SHOWN_AT : 0;
    const section = this.isOnBreak ? this.breakLeft : this.sectionRemainingTime[0];
    const coming = [exam, question, clock, section].filter((ms) => ms > 0);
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
    this.paceBase = undefined;
    this.reviewFor = undefined;
    this.previousSection = undefined;
    this.usedFor = undefined;
  }
}

// A run's timers share their exam: its sections' parts of the reserve are worked out once.
const reservesOf = new WeakMap<TimerData["exam"], readonly number[]>();

/** Each section's part of the exam's review reserve, ms. */
function sectionReserves(exam: TimerData["exam"]): readonly number[] {
  let reserves = reservesOf.get(exam);
  if (reserves === undefined) {
    const plan = {
      number: exam.number,
      time: exam.time,
      targets: [],
      reserve: exam.reserveTime,
      sections: exam.sections,
    };
    reserves = sectionPlans(plan).map((part) => part.reserve ?? 0);
    reservesOf.set(exam, reserves);
  }
  return reserves;
}

/** A timer's questions and visits, as the pace and the review read them. */
interface Visits {
  readonly questions: TimerData["questions"];
  readonly answers: TimerData["answers"];
}

const visitsOf = (t: TimerData): Visits => ({ questions: t.questions, answers: t.answers });

/**
 * The same questions (targets and flags) and the same visits, but for the current one's time:
 * what a tick changes. The answers of one timer and the next share all but their last item.
 */
function sameVisits(held: Visits | undefined, t: TimerData): boolean {
  if (held === undefined || held.questions !== t.questions) return false;
  const before = held.answers;
  const after = t.answers;
  const n = after.length;
  if (before.length !== n) return false;
  if (n === 0) return true;
  return sharedPrefix(before, after) >= n - 1 && before[n - 1]?.number === after[n - 1]?.number;
}
