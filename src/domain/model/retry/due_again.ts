// When a question missed in a run comes back for practice. A miss (wrong, or over its target)
// brings it back the next day; a clean answer on or after that day (right and in its target, in
// a retry or a full run alike) sends it away for 3 days the first time and 7 after that; two
// clean answers in a row and it leaves. A clean answer before its day changes nothing (a gap is
// what helps), and a day passed without practice leaves it due: nothing is reset by waiting.

/** How a question went in one run it was worked on. */
export type Outcome = "missed" | "clean" | "open";

export const MISSED: Outcome = "missed";
export const CLEAN: Outcome = "clean";
/** Neither: not yet marked, and within its target. */
export const OPEN: Outcome = "open";

/** One run as the rule reads it: when it started and how each question it worked on went. */
export interface Attempt {
  /** The run's start, ms since the epoch. */
  readonly at: number;
  readonly outcomes: ReadonlyMap<number, Outcome>;
}

/** Days to wait after a miss, then after each clean answer in turn (the last one repeats). */
export const MISS_GAP = 1;
export const CLEAN_GAPS: readonly number[] = [3, 7];
/** Clean answers in a row that take a question out of practice. */
export const CLEAN_TO_LEAVE = 2;

const DAY_MS = 86_400_000;

/** The local calendar day of a point in time, as a count of days since 1970-01-01. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The start (local midnight) of a local day as `localDay` counts them, ms since the epoch. */
export function dayStart(day: number): number {
  const d = new Date(day * DAY_MS);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
}

interface Standing {
  readonly due: number;
  readonly inRow: number;
  readonly cleans: number;
}

/**
 * The questions still in practice, by number, each with the local day it is due on (it stays
 * due on every day after). Attempts may come in any order.
 */
export function dueDays(attempts: readonly Attempt[]): Map<number, number> {
  const standing = new Map<number, Standing>();
  const ordered = [...attempts].sort((a, b) => a.at - b.at);
  for (const attempt of ordered) {
    const day = localDay(attempt.at);
    for (const [number, outcome] of attempt.outcomes) {
      const was = standing.get(number);
      if (outcome === MISSED) {
        standing.set(number, { due: day + MISS_GAP, inRow: 0, cleans: was?.cleans ?? 0 });
      } else if (outcome === CLEAN && was !== undefined && day >= was.due) {
        const inRow = was.inRow + 1;
        if (inRow >= CLEAN_TO_LEAVE) {
          standing.delete(number);
          continue;
        }
        const gap = CLEAN_GAPS[Math.min(was.cleans, CLEAN_GAPS.length - 1)] ?? MISS_GAP;
        standing.set(number, { due: day + gap, inRow, cleans: was.cleans + 1 });
      }
    }
  }
  return new Map([...standing].map(([number, s]) => [number, s.due]));
}

/** The numbers due on `today` (a local day), in order. */
export function dueOn(days: ReadonlyMap<number, number>, today: number): number[] {
  return [...days]
    .filter(([, due]) => due <= today)
    .map(([number]) => number)
    .sort((a, b) => a - b);
}

/** The next local day with a question due: `today` when one is due already; none when none is left. */
export function nextDueDay(days: ReadonlyMap<number, number>, today: number): number | undefined {
  let next: number | undefined;
  for (const due of days.values()) next = Math.min(next ?? due, due);
  return next === undefined ? undefined : Math.max(next, today);
}
