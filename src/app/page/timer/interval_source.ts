/** A repeating timer; injected so that tests drive the ticks by hand. */
export interface IntervalSource {
  start(callback: () => void, periodMs: number): { cancel(): void };
}

export const browserIntervalSource: IntervalSource = {
  start(callback, periodMs) {
    const handle = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};
