import { Away } from "./away";
import { StartedAt } from "./started_at";
import { Time } from "./time";

/**
 * A run between `from` and `to` as it is stored: ending no earlier than it began, its stretches
 * away in order, each starting once the one before it has ended, all inside it. The times come
 * from the wall clock, which can be set back during a run: a stretch stamped before the free
 * moment is moved up to it, one reaching past the end is cut there, and an end before the start
 * is the start.
 */
export function withinRun(
  from: number,
  to: number,
  aways: readonly Away[],
): { end: number; aways: Away[] } {
  const end = Math.max(from, to);
  let free = from;
  const kept = aways.map((away) => {
    const startedAt = Math.min(Math.max(away.startedAt.value, free), end);
    const time = Math.min(away.time.value, end - startedAt);
    free = startedAt + time;
    return startedAt === away.startedAt.value && time === away.time.value
      ? away
      : new Away({ startedAt: new StartedAt(startedAt), time: new Time(time) });
  });
  return { end, aways: kept };
}

/** Whether stretches away between `from` and `to` are already as `withinRun` keeps them. */
export function awaysWithin(aways: readonly Away[], from: number, to: number): boolean {
  if (aways.length === 0) return true;
  if (to < from) return false;
  return withinRun(from, to, aways).aways.every((away, i) => away === aways[i]);
}
