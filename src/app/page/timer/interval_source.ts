/**
 * A repeating timer and the monotonic clock that measures the time between its ticks;
 * injected so that tests drive both by hand.
 */
export interface IntervalSource {
  start(callback: () => void, periodMs: number): { cancel(): void };
  /** Milliseconds on a clock that never jumps when the device's time is set. */
  now(): number;
}

export const browserIntervalSource: IntervalSource = {
  start(callback, periodMs) {
    const handle = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
  now: () => performance.now(),
};
