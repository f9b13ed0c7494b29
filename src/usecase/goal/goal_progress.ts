import { RESULT_CORRECT, RESULT_INCORRECT } from "../../domain/model/question/result";
import { totalTime, workedTimes } from "../data/answer";
import type { RecordData } from "../data/record";

/** An exam's goal as plain values: a right-answer rate in % (0 for none), and the time. */
export interface GoalValues {
  readonly rate: number;
  readonly inTime: boolean;
}

export const hasGoal = (goal: GoalValues): boolean => goal.rate > 0 || goal.inTime;

/** How many of the latest full runs a projection reads. */
export const PROJECTION_RUNS = 5;

/** One full run held against the goal. */
export interface RunAgainstGoal {
  readonly recordId: number;
  readonly startedAt: number;
  /** Every visit added up (ms). */
  readonly totalTime: number;
  /** Right among its checked questions, in %; undefined while none is checked. */
  readonly rate: number | undefined;
  /** Within the exam's time as it was when the run was made. */
  readonly inTime: boolean;
  /** Meets every part of the goal; undefined while a rate goal waits for the run's marks. */
  readonly meetsGoal: boolean | undefined;
}

/** The lowest and highest of some runs' figures. */
export interface Spread {
  readonly low: number;
  readonly high: number;
}

/**
 * What the next run may bring, read from the latest full runs: undefined without any run. With
 * one run its figures stand alone (low equals high); with more, the spread of the last
 * `PROJECTION_RUNS`.
 */
export interface Projection {
  /** The runs read, latest last (1 to `PROJECTION_RUNS`). */
  readonly runs: number;
  readonly time: Spread;
  /** Over the runs read that have marks; undefined while none has. */
  readonly rate: Spread | undefined;
  /** How many of the runs read have marks. */
  readonly markedRuns: number;
  /** How many of the runs read met the goal. */
  readonly metGoal: number;
}

export interface GoalProgress {
  /** Every full run, oldest first. */
  readonly runs: readonly RunAgainstGoal[];
  readonly latest: RunAgainstGoal | undefined;
  /** The run nearest the goal: one that meets it, then the higher rate, then the shorter time. */
  readonly best: RunAgainstGoal | undefined;
  readonly projection: Projection | undefined;
}

function againstGoal(record: RecordData, goal: GoalValues): RunAgainstGoal | undefined {
  // A full run is of the whole exam (no retry of some questions) and worked on every one of its
  // questions: a stopped run says little of the next.
  if (record.isRetry || record.questions.length === 0) return undefined;
  const spent = workedTimes(record.answers);
  if (!record.questions.every((q) => spent.has(q.number))) return undefined;
  let correct = 0;
  let checked = 0;
  const seen = new Set<number>();
  for (const q of record.questions) {
    if (seen.has(q.number)) continue;
    seen.add(q.number);
    if (q.result === RESULT_CORRECT) correct++;
    if (q.result === RESULT_CORRECT || q.result === RESULT_INCORRECT) checked++;
  }
  const total = totalTime(record.answers);
  const rate = checked === 0 ? undefined : (correct * 100) / checked;
  const inTime = total <= record.examTime;
  const timeMet = !goal.inTime || inTime;
  let meetsGoal: boolean | undefined = timeMet;
  if (goal.rate > 0)
    meetsGoal = rate === undefined ? (timeMet ? undefined : false) : timeMet && rate >= goal.rate;
  return {
    recordId: record.id ?? 0,
    startedAt: record.startedAt,
    totalTime: total,
    rate,
    inTime,
    meetsGoal,
  };
}

/** Orders runs nearest the goal first. */
function nearer(a: RunAgainstGoal, b: RunAgainstGoal): number {
  const met = (r: RunAgainstGoal) => (r.meetsGoal === true ? 1 : 0);
  return (
    met(b) - met(a) ||
    (b.rate ?? -1) - (a.rate ?? -1) ||
    a.totalTime - b.totalTime ||
    b.startedAt - a.startedAt
  );
}

function spreadOf(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  return { low: Math.min(...values), high: Math.max(...values) };
}

/**
 * An exam's full runs against its goal: the latest, the best, and what the last runs project,
 * each run read with the exam time it was made under.
 */
export function goalProgress(records: readonly RecordData[], goal: GoalValues): GoalProgress {
  const runs = [...records]
    .sort((a, b) => a.startedAt - b.startedAt || (a.id ?? 0) - (b.id ?? 0))
    .map((r) => againstGoal(r, goal))
    .filter((r): r is RunAgainstGoal => r !== undefined);
  const last = runs.slice(-PROJECTION_RUNS);
  const rates = last.flatMap((r) => (r.rate === undefined ? [] : [r.rate]));
  const time = spreadOf(last.map((r) => r.totalTime));
  return {
    runs,
    latest: runs.at(-1),
    best: [...runs].sort(nearer)[0],
    projection:
      time === undefined
        ? undefined
        : {
            runs: last.length,
            time,
            rate: spreadOf(rates),
            markedRuns: rates.length,
            metGoal: last.filter((r) => r.meetsGoal === true).length,
          },
  };
}
