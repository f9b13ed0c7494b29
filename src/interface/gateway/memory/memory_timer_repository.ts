/*
 * Keeps timers in a map in memory, so they last no longer than the process that holds the
 * repository.
 */
import * as timerField from "../../../domain/model/timer";
import type { Timer } from "../../../domain/model/timer/timer";
import type { TimerRepository } from "../../../domain/repository/timer_repository";

/** Runs in progress, for the whole process; entries are never removed. */
export class MemoryTimerRepository implements TimerRepository {
  timerIdCounter = 0;
  readonly timers = new Map<number, Timer>();

  async generateId(): Promise<timerField.Id> {
    // Incrementing before the read makes the first id 1; 0 is not handed out.
    return new timerField.Id(++this.timerIdCounter);
  }

  async update(timer: Timer): Promise<Timer> {
    this.timers.set(timer.id.value, timer);
    return timer;
  }
}
