// Which questions of a finished run to practise again, and when each missed one is due: both
// read from the stored records, so nothing of it is stored but the retries themselves.
import {
  CLEAN,
  MISSED,
  OPEN,
  dayStart,
  dueDays,
  dueOn,
  localDay,
  nextDueDay,
  type Outcome,
} from "../../domain/model/retry/due_again";
import {
  RESULT_CORRECT,
  RESULT_INCORRECT,
  RESULT_NOT_CHECKED,
} from "../../domain/model/question/result";
import { WORKED_MS, workedTimes } from "../data/answer";
import { RunTimesData } from "../data/run_times";
import type { RecordData } from "../data/record";

/** The kinds of question a retry can be made of, in the order they are offered. */
export const RETRY_KINDS = ["wrong", "flagged", "unchecked", "over"] as const;
export type RetryKind = (typeof RETRY_KINDS)[number];

/** One question of a run with the kinds it is of: it may be several (wrong and over, say). */
export interface RetryCandidate {
  readonly number: number;
  readonly kinds: ReadonlySet<RetryKind>;
}

/** Each question of the run, in order, with its kinds: over its target only if worked on. */
export function retryCandidates(record: RecordData): RetryCandidate[] {
  const worked = workedTimes(record.answers);
  return record.questions.map((q) => {
    const kinds = new Set<RetryKind>();
    if (q.result === RESULT_INCORRECT) kinds.add("wrong");
    if (q.flagged) kinds.add("flagged");
    if (q.result === RESULT_NOT_CHECKED) kinds.add("unchecked");
    if ((worked.get(q.number) ?? 0) > q.time) kinds.add("over");
    return { number: q.number, kinds };
  });
}

/** How many questions are of each kind. */
export function kindCounts(candidates: readonly RetryCandidate[]): Map<RetryKind, number> {
  const counts = new Map<RetryKind, number>(RETRY_KINDS.map((k) => [k, 0]));
  for (const c of candidates) for (const k of c.kinds) counts.set(k, (counts.get(k) ?? 0) + 1);
  return counts;
}

/** The numbers of the questions of any of the kinds ticked, in order, each once. */
export function retryNumbers(
  candidates: readonly RetryCandidate[],
  ticked: ReadonlySet<RetryKind>,
): number[] {
  return candidates.filter((c) => [...c.kinds].some((k) => ticked.has(k))).map((c) => c.number);
}

/**
 * How each question the run worked on went, for the due rule: wrong or over its target is a
 * miss, right and in its target clean, the rest (not marked, in time) neither.
 */
export function outcomesOf(run: RunTimesData): Map<number, Outcome> {
  const outcomes = new Map<number, Outcome>();
  for (const q of run.questions) {
    if (q.spent < WORKED_MS) continue;
    const missed = q.result === RESULT_INCORRECT || q.spent > q.target;
    outcomes.set(q.number, missed ? MISSED : q.result === RESULT_CORRECT ? CLEAN : OPEN);
  }
  return outcomes;
}

/** Each question of an exam still in practice, by number, with the local day it is due. */
export function dueSchedule(runs: readonly RunTimesData[]): Map<number, number> {
  return dueDays(runs.map((r) => ({ at: r.startedAt, outcomes: outcomesOf(r) })));
}

/** The numbers of an exam's questions due at `now` (ms since the epoch), in order. */
export function questionsDue(runs: readonly RunTimesData[], now: number): number[] {
  return dueOn(dueSchedule(runs), localDay(now));
}

/**
 * The start (local midnight, ms since the epoch) of the next day an exam has questions due:
 * today's when some are due now; undefined when none is left to practise.
 */
export function nextDueAt(records: readonly RecordData[], now: number): number | undefined {
  const schedule = dueSchedule(records.map((r) => RunTimesData.ofRecord(r)));
  const day = nextDueDay(schedule, localDay(now));
  return day === undefined ? undefined : dayStart(day);
}
