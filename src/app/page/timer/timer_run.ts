import { AnswerFormat } from "../../../domain/model/exam/answer_format";
import { firstUnvisited, primaryAction, rowTap, type RunState } from "./timer_actions";
import type { TimerViewModel } from "./timer_view_model";

/** A second press of the round button this soon after one that moved the run on is a slip. */
export const DOUBLE_TAP_MS = 300;
/** An event's time further back than this is not believed: the press is taken as now. */
const EVENT_TIME_LIMIT_MS = 1000;

/**
 * The screen's updates: `version` moves on with each new timer (or settings) the screen
 * applies. The parts that follow the ticks subscribe to it themselves, so the screen's layout
 * around them need not render again.
 */
export interface ScreenUpdates {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** What a tap does on the device besides the run: each needs the tap's user activation. */
export interface TapDevice {
  /** Audio plays only after a user's gesture: each tap opens it, or wakes it again. */
  unlockSound(): void;
  /** A start or a resume asks for the screen to stay on, within the tap, not a frame later. */
  keepScreenOn(): void;
}

/** The screen's controls on the run: what a press or a tap does, by the run's state. */
export class TimerRun {
  /**
   * When the round button last moved the run on (a start, a resume, a next, a step of the
   * review), monotonic ms: a slip after a start or a resume would skip the question just begun.
   */
  private movedAt: number | undefined;
  /**
   * Asks before the run leaves a section it cannot come back to: calls `go` on a yes. Without
   * it the run moves on at once.
   */
  confirmMoveOn: ((go: () => void) => void) | undefined;
  private readonly answerable = (number: number) => this.model.isAnswerable(number);

  constructor(
    readonly model: TimerViewModel,
    private readonly device: TapDevice,
    /** The clock of the events' times and of the model's measuring. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** When the press happened: the event's own time where it is believable. */
  private pressedAt(eventTime: number | undefined): number {
    const now = this.now();
    if (eventTime === undefined || eventTime > now || now - eventTime > EVENT_TIME_LIMIT_MS)
      return now;
    return eventTime;
  }

  get state(): RunState {
    const m = this.model;
    return {
      hasTimer: m.timer !== undefined,
      isPrepared: m.isPrepared,
      isStarted: m.isStarted,
      isPaused: m.isPaused,
      isEnded: m.isEnded,
      isLastQuestion: m.isLastQuestion,
      ...(m.sections.length === 0
        ? {}
        : {
            movesOnToSection: m.movesOnToSection,
            onBreak: m.isOnBreak,
            answerable: this.answerable,
          }),
      // The tick source runs: nothing that stops it, and no next, is on its way.
      isRunning: m.isRunning && !m.isMovingOn,
      currentNumber: m.currentNumber,
      review: m.review,
    };
  }

  /** A press of the round button (or Space), at the event's time when it is known. */
  primary(eventTime?: number): void {
    const at = this.pressedAt(eventTime);
    // During a break the round button is not shown: its key starts the next section.
    if (this.model.isOnBreak) {
      if (this.movedAt === undefined || at - this.movedAt >= DOUBLE_TAP_MS) this.endBreak();
      return;
    }
    const action = primaryAction(this.state);
    if (action === "none") return;
    // The second tap of a double tap would skip a question, or end the run.
    if (this.movedAt !== undefined && at - this.movedAt < DOUBLE_TAP_MS) return;
    switch (action) {
      case "start":
        this.movedAt = at;
        // The first question of the run: 1, or a retry's first.
        this.model.start(this.model.firstNumber, at);
        this.device.keepScreenOn();
        break;
      case "resume":
        this.movedAt = at;
        this.model.resume(at);
        this.device.keepScreenOn();
        break;
      case "next":
        this.movedAt = at;
        this.model.next();
        break;
      case "review":
        this.movedAt = at;
        this.moveOnInReview();
        break;
      case "next_section":
        this.movedAt = at;
        this.askToMoveOn();
        break;
      case "finish":
        this.model.finish();
        break;
    }
    // Opening audio takes a while on a phone: after the move, which is timed from the tap.
    // Every tap does it, as a call or the background may have interrupted the sound.
    this.device.unlockSound();
  }

  /** On to the next section: under no going back once the person has said yes. */
  private askToMoveOn(): void {
    const ask = this.confirmMoveOn;
    if (this.model.noGoingBack && ask !== undefined) ask(() => this.model.moveOn());
    else this.model.moveOn();
  }

  /** "Start the next section", ending the break. */
  endBreak(): void {
    this.model.startNextSection();
    this.device.unlockSound();
  }

  /** To the flagged question the review leads to next. */
  private moveOnInReview(): void {
    const step = this.model.review;
    if (step?.kind === "review") this.model.moveTo(step.number);
  }

  /**
   * Moves on without ending the run (the key N): to the next question, or in the review to the
   * next flagged one.
   */
  moveOn(): void {
    const action = primaryAction(this.state);
    if (action === "next") this.model.next();
    else if (action === "review") this.moveOnInReview();
  }

  /** Flags question `number` (the current one by default), or takes its flag off. */
  flag(number?: number): void {
    this.model.toggleFlag(number);
  }

  /** A tap on choice `choice` of the current question: gives, changes or clears its answer. */
  choose(choice: number): void {
    if (choice < new AnswerFormat(this.model.timer?.exam.answerFormat ?? "none").count)
      this.model.tapChoice(choice);
  }

  toggle(): void {
    if (this.model.isStoppable) {
      const resumes = this.model.isPaused;
      this.model.toggle();
      if (resumes) this.device.keepScreenOn();
    }
    this.device.unlockSound();
  }

  stop(): void {
    if (this.model.isStoppable) this.model.finish();
  }

  /**
   * The question's target has run out with the automatic next on. On the last question, a
   * question never visited comes next rather than the end of the run.
   */
  autoNext(): void {
    if (!this.state.isRunning) return;
    const timer = this.model.timer;
    const section = this.model.section;
    // Of an exam in sections, within the section under way: it is never left by itself.
    const questions =
      timer === undefined || section === undefined
        ? timer?.questions
        : timer.questions.slice(section.first - 1, section.first - 1 + section.number);
    const unvisited =
      timer !== undefined && questions !== undefined && this.model.isLastQuestion
        ? firstUnvisited(questions, timer.answers)
        : undefined;
    const leavesSection = this.model.movesOnToSection;
    if (unvisited !== undefined) this.model.change(unvisited);
    // With flags, where the round button leads: the review, or its end.
    else if (this.model.review?.kind === "review") this.moveOnInReview();
    else if (this.model.review?.kind === "finish") {
      if (!leavesSection) this.model.finish();
    } else if (!(leavesSection && this.model.isLastQuestion)) this.model.next();
  }

  /** Pauses a running run, e.g. before another screen opens over it. */
  pauseIfRunning(): void {
    if (this.model.isRunning) this.model.pause();
  }

  tap(number: number, eventTime?: number): void {
    const action = rowTap(this.state, number);
    switch (action.kind) {
      case "start":
        this.model.start(action.number, this.pressedAt(eventTime));
        this.device.keepScreenOn();
        break;
      case "resume":
        this.model.resume(this.pressedAt(eventTime));
        this.device.keepScreenOn();
        break;
      case "pause":
        this.model.pause();
        break;
      case "change":
        this.model.change(action.number);
        break;
      case "none":
        break;
    }
    this.device.unlockSound();
  }
}
