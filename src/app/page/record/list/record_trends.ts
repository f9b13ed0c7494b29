import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import { WORKED_MS } from "../../../../usecase/data/answer";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import type { RecordData } from "../../../../usecase/data/record";
import { RunTimesData } from "../../../../usecase/data/run_times";

/** Both modes: what the trends show unless told otherwise. */
export const ALL_MODES: ReadonlySet<number> = new Set([PRACTICE, EXAM_CONDITIONS]);

/** One run on the trend chart. */
export interface TrendPoint {
  readonly recordId: number;
  readonly startedAt: number;
  /** Every visit of the run, added up (ms). */
  readonly totalTime: number;
  /** Correct among the checked questions it worked on, in %; undefined while none is checked. */
  readonly rate: number | undefined;
  /** 0 practice, 1 exam conditions. */
  readonly mode: number;
  /** The visits after the first pass through every question (ms); 0 for a run without any. */
  readonly reviewTime: number;
}

/** Some run went back over questions after its first pass: only then is review time shown. */
export function anyReview(points: readonly TrendPoint[]): boolean {
  return points.some((p) => p.reviewTime > 0);
}

/** One question across the runs that worked on it. */
export interface QuestionTrend {
  readonly number: number;
  /** The target of the latest run that worked on it (ms): targets may change between runs. */
  readonly target: number;
  readonly best: number;
  readonly median: number;
  /** The time in the latest run that worked on it. */
  readonly latest: number;
  /** Over its target in every run that worked on it. */
  readonly alwaysOver: boolean;
  /** The runs that worked on it, those of them that checked it, and those that marked it correct. */
  readonly runs: number;
  readonly checked: number;
  readonly correct: number;
}

export interface Trends {
  /** The modes of the exam's runs, shown or not, in mode order. */
  readonly modes: readonly number[];
  /** Every run of the modes shown, oldest first. */
  readonly points: readonly TrendPoint[];
  /**
   * Best total time over the complete runs, those that worked on every one of their questions: a
   * stopped run is not a fast one. Without a complete run, over the runs that worked on something.
   */
  readonly best: number | undefined;
  /** The best is of a complete run; false while no run is complete. */
  readonly bestOfComplete: boolean;
  /**
   * Median and latest total time, over the runs that worked on at least one question: a run left
   * at once is no run at all. Undefined without such a run.
   */
  readonly median: number | undefined;
  readonly latest: number | undefined;
  /** Slowest (by median) first; a question no run worked on is left out. */
  readonly questions: readonly QuestionTrend[];
}

/** The middle value; of an even count, the mean of the two middle values. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? 0) + upper) / 2;
}

interface QuestionRuns {
  readonly times: number[];
  target: number;
  latest: number;
  alwaysOver: boolean;
  checked: number;
  correct: number;
}

/**
 * The trends of an exam's runs of the given modes, in whatever order the runs come: runs under
 * exam conditions and practice runs are compared each with their own kind when asked.
 */
export function trendsOf(
  records: readonly RecordData[],
  shown = ALL_MODES,
  withRetries = false,
): Trends {
  return trendsOfRuns(
    records.map((r) => RunTimesData.ofRecord(r)),
    shown,
    withRetries,
  );
}

/**
 * `trendsOf` from the runs' times as stored, without their visits. Retries of some of the
 * questions are left out unless asked for: a full run's figures are not set against them.
 */
export function trendsOfRuns(
  records: readonly RunTimesData[],
  shown = ALL_MODES,
  withRetries = false,
): Trends {
  const modes = [...new Set(records.map((r) => r.mode))].sort((a, b) => a - b);
  // Oldest first; runs started at the same moment keep their order by id.
  const runs = records
    .filter((r) => shown.has(r.mode) && (withRetries || !r.isRetry))
    .sort((a, b) => a.startedAt - b.startedAt || a.id - b.id);
  const points: TrendPoint[] = [];
  const worked: number[] = [];
  const complete: number[] = [];
  const perQuestion = new Map<number, QuestionRuns>();
  for (const record of runs) {
    const total = record.totalTime;
    let correct = 0;
    let incorrect = 0;
    let every = true;
    const seen = new Set<number>();
    for (const q of record.questions) {
      const time = q.spent;
      if (time < WORKED_MS) every = false;
      // The first question of a number counts, as the record detail reads it.
      if (time < WORKED_MS || seen.has(q.number)) continue;
      seen.add(q.number);
      if (q.result === RESULT_CORRECT) correct++;
      else if (q.result === RESULT_INCORRECT) incorrect++;
      let runsOf = perQuestion.get(q.number);
      if (runsOf === undefined) {
        runsOf = {
          times: [],
          target: q.target,
          latest: time,
          alwaysOver: true,
          checked: 0,
          correct: 0,
        };
        perQuestion.set(q.number, runsOf);
      }
      runsOf.times.push(time);
      runsOf.target = q.target;
      runsOf.latest = time;
      if (time <= q.target) runsOf.alwaysOver = false;
      if (q.result === RESULT_CORRECT || q.result === RESULT_INCORRECT) runsOf.checked++;
      if (q.result === RESULT_CORRECT) runsOf.correct++;
    }
    const checked = correct + incorrect;
    points.push({
      recordId: record.id,
      startedAt: record.startedAt,
      totalTime: total,
      rate: checked === 0 ? undefined : (correct * 100) / checked,
      mode: record.mode,
      // Told apart as the record tells it: for a run with a flag, or made with a reserve.
      reviewTime:
        record.reserve > 0 || record.questions.some((q) => q.flagged) ? record.reviewTime : 0,
    });
    if (seen.size > 0) worked.push(total);
    if (seen.size > 0 && every) complete.push(total);
  }
  const questions: QuestionTrend[] = [];
  for (const [number, q] of perQuestion) {
    questions.push({
      number,
      target: q.target,
      best: Math.min(...q.times),
      median: median(q.times) ?? 0,
      latest: q.latest,
      alwaysOver: q.alwaysOver,
      runs: q.times.length,
      checked: q.checked,
      correct: q.correct,
    });
  }
  questions.sort((a, b) => b.median - a.median || a.number - b.number);
  return {
    modes,
    points,
    best: bestOf(complete) ?? bestOf(worked),
    bestOfComplete: complete.length > 0,
    median: median(worked),
    latest: worked[worked.length - 1],
    questions,
  };
}

function bestOf(totals: readonly number[]): number | undefined {
  return totals.length === 0 ? undefined : Math.min(...totals);
}

/** One run's section on the trends: its questions' time and rate. */
export interface SectionTrendPoint {
  readonly recordId: number;
  readonly startedAt: number;
  /** Its questions' visits added up (ms). */
  readonly time: number;
  /** Its time limit in the run's plan (ms). */
  readonly limit: number;
  /** Correct among its checked questions worked on, in %; undefined while none is checked. */
  readonly rate: number | undefined;
}

/** One section, by its place, across the runs made in sections that had it. */
export interface SectionTrend {
  /** 1 the first. */
  readonly place: number;
  /** Its name in the latest run that had it. */
  readonly name: string;
  /** Oldest first. */
  readonly points: readonly SectionTrendPoint[];
  /** Best, median and latest time over the runs that worked on the section. */
  readonly best: number | undefined;
  readonly median: number | undefined;
  readonly latest: number | undefined;
}

/**
 * Each section across the runs of the given modes made in sections, by its place in each run's
 * own plan (an exam whose sections changed is followed place by place); none without such runs.
 */
export function sectionTrendsOf(runs: readonly RunTimesData[], shown = ALL_MODES): SectionTrend[] {
  const ordered = runs
    .filter((r) => shown.has(r.mode) && r.sections.length > 0)
    .sort((a, b) => a.startedAt - b.startedAt || a.id - b.id);
  const places = Math.max(0, ...ordered.map((r) => r.sections.length));
  return Array.from({ length: places }, (_, i) => {
    const points: SectionTrendPoint[] = [];
    const worked: number[] = [];
    let name = "";
    for (const run of ordered) {
      const section = run.sections[i];
      if (section === undefined) continue;
      name = section.name;
      const first = run.sections.slice(0, i).reduce((sum, s) => sum + s.number, 1);
      const last = first + section.number - 1;
      let time = 0;
      let correct = 0;
      let incorrect = 0;
      let any = false;
      const seen = new Set<number>();
      for (const q of run.questions) {
        if (q.number < first || q.number > last || seen.has(q.number)) continue;
        seen.add(q.number);
        time += q.spent;
        if (q.spent < WORKED_MS) continue;
        any = true;
        if (q.result === RESULT_CORRECT) correct++;
        else if (q.result === RESULT_INCORRECT) incorrect++;
      }
      const checked = correct + incorrect;
      points.push({
        recordId: run.id,
        startedAt: run.startedAt,
        time,
        limit: section.time,
        rate: checked === 0 ? undefined : (correct * 100) / checked,
      });
      if (any) worked.push(time);
    }
    return {
      place: i + 1,
      name,
      points,
      best: bestOf(worked),
      median: median(worked),
      latest: worked[worked.length - 1],
    };
  });
}
