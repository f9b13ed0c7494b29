import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { MAX_SECTIONS } from "../exam/sections";
import { Field, MAX_EPOCH_MILLIS, parsedJson } from "../field/field";

/** How one section of a run went, in ms: when it began and ended, and the break after it. */
export interface SectionTime {
  readonly startedAt: number;
  readonly endedAt: number;
  /** The break taken after it; 0 for none. */
  readonly breakTime: number;
  /** The break was ended before its time. */
  readonly breakSkipped: boolean;
}

/** A section of a run under way: as the record will keep it, its end null while it lasts. */
export interface SectionSoFar extends Omit<SectionTime, "endedAt"> {
  readonly endedAt: number | null;
}

const isMoment = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= MAX_EPOCH_MILLIS;

/**
 * One stored section time, [startedAt, endedAt, breakTime, skipped 0 or 1], beginning no earlier
 * than `free`; `open` lets its end be null, a section under way.
 */
export function sectionTimeOf(json: unknown, free: number, open: boolean): SectionSoFar {
  if (!Array.isArray(json) || json.length !== 4) throw InvalidArgumentError.ofValue(json);
  const [startedAt, endedAt, breakTime, skipped] = json as unknown[];
  const goodEnd = (open && endedAt === null) || (isMoment(endedAt) && endedAt >= Number(startedAt));
  if (!isMoment(startedAt) || startedAt < free || !goodEnd || !isMoment(breakTime))
    throw InvalidArgumentError.ofValue(json);
  if (skipped !== 0 && skipped !== 1) throw InvalidArgumentError.ofValue(json);
  return { startedAt, endedAt: endedAt as number | null, breakTime, breakSkipped: skipped === 1 };
}

/** A section time as it is stored. */
export const sectionTimeJson = (t: SectionSoFar): unknown[] => [
  t.startedAt,
  t.endedAt,
  t.breakTime,
  t.breakSkipped ? 1 : 0,
];

/** The stored JSON list `value`, at most one item per section. */
export function listOf(value: string): unknown[] {
  const json = parsedJson(value);
  if (!Array.isArray(json) || json.length > MAX_SECTIONS) throw InvalidArgumentError.ofValue(value);
  return json;
}

/**
 * Each section a run began, in order, as JSON [startedAt, endedAt, breakTime, skipped 0 or 1]
 * (ms since the epoch, ms): each ending no earlier than it began and beginning no earlier than
 * the one before it ended. "[]" for a run without sections.
 */
export class SectionTimes extends Field<string> {
  readonly list: readonly SectionTime[];

  constructor(value: string) {
    let free = 0;
    const list = listOf(value).map((item) => {
      const time = sectionTimeOf(item, free, false) as SectionTime;
      free = time.endedAt;
      return Object.freeze(time);
    });
    super(value);
    this.list = Object.freeze(list);
  }

  static of(list: readonly SectionTime[]): SectionTimes {
    return new SectionTimes(JSON.stringify(list.map(sectionTimeJson)));
  }
}

/**
 * A run's sections between `from` and `to` as they are stored: each start and end moved into the
 * run, none before the one before it ended; an end still open stays open. The times come from
 * the wall clock, which can be set back during a run, and a section can begin a moment after the
 * run was last measured (a tap between two ticks).
 */
export function sectionsWithin<T extends SectionSoFar>(
  times: readonly T[],
  from: number,
  to: number,
): T[] {
  const end = Math.max(from, to);
  let free = from;
  const within = (at: number) => {
    free = Math.min(Math.max(at, free), end);
    return free;
  };
  return times.map((t) => {
    const startedAt = within(t.startedAt);
    const endedAt = t.endedAt === null ? null : within(t.endedAt);
    return startedAt === t.startedAt && endedAt === t.endedAt
      ? t
      : Object.freeze({ ...t, startedAt, endedAt });
  });
}

/**
 * A run's sections as it may be stored (as `sectionsWithin` keeps them): no more begun than its exam has (none without
 * sections), all between the run's start `from` and its end `to`.
 */
export function sectionsWithinRun(
  times: readonly SectionSoFar[],
  sections: number,
  from: number,
  to: number,
): boolean {
  return (
    times.length <= sections &&
    times.every((t) => t.startedAt >= from && (t.endedAt ?? t.startedAt) <= to)
  );
}
