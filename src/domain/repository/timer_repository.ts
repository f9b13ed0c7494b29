import type * as timerField from "../model/timer";
import type { Timer } from "../model/timer/timer";

/** Runs in progress; kept in memory only. */
export interface TimerRepository {
  /** 1, 2, 3 … never handed out twice in this process. */
  generateId(): Promise<timerField.Id>;
  /** Stores the timer under its id and returns that very timer. */
  update(timer: Timer): Promise<Timer>;
}
