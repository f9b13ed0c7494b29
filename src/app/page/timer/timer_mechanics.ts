import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { TimerController } from "../../../interface/controller/timer_controller";
import {
  isAnswerable,
  onBreak,
  runSections,
  sectionIndexOf,
  underWay,
  type RunSection,
} from "../../../domain/model/timer/section_run";
import { NO_GOING_BACK as NO_GOING_BACK_RULE } from "../../../domain/model/exam/section_rule";
import type { TimerData } from "../../../usecase/data/timer";
import type { IntervalSource } from "./interval_source";

// A run's timers share their exam: its sections are read once.
const sectionsOfExam = new WeakMap<TimerData["exam"], readonly RunSection[]>();

/** The sections of the run's exam as the run times them; none for an exam without sections. */
export function runSectionsOf(timer: TimerData | undefined): readonly RunSection[] {
  if (timer === undefined) return [];
  let sections = sectionsOfExam.get(timer.exam);
  if (sections === undefined) {
    sections = runSections(timer.exam.sections);
    sectionsOfExam.set(timer.exam, sections);
  }
  return sections;
}

/** What a user's tap asks of the run. */
type Move = "start" | "pause" | "resume" | "finish" | "next";

/** A flag on its way: question `number` is to be flagged or not. */
interface FlagChange {
  readonly number: number;
  readonly flagged: boolean;
}

/** An answer on its way: question `number` is to have choice `choice` (0 the first), or none. */
interface ChoiceChange {
  readonly number: number;
  readonly choice: number | null;
}

/**
 * An operation for the run, with the moment (wall clock, ms) its result's time is measured up
 * to: absent where nothing was being measured when it was asked.
 */
type Operation = { measuredAt?: number } & (
  | { kind: "tick"; ms: number }
  | {
      kind: "call";
      send: (timer: TimerData) => void;
      move?: Move;
      flag?: FlagChange;
      choice?: ChoiceChange;
      /** The question a start or change takes the run to. */
      to?: number;
      /**
       * Of an exam in sections: whether the call still holds for the timer it would be sent
       * with. A section may have ended, or a break begun, since it was asked: it is dropped then.
       */
      holds?: (timer: TimerData) => boolean;
    }
);

/**
 * The run's mechanics: the moves a user makes, the 200 ms tick source, measuring, keeping the
 * run under way, leaving and coming back. What the screen shows of the run is built on top.
 *
 * No measured time is lost: one operation is sent at a time, each built on the timer that the
 * previous one produced (the next waits until that timer is applied), and an action that ends a
 * timed stretch (pause, next, change, finish) first sends the time since the last tick. Ticks
 * that fall due while an operation is in flight are added up, not dropped.
 *
 * The run under way is kept in the database after every operation and before 5 s of ticked
 * time have gone unkept, so a killed page loses at most that much. Keeping is handed off and never
 * waited for.
 */
export abstract class TimerMechanics {
  readonly interval = 200;
  /** Ticked time after which the run is kept again, ms. */
  readonly keepEvery = 5000;
  timerValue: TimerData | undefined;
  previousTimer: TimerData | undefined;
  periodicTimer: { cancel(): void } | undefined;
  /** Up to when the run's time has been sent (monotonic ms); absent while not measuring. */
  lastTickedAt: number | undefined;

  private readonly queue: Operation[] = [];
  private inFlight = false;
  private sent: Operation | undefined;
  /** Ticked time since the run was last kept, ms. */
  private tickedSinceKept = 0;
  /** Under exam conditions, while the app is left: since when (wall clock, ms). */
  private awayFrom: number | undefined;
  /** The run is to be kept once the time measured before leaving has been applied. */
  private keepWhenSent = false;
  /** Up to when the applied timer's time was measured, wall clock ms: the stamp of its keep. */
  private appliedMeasuredAt: number | undefined;

  constructor(
    protected readonly dateTimeHelper: DateTimeHelper,
    private readonly controller: TimerController,
    private readonly intervalSource: IntervalSource,
  ) {}

  /**
   * What the screen shows of `next`, made before it becomes the current timer (the one before
   * is still `timerValue`). Called on every apply, a rebuild with the same timer too.
   */
  protected abstract show(next: TimerData | undefined): void;

  get timer(): TimerData | undefined {
    return this.timerValue;
  }

  /** Applies a timer that arrived on the timer stream. */
  set timer(next: TimerData | undefined) {
    const isNewResult = next !== this.timerValue;
    this.previousTimer = this.timerValue;
    this.show(next);
    this.timerValue = next;
    // A rebuild applies the held timer again; what a new timer asks for is done once.
    if (!isNewResult) return;
    const answered = this.sent;
    this.settle();
    if (next === undefined) return;
    this.appliedMeasuredAt = answered?.measuredAt ?? this.wallNow();
    this.keepIfDue(next, answered);
    if (this.keepWhenSent && this.queue.length === 0) {
      this.keepWhenSent = false;
      this.keepNow();
    }

    // Only a started run is timed, whatever led here.
    if (!next.isStarted) this.cancelPeriodic();
    if (next.isInitialized) {
      this.enqueue((t) => this.controller.prepare(t));
    } else if (next.isStarted) {
      this.resumeTicking();
    } else if (this.previousTimer !== undefined && !this.previousTimer.isEnded && next.isEnded) {
      // The run is over, however it ended: nothing more measured, and what was queued
      // behind the end (a second finish, a tap) would be refused or would change the record.
      this.lastTickedAt = undefined;
      this.queue.length = 0;
      this.enqueue((t) => this.controller.record(t));
    }
    this.pump();
  }

  /**
   * Keeps the run as it stands now, e.g. as the page is hidden or unloaded: as of the latest
   * applied timer, so at most a tick's time is missing (the pause that hiding makes follows).
   */
  keepNow(): void {
    const t = this.timerValue;
    if (t === undefined || !(t.isStarted || t.isPaused)) return;
    this.tickedSinceKept = 0;
    this.controller.snapshot(t, this.appliedMeasuredAt);
  }

  /**
   * After an operation the run is kept (an ended run too: that drops a keep still waiting, as
   * the record removes what was kept); after ticks only once they add up to `keepEvery`.
   */
  private keepIfDue(next: TimerData, answered: Operation | undefined): void {
    if (answered === undefined) return;
    if (!(next.isStarted || next.isPaused || next.isEnded)) return;
    if (answered.kind === "tick") {
      this.tickedSinceKept += answered.ms;
      // Kept now unless the next tick, as long as this one, still comes within `keepEvery`:
      // a kill just before it then loses at most that much.
      const nextTick = Math.max(this.interval, answered.ms);
      if (this.tickedSinceKept + nextTick <= this.keepEvery) return;
    }
    this.tickedSinceKept = 0;
    this.controller.snapshot(next, this.appliedMeasuredAt);
  }

  /** The exam's clock runs whatever the user does: no pause, and leaving the app pauses nothing. */
  get isExamConditions(): boolean {
    return this.timerValue?.exam.isExamConditions ?? false;
  }

  /**
   * Under exam conditions, the app is left (hidden, closed, asleep): the time so far goes to the
   * run and is kept, and no tick runs until the return counts the whole stretch at once.
   */
  leave(): void {
    if (!this.isExamConditions || this.awayFrom !== undefined) return;
    if (!this.isStarted || this.lastTickedAt === undefined) return;
    this.cancelPeriodic();
    this.sendElapsed();
    this.awayFrom = this.lastTickedAt;
    if (this.inFlight || this.queue.length > 0) this.keepWhenSent = true;
    else this.keepNow();
  }

  /**
   * The page is back (shown, focused) or a tick fell due: the time since the last measure is
   * counted at once, so the time-up events that fell meanwhile fire now. After a stretch away
   * it goes as one, to the question that was on, and is logged.
   */
  comeBack(): void {
    const from = this.awayFrom;
    if (from === undefined) {
      if (this.isExamConditions) this.sendElapsed();
      return;
    }
    this.awayFrom = undefined;
    if (this.lastTickedAt === undefined) return;
    const now = this.now();
    const ms = Math.max(0, now - this.lastTickedAt);
    this.lastTickedAt = now;
    this.enqueue((t) => this.controller.away(t, from, ms));
    this.resumeTicking();
  }

  /** The screen reports a failed timer operation: the timer stays, the next one may go. */
  operationFailed(): void {
    this.settle();
    // A refused next or pause leaves the run started: it goes on being timed.
    this.resumeTicking();
    this.pump();
  }

  get currentNumber(): number {
    const answers = this.timerValue?.answers;
    return answers?.[answers.length - 1]?.number ?? this.firstNumber;
  }

  /** The run's first question: 1, or the first a retry holds. */
  get firstNumber(): number {
    return this.timerValue?.questions[0]?.number ?? 1;
  }

  get isActiveTimer(): boolean {
    return this.periodicTimer !== undefined;
  }

  get isPrepared(): boolean {
    return this.timerValue?.isPrepared ?? false;
  }
  get isStarted(): boolean {
    return this.timerValue?.isStarted ?? false;
  }
  get isPaused(): boolean {
    return this.timerValue?.isPaused ?? false;
  }
  get isEnded(): boolean {
    return this.timerValue?.isEnded ?? false;
  }
  get isStoppable(): boolean {
    return this.timerValue?.isStoppable ?? false;
  }
  get isStartable(): boolean {
    return this.timerValue?.isStartable ?? false;
  }
  get isLastQuestion(): boolean {
    return this.timerValue?.isLastQuestion ?? false;
  }

  /** A next is queued or on its way: the run is moving to another question. */
  get isMovingOn(): boolean {
    return this.pendingMove("next");
  }

  /** Started, and no pause or finish is queued or on its way. */
  get isRunning(): boolean {
    return this.isStarted && !this.stopPending();
  }

  /** The primary button and the rows accept taps. */
  get enabledAction(): boolean {
    return this.isPrepared || this.isStarted || this.isPaused;
  }

  /**
   * Starts on question `number`, timed from `at` (the press, on the monotonic clock) when
   * given: the time the start takes on its way is the question's.
   */
  start(number = 1, at?: number): void {
    // A second tap while the first start is on its way would be refused.
    if (this.pendingMove("start") || this.pendingMove("resume")) return;
    if (!this.canGoTo(number)) return;
    this.measureFrom(at);
    const holds = this.answerableOn(number);
    this.enqueue(
      (t) => this.controller.start(t, number),
      "start",
      undefined,
      undefined,
      holds,
      number,
    );
  }

  pause(): void {
    // A break is not the exam's time: there is nothing to pause.
    if (this.isExamConditions || this.expectedState() !== "started" || this.isOnBreak) return;
    this.cancelPeriodic();
    this.sendElapsed();
    this.lastTickedAt = undefined;
    this.enqueue((t) => this.controller.pause(t), "pause");
  }

  /** Resumes, timed from `at` (the press) when given, as `start`. */
  resume(at?: number): void {
    if (this.expectedState() !== "paused") return;
    this.measureFrom(at);
    this.enqueue((t) => this.controller.resume(t), "resume");
  }

  /** Pause or resume, by the state the taps so far will leave the run in. */
  toggle(): void {
    if (this.timerValue === undefined) return;
    const state = this.expectedState();
    if (state === "paused") this.resume();
    else if (state === "started") this.pause();
  }

  /**
   * Moves on. The time measured so far goes to the question being left; measuring goes on,
   * so the moment until the next question's timer arrives is counted for that question.
   */
  next(): void {
    // A second press before the question has changed is the same press.
    if (this.isMovingOn || this.isEnding() || this.isOnBreak) return;
    this.cancelPeriodic();
    this.sendElapsed();
    this.enqueue(
      (t) => this.controller.next(t),
      "next",
      undefined,
      undefined,
      this.stillInSection(),
    );
  }

  change(number: number): void {
    if (this.isEnding() || !this.canGoTo(number)) return;
    this.sendElapsed();
    const holds = this.answerableOn(number);
    this.enqueue(
      (t) => this.controller.change(t, number),
      undefined,
      undefined,
      undefined,
      holds,
      number,
    );
  }

  /**
   * Moves on to question `number`, as `next` moves on to the following one: the review's way
   * through the flagged questions.
   */
  moveTo(number: number): void {
    if (this.isMovingOn || this.isEnding() || !this.canGoTo(number)) return;
    this.cancelPeriodic();
    this.sendElapsed();
    const holds = this.answerableOn(number);
    this.enqueue((t) => this.controller.change(t, number), "next", undefined, undefined, holds);
  }

  /** Flags question `number` or takes its flag off; the run's time goes on meanwhile. */
  flag(number: number, flagged: boolean): void {
    if (!this.enabledAction || this.isEnding() || !this.canGoTo(number)) return;
    const change = { number, flagged };
    const holds = this.answerableOn(number);
    this.enqueue(
      (t) => this.controller.flag(t, number, flagged),
      undefined,
      change,
      undefined,
      holds,
    );
  }

  /** Flags question `number` (the current one by default), or takes its flag off. */
  toggleFlag(number = this.currentNumber): void {
    this.flag(number, !this.isFlagged(number));
  }

  /** Whether question `number` is flagged once the flags on their way have been set. */
  isFlagged(number: number): boolean {
    const ops = this.pending();
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      if (op?.kind === "call" && op.flag?.number === number) return op.flag.flagged;
    }
    return this.timerValue?.questions.find((q) => q.number === number)?.flagged ?? false;
  }

  /** Answers question `number` with `choice` (0 the first), or clears its answer (null). */
  choose(number: number, choice: number | null): void {
    if (!this.enabledAction || this.isEnding() || !this.canGoTo(number)) return;
    const change = { number, choice };
    const holds = this.answerableOn(number);
    this.enqueue(
      (t) => this.controller.choose(t, number, choice),
      undefined,
      undefined,
      change,
      holds,
    );
  }

  /**
   * A tap on choice `choice` of question `number` (the current one by default): it becomes the
   * answer, or, where it already is, the answer is cleared.
   */
  tapChoice(choice: number, number = this.currentNumber): void {
    this.choose(number, this.chosenOf(number) === choice ? null : choice);
  }

  /** The answer of question `number` once the answers on their way have been given. */
  chosenOf(number: number): number | null {
    const ops = this.pending();
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      if (op?.kind === "call" && op.choice?.number === number) return op.choice.choice;
    }
    return this.timerValue?.questions.find((q) => q.number === number)?.chosen ?? null;
  }

  /**
   * How many questions of the run have no answer once those on their way have been given: one
   * pass over the questions, the answers on their way looked up by number (read per render of
   * the last question, over up to 999 questions).
   */
  get unansweredCount(): number {
    const onTheirWay = new Map<number, number | null>();
    for (const op of this.pending()) {
      if (op.kind === "call" && op.choice !== undefined) {
        onTheirWay.set(op.choice.number, op.choice.choice);
      }
    }
    let count = 0;
    for (const q of this.timerValue?.questions ?? []) {
      const chosen = onTheirWay.has(q.number) ? onTheirWay.get(q.number) : q.chosen;
      if (chosen === null) count++;
    }
    return count;
  }

  /**
   * Leaves the section under way for the next: its break, or the next section where it has
   * none. The time measured so far goes to the question being left, as with `next`.
   */
  moveOn(): void {
    if (this.isMovingOn || this.isEnding() || !this.isStarted || this.isOnBreak) return;
    const sections = this.sections;
    if (this.sectionIndex >= sections.length - 1) return;
    this.cancelPeriodic();
    this.sendElapsed();
    const holds = this.stillInSection();
    this.enqueue((t) => this.controller.moveOn(t), "next", undefined, undefined, holds);
  }

  /**
   * Ends the break: the next section begins. A break of fixed length under exam conditions ends
   * by itself at its time, and not before.
   */
  startNextSection(): void {
    if (this.isMovingOn || this.isEnding() || !this.canEndBreak) return;
    // The break's time goes up to now; the next section's first question is timed from here.
    this.cancelPeriodic();
    this.sendElapsed();
    const holds = (t: TimerData) => onBreak(t.sections);
    this.enqueue((t) => this.controller.nextSection(t), "next", undefined, undefined, holds);
  }

  /** The exam's sections as the run times them; none for an exam without sections. */
  get sections(): readonly RunSection[] {
    return runSectionsOf(this.timerValue);
  }

  /** The index of the section under way (or before the break); 0 before the start, -1 with none. */
  get sectionIndex(): number {
    if (this.sections.length === 0) return -1;
    const t = this.timerValue;
    return t === undefined ? 0 : Math.max(0, underWay(t.sections));
  }

  get isOnBreak(): boolean {
    const t = this.timerValue;
    return t !== undefined && onBreak(t.sections);
  }

  get noGoingBack(): boolean {
    return this.sections.length > 0 && this.timerValue?.exam.sectionRule === NO_GOING_BACK_RULE;
  }

  /** The break's time left, ms; 0 when none is under way. */
  get breakLeft(): number {
    const t = this.timerValue;
    const i = this.sectionIndex;
    if (t === undefined || !onBreak(t.sections)) return 0;
    return (this.sections[i]?.breakTime ?? 0) - (t.sections.times[i]?.breakTime ?? 0);
  }

  /** The break can be ended now: one may skip it, or its time is over. */
  get canEndBreak(): boolean {
    if (!this.isOnBreak || !(this.isStarted || this.isPaused)) return false;
    const optional = this.sections[this.sectionIndex]?.breakOptional ?? false;
    return optional || !this.isExamConditions || this.breakLeft <= 0;
  }

  /**
   * Whether question `number` can be gone to and answered now: any without sections; else those
   * of the section under way (under the free rule, of the sections begun), none during a break.
   */
  isAnswerable(number: number): boolean {
    const t = this.timerValue;
    if (t === undefined) return false;
    return isAnswerable(this.sections, t.sections, this.noGoingBack, number);
  }

  /** A question to go to: answerable, and no move to another section is on its way. */
  private canGoTo(number: number): boolean {
    if (this.sections.length === 0) return true;
    return this.isAnswerable(number) && !this.isMovingOn;
  }

  finish(): void {
    if (this.isEnding()) return;
    this.cancelPeriodic();
    this.sendElapsed();
    this.lastTickedAt = undefined;
    this.enqueue((t) => this.controller.finish(t), "finish");
  }

  /** Starts ticking; measuring starts now unless it went on through a question change. */
  startPeriodic(): void {
    this.cancelPeriodic();
    this.lastTickedAt ??= this.now();
    this.periodicTimer = this.intervalSource.start(() => this.sendElapsed(), this.interval);
  }

  cancelPeriodic(): void {
    this.periodicTimer?.cancel();
    this.periodicTimer = undefined;
  }

  dispose(): void {
    this.cancelPeriodic();
    this.awayFrom = undefined;
    this.keepWhenSent = false;
    this.queue.length = 0;
    this.lastTickedAt = undefined;
    this.appliedMeasuredAt = undefined;
    this.previousTimer = undefined;
    this.timerValue = undefined;
  }

  /**
   * Measuring starts at the press, never later than now. The press's time is on the monotonic
   * clock: what counts is how long ago it was, on whichever clock measures.
   */
  private measureFrom(at: number | undefined): void {
    if (at === undefined) return;
    const ago = Math.max(0, this.intervalSource.now() - at);
    this.lastTickedAt = Math.trunc(this.now() - ago);
  }

  /**
   * Durations are measured on the monotonic clock: setting the device's time changes no answer.
   * Under exam conditions they are the wall clock's, as the exam's own clock is: a page that
   * slept, was throttled or frozen has its time counted at the next measure.
   */
  private now(): number {
    if (this.isExamConditions)
      return Math.trunc(this.dateTimeHelper.getCurrentDateTimeMilliseconds());
    return Math.trunc(this.intervalSource.now());
  }

  private wallNow(): number {
    return Math.trunc(this.dateTimeHelper.getCurrentDateTimeMilliseconds());
  }

  /** The wall clock's moment of `at`, a moment on the clock that measures. */
  private wallAt(at: number): number {
    if (this.isExamConditions) return at;
    return Math.trunc(this.wallNow() - (this.intervalSource.now() - at));
  }

  /** Queues the time since the last tick, merged into a tick not yet sent. */
  private sendElapsed(): void {
    if (this.lastTickedAt === undefined) return;
    const now = this.now();
    // Never a negative time, whatever the clock does.
    const ms = Math.max(0, now - this.lastTickedAt);
    this.lastTickedAt = now;
    if (ms === 0) return;
    const measuredAt = this.wallAt(now);
    const last = this.queue[this.queue.length - 1];
    if (last?.kind === "tick") {
      last.ms += ms;
      last.measuredAt = measuredAt;
    } else this.queue.push({ kind: "tick", ms, measuredAt });
    this.pump();
  }

  /**
   * Queues a call. Its result holds the time measured so far: every tick before it in the
   * queue is applied first.
   */
  private enqueue(
    send: (timer: TimerData) => void,
    move?: Move,
    flag?: FlagChange,
    choice?: ChoiceChange,
    holds?: (timer: TimerData) => boolean,
    to?: number,
  ): void {
    const op: Operation = { kind: "call", send };
    if (to !== undefined) op.to = to;
    if (this.lastTickedAt !== undefined) op.measuredAt = this.wallAt(this.lastTickedAt);
    if (move !== undefined) op.move = move;
    if (flag !== undefined) op.flag = flag;
    if (choice !== undefined) op.choice = choice;
    if (holds !== undefined && this.sections.length > 0) op.holds = holds;
    this.queue.push(op);
    this.pump();
  }

  /** Question `number` can be gone to on `timer`. */
  private readonly answerableOn = (number: number) => (timer: TimerData) =>
    isAnswerable(
      runSectionsOf(timer),
      timer.sections,
      timer.exam.sectionRule === NO_GOING_BACK_RULE,
      number,
    );

  /**
   * The run is still in the section it will be in once the taps on their way have gone, and on
   * no break: a section's time may have run out meanwhile and moved the run on by itself. A tap
   * on a later section's question takes the run on to that section; going back leaves the one
   * under way as it is.
   */
  private stillInSection(): (timer: TimerData) => boolean {
    let section = this.sectionIndex;
    for (const op of this.pending()) {
      if (op.kind === "call" && op.to !== undefined) {
        section = Math.max(section, sectionIndexOf(this.sections, op.to));
      }
    }
    return (t) => !onBreak(t.sections) && underWay(t.sections) === section;
  }

  /** The operation on its way has come back (or failed): the next may go. */
  private settle(): void {
    this.inFlight = false;
    this.sent = undefined;
  }

  private pendingMove(move: Move): boolean {
    return this.pending().some((op) => op.kind === "call" && op.move === move);
  }

  /** The state the run will be in once the moves on their way have been made. */
  private expectedState(): "started" | "paused" | "other" {
    const ops = this.pending();
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      // A next leaves the state as it is.
      if (op?.kind !== "call" || op.move === undefined || op.move === "next") continue;
      if (op.move === "pause") return "paused";
      if (op.move === "finish") return "other";
      return "started";
    }
    if (this.isPaused) return "paused";
    return this.isStoppable ? "started" : "other";
  }

  /**
   * Ticks again unless the run is not started or something that stops the ticks waits. While
   * a next waits, a tick's result coming back must not restart them: the primary button would
   * take a second press as another next.
   */
  private resumeTicking(): void {
    if (this.awayFrom !== undefined) return;
    if (this.isRunning && !this.isMovingOn && !this.isActiveTimer) this.startPeriodic();
  }

  /** The run has ended, or a finish is queued or on its way. */
  private isEnding(): boolean {
    return this.isEnded || this.pendingMove("finish");
  }

  /** A pause or finish is queued or on its way. */
  private stopPending(): boolean {
    return this.pendingMove("pause") || this.pendingMove("finish");
  }

  /** The operation on its way, then the queued ones. */
  private pending(): readonly Operation[] {
    return this.sent === undefined ? this.queue : [this.sent, ...this.queue];
  }

  /** Sends the next operation once the result of the one before has been applied. */
  private pump(): void {
    const timer = this.timerValue;
    if (this.inFlight || timer === undefined) return;
    let op = this.queue.shift();
    let dropped = false;
    while (op?.kind === "call" && op.holds !== undefined && !op.holds(timer)) {
      dropped = true;
      op = this.queue.shift();
    }
    // A dropped move had stopped the ticks: the run goes on being timed.
    if (dropped) this.resumeTicking();
    if (op === undefined) return;
    this.inFlight = true;
    this.sent = op;
    if (op.kind === "tick") this.controller.tick(timer, op.ms, op.measuredAt);
    else op.send(timer);
  }
}
