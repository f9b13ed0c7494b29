import { AnswerKey } from "../../../../domain/model/exam/answer_key";
import { CAUSE_NONE, CAUSES } from "../../../../domain/model/question/cause";
import { answerChanges, type ChangeKind } from "../../../../domain/model/question/marking";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import { timeByQuestion } from "../../../../usecase/data/answer";
import type { RecordData } from "../../../../usecase/data/record";
import type { RunTimesData } from "../../../../usecase/data/run_times";

/** An answer changed in the run from one choice to another, as the key tells them. */
export interface AnswerChange {
  readonly number: number;
  readonly from: number;
  readonly to: number;
  readonly kind: ChangeKind;
  /** Which visit to the question it was made on, 1 the first; 0 where it was before any. */
  readonly visit: number;
}

/** A question marked wrong. */
export interface Miss {
  readonly number: number;
  /** The answer it ended with; null for none. */
  readonly chosen: number | null;
  /** The key's right choice; null where the key names none. */
  readonly right: number | null;
  /** The cause given, `CAUSE_NONE` while none is. */
  readonly cause: number;
  /** Its target ran out on it, or the exam's time ended on it: "ran out of time" is likely. */
  readonly outOfTime: boolean;
}

/** What a run marked by its key teaches. */
export interface Lessons {
  readonly right: number;
  readonly wrong: number;
  /** Every question of the run. */
  readonly total: number;
  readonly changes: readonly AnswerChange[];
  readonly misses: readonly Miss[];
  /** How many wrong answers were given each cause, by cause, in the order causes are offered. */
  readonly causeCounts: ReadonlyMap<number, number>;
}

/**
 * Each visit's start, as the run's clock counted it: its start and the visits before. A pause
 * is not counted, so a visit after one began later than this says; a pick is put in the last
 * visit to its question begun by then.
 */
function visitOfPick(
  starts: readonly { readonly number: number; readonly at: number }[],
  number: number,
  at: number,
): number {
  let visit = 0;
  let seen = 0;
  for (const s of starts) {
    if (s.number !== number) continue;
    seen++;
    if (s.at > at) break;
    visit = seen;
  }
  // Given before the run's clock reached the question: on its first visit, if any.
  return visit === 0 && seen > 0 ? 1 : visit;
}

/** The question the exam's time ran out on; undefined where the run ended within it. */
function endedOn(record: RecordData): number | undefined {
  let sum = 0;
  for (const a of record.answers) {
    sum += a.time;
    if (sum > record.examTime) return a.number;
  }
  return undefined;
}

/** The questions whose time over all their visits passed their target. */
function pastTarget(record: RecordData): Set<number> {
  const spent = timeByQuestion(record.answers);
  const past = new Set<number>();
  for (const q of record.questions) if ((spent.get(q.number) ?? 0) > q.time) past.add(q.number);
  return past;
}

/** What a record marked by a key teaches; undefined for one no key has marked. */
export function lessonsOf(record: RecordData): Lessons | undefined {
  if (!record.isKeyed) return undefined;
  const key = new AnswerKey(record.answerKey);
  const starts: { number: number; at: number }[] = [];
  let clock = record.startedAt;
  for (const a of record.answers) {
    starts.push({ number: a.number, at: clock });
    clock += a.time;
  }
  const late = pastTarget(record);
  const last = endedOn(record);
  const questions = [...record.questions].sort((a, b) => a.number - b.number);
  const changes: AnswerChange[] = [];
  const misses: Miss[] = [];
  const causeCounts = new Map(CAUSES.map((c) => [c, 0]));
  let right = 0;
  let wrong = 0;
  for (const q of questions) {
    const keyed = key.entryOf(q.number);
    if (keyed !== null) {
      for (const { from, to, kind, at } of answerChanges(q.domainModel.choices, keyed)) {
        changes.push({
          number: q.number,
          from,
          to,
          kind,
          visit: visitOfPick(starts, q.number, at),
        });
      }
    }
    if (q.result === RESULT_CORRECT) right++;
    if (q.result !== RESULT_INCORRECT) continue;
    wrong++;
    misses.push({
      number: q.number,
      chosen: q.chosen,
      right: keyed,
      cause: q.cause,
      outOfTime: late.has(q.number) || last === q.number,
    });
    if (q.cause !== CAUSE_NONE) causeCounts.set(q.cause, (causeCounts.get(q.cause) ?? 0) + 1);
  }
  return { right, wrong, total: questions.length, changes, misses, causeCounts };
}

/** Across runs: wrong answers by cause, and how many answers went from right to wrong. */
export interface LessonsAcross {
  /** Runs marked by a key among those given. */
  readonly runs: number;
  readonly causeCounts: ReadonlyMap<number, number>;
  readonly rightToWrong: number;
}

export function lessonsAcross(runs: readonly RunTimesData[]): LessonsAcross {
  const causeCounts = new Map(CAUSES.map((c) => [c, 0]));
  let keyed = 0;
  let rightToWrong = 0;
  for (const run of runs) {
    if (!run.keyed) continue;
    keyed++;
    for (const q of run.questions) {
      rightToWrong += q.rightToWrong;
      if (q.result !== RESULT_INCORRECT || q.cause === CAUSE_NONE) continue;
      causeCounts.set(q.cause, (causeCounts.get(q.cause) ?? 0) + 1);
    }
  }
  return { runs: keyed, causeCounts, rightToWrong };
}
