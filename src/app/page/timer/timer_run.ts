import { primaryAction, rowTap, type RunState } from "./timer_actions";
import type { TimerViewModel } from "./timer_view_model";

/** The screen's controls on the run: what a press or a tap does, by the run's state. */
export class TimerRun {
  constructor(
    readonly model: TimerViewModel,
    /** Audio plays only after a user's gesture: the first start tap opens it. */
    private readonly unlockSound: () => void,
  ) {}

  get state(): RunState {
    const m = this.model;
    return {
      hasTimer: m.timer !== undefined,
      isPrepared: m.isPrepared,
      isStarted: m.isStarted,
      isPaused: m.isPaused,
      isEnded: m.isEnded,
      isCancelled: m.isCancelled,
      isLastQuestion: m.isLastQuestion,
      // The tick source runs: nothing that stops it, and no next, is on its way.
      isRunning: m.isRunning && !m.isMovingOn,
      currentNumber: m.currentNumber,
    };
  }

  primary(): void {
    switch (primaryAction(this.state)) {
      case "start":
        this.unlockSound();
        this.model.start();
        break;
      case "resume":
        this.model.resume();
        break;
      case "next":
        this.model.next();
        break;
      case "finish":
        this.model.finish();
        break;
      case "none":
        break;
    }
  }

  toggle(): void {
    if (this.model.isStoppable) this.model.toggle();
  }

  stop(): void {
    if (this.model.isStoppable) this.model.finish();
  }

  /** Pauses a running run, e.g. before another screen opens over it. */
  pauseIfRunning(): void {
    if (this.model.isRunning) this.model.pause();
  }

  tap(number: number): void {
    const action = rowTap(this.state, number);
    switch (action.kind) {
      case "start":
        this.unlockSound();
        this.model.start(action.number);
        break;
      case "resume":
        this.model.resume();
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
  }
}
