import { timeByQuestion, totalTime } from "../../../usecase/data/answer";
/** Where a run stands against its plan; every figure in ms. */
export interface Pace {
  /**
   * Target minus time spent, added up over the questions worked on. The current one counts
   * only once it is over its target: until then its time is still running, and what it will
   * leave is not known. Above 0 the run is ahead.
   */
  readonly banked: number;
  /**
   * The time used, the targets of the questions not visited yet, and what is left of the
   * current question's target (none once it is over).
   */
  readonly projected: number;
  /** The exam's time; the projection is set against it less the reserve. */
  readonly examTime: number;
  /** Kept at the end for review; 0 when the exam keeps none. */
  readonly reserve: number;
}

interface PaceQuestion {
  readonly number: number;
  /** The question's target: its own, or the exam's share for a question without one. */
  readonly time: number;
}

interface PaceAnswer {
  readonly number: number;
  readonly time: number;
}

/**
 * What a pace takes from every visit but the current one. A tick only lengthens that visit, so
 * this holds until the run moves on (or a question's target changes).
 */
export interface PaceBefore {
  /** The current question's number. */
  readonly current: number;
  /** The time of the visits before the current one. */
  readonly used: number;
  /** Banked over the other questions worked on. */
  readonly banked: number;
  /** The targets of the questions not visited yet, the current one aside. */
  readonly unvisited: number;
  /** What the visits before left of the current question's target; undefined without one. */
  readonly currentLeft: number | undefined;
}

/** The part of a pace that the current visit's time leaves alone; undefined before the first. */
export function paceBefore(
  questions: readonly PaceQuestion[],
  answers: readonly PaceAnswer[],
): PaceBefore | undefined {
  const current = answers[answers.length - 1]?.number;
  if (current === undefined) return undefined;
  const earlier = answers.slice(0, -1);
  const spent = timeByQuestion(earlier);
  let banked = 0;
  let unvisited = 0;
  let currentLeft: number | undefined;
  for (const q of questions) {
    const time = spent.get(q.number);
    if (q.number === current) currentLeft = q.time - (time ?? 0);
    else if (time === undefined) unvisited += q.time;
    else banked += q.time - time;
  }
  return { current, used: totalTime(earlier), banked, unvisited, currentLeft };
}

/** The pace once the current visit has lasted `visitTime` ms. */
export function paceAt(before: PaceBefore, visitTime: number, examTime: number, reserve = 0): Pace {
  const used = before.used + visitTime;
  let banked = before.banked;
  let projected = used + before.unvisited;
  if (before.currentLeft !== undefined) {
    const left = before.currentLeft - visitTime;
    if (left > 0) projected += left;
    else banked += left;
  }
  return { banked, projected, examTime, reserve };
}

/**
 * The pace of a run from its questions and its visits so far; the last visit is the current
 * question. Undefined before the first visit: a run not started has no pace yet.
 */
export function paceOf(
  questions: readonly PaceQuestion[],
  answers: readonly PaceAnswer[],
  examTime: number,
  reserve = 0,
): Pace | undefined {
  const before = paceBefore(questions, answers);
  const last = answers[answers.length - 1];
  return before === undefined || last === undefined
    ? undefined
    : paceAt(before, last.time, examTime, reserve);
}

/** The pace in whole seconds, so that a view renders only when a shown figure changes. */
export interface PaceSeconds {
  /** Ahead when 0 or more. */
  readonly banked: number;
  readonly projected: number;
  readonly examTime: number;
  readonly reserve: number;
}

/**
 * Whole seconds as a "mm:ss" text shows them: the banked time toward 0, so that 0.9 s ahead
 * and 0.9 s behind both read 00:00; the projection up, as the remaining times are shown.
 */
export function paceSeconds(pace: Pace): PaceSeconds {
  return {
    banked: Math.trunc(pace.banked / 1000) + 0,
    projected: Math.ceil(pace.projected / 1000),
    examTime: Math.ceil(pace.examTime / 1000),
    reserve: Math.ceil(pace.reserve / 1000),
  };
}

/** The projected finish as the pace line tells it; every figure in whole seconds. */
export interface PaceFinish {
  /** The text's key; its placeholders are the projection, `against` and `by`. */
  readonly key:
    | "pace_projected"
    | "pace_projected_over"
    | "pace_projected_reserve"
    | "pace_projected_into_reserve";
  /** Where the questions' time ends: the exam's time, less the reserve while one is left. */
  readonly against: number;
  /** The reserve still kept, or how much of it the projection takes. */
  readonly by: number;
  /** Shown as a warning: past the end of the questions' time. */
  readonly late: boolean;
}

/**
 * Without a reserve, in time or over the exam's time. With one, the projection is set against
 * the exam's time less the reserve, and past that it says how much of the reserve it eats;
 * past the exam's time it is over, as without one.
 */
export function paceFinish({ projected, examTime, reserve }: PaceSeconds): PaceFinish {
  if (projected > examTime) {
    return { key: "pace_projected_over", against: examTime, by: 0, late: true };
  }
  if (reserve <= 0) return { key: "pace_projected", against: examTime, by: 0, late: false };
  const end = examTime - reserve;
  return projected > end
    ? { key: "pace_projected_into_reserve", against: end, by: projected - end, late: true }
    : { key: "pace_projected_reserve", against: end, by: reserve, late: false };
}
