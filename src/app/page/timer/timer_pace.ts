import { timeByQuestion, totalTime } from "../../../usecase/data/answer";
/** Where a run stands against its plan; every figure in ms. */
export interface Pace {
  /**
   * Target minus time spent, added up over the questions worked on before, the current one
   * left out: its time is still running. Above 0 the run is ahead.
   */
  readonly banked: number;
  /**
   * The time used, the targets of the questions not visited yet, and what is left of the
   * current question's target (none once it is over).
   */
  readonly projected: number;
  /** The exam's time, what the projection is set against. */
  readonly examTime: number;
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
 * The pace of a run from its questions and its visits so far; the last visit is the current
 * question. Undefined before the first visit: a run not started has no pace yet.
 */
export function paceOf(
  questions: readonly PaceQuestion[],
  answers: readonly PaceAnswer[],
  examTime: number,
): Pace | undefined {
  const current = answers[answers.length - 1]?.number;
  if (current === undefined) return undefined;
  const spent = timeByQuestion(answers);
  const used = totalTime(answers);
  let banked = 0;
  let projected = used;
  for (const q of questions) {
    const time = spent.get(q.number);
    if (q.number === current) projected += Math.max(0, q.time - (time ?? 0));
    else if (time === undefined) projected += q.time;
    else banked += q.time - time;
  }
  return { banked, projected, examTime };
}

/** The pace in whole seconds, so that a view renders only when a shown figure changes. */
export interface PaceSeconds {
  /** Ahead when 0 or more. */
  readonly banked: number;
  readonly projected: number;
  readonly examTime: number;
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
  };
}
