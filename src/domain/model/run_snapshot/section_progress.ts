import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { MAX_SECTIONS } from "../exam/sections";
import { Field, MAX_EPOCH_MILLIS, parsedJson } from "../field/field";
import {
  listOf,
  sectionTimeJson,
  sectionTimeOf,
  sectionsWithin,
  type SectionSoFar,
} from "../record/section_times";

export type { SectionSoFar } from "../record/section_times";

export interface SectionProgressValue {
  /** Every section begun, in order; only the last may be under way. */
  readonly times: readonly SectionSoFar[];
  /** When the break after the last section, ended, began; null when no break is under way. */
  readonly breakSince: number | null;
  /** The sections closed to the run (0 the first), in order. */
  readonly closed: readonly number[];
}

/** Nothing kept: a run without sections, or one kept before sections. */
export const NO_PROGRESS = "{}";

const KEYS = ["times", "breakSince", "closed"];

function progressOf(value: string): SectionProgressValue {
  const json = parsedJson(value);
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw InvalidArgumentError.ofValue(value);
  const o = json as { readonly [key: string]: unknown };
  if (Object.keys(o).length === 0) return { times: [], breakSince: null, closed: [] };
  if (Object.keys(o).length !== KEYS.length || !KEYS.every((k) => k in o))
    throw InvalidArgumentError.ofValue(value);
  const items = listOf(JSON.stringify(o.times ?? null));
  let free = 0;
  const times = items.map((item, i) => {
    const time = sectionTimeOf(item, free, i === items.length - 1);
    free = time.endedAt ?? free;
    return Object.freeze(time);
  });
  const { breakSince, closed } = o;
  const last = times.at(-1);
  const goodBreak =
    breakSince === null ||
    (typeof breakSince === "number" &&
      Number.isSafeInteger(breakSince) &&
      breakSince <= MAX_EPOCH_MILLIS &&
      last?.endedAt != null &&
      breakSince >= last.endedAt);
  const goodClosed =
    Array.isArray(closed) &&
    closed.every(
      (c: unknown, i) =>
        typeof c === "number" &&
        Number.isInteger(c) &&
        c >= 0 &&
        c < MAX_SECTIONS &&
        (i === 0 || c > (closed[i - 1] as number)),
    );
  if (!goodBreak || !goodClosed) throw InvalidArgumentError.ofValue(value);
  return { times, breakSince, closed: Object.freeze([...(closed as number[])]) };
}

/**
 * How far a kept run has come through its exam's sections, as JSON
 * {"times": [[startedAt, endedAt or null, breakTime, skipped 0 or 1], ...], "breakSince": ms or
 * null, "closed": [index, ...]}; "{}" when there is nothing to keep.
 */
export class SectionProgress extends Field<string> {
  readonly times: readonly SectionSoFar[];
  readonly breakSince: number | null;
  readonly closed: readonly number[];

  constructor(value: string) {
    const progress = progressOf(value);
    super(value);
    this.times = Object.freeze(progress.times);
    this.breakSince = progress.breakSince;
    this.closed = progress.closed;
  }

  static of(progress: SectionProgressValue): SectionProgress {
    if (progress.times.length === 0 && progress.breakSince === null && progress.closed.length === 0)
      return new SectionProgress(NO_PROGRESS);
    return new SectionProgress(
      JSON.stringify({
        times: progress.times.map(sectionTimeJson),
        breakSince: progress.breakSince,
        closed: progress.closed,
      }),
    );
  }

  /**
   * The progress as a run between `from` and `to` keeps it: its sections within the run
   * (`sectionsWithin`), a break under way since no later than its end.
   */
  within(from: number, to: number): SectionProgress {
    const times = sectionsWithin(this.times, from, to);
    const last = times.at(-1)?.endedAt ?? null;
    const since = this.breakSince;
    const breakSince =
      since === null || last === null ? since : Math.min(Math.max(since, last), Math.max(from, to));
    const same = breakSince === since && times.every((t, i) => t === this.times[i]);
    return same ? this : SectionProgress.of({ times, breakSince, closed: this.closed });
  }

  /** The progress as plain values, as `of` takes it. */
  get state(): SectionProgressValue {
    return Object.freeze({ times: this.times, breakSince: this.breakSince, closed: this.closed });
  }

  get isEmpty(): boolean {
    return this.times.length === 0 && this.breakSince === null && this.closed.length === 0;
  }
}
