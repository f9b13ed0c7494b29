// What the primary button says and does, and what a tap on a question row does, by the state
// of the run. First match wins in each table.

import { firstPassEnd } from "../../../usecase/data/answer";

/**
 * Where the round button leads once questions are flagged: to a flagged question ("review"),
 * or to the end of the run once every flagged question has been seen again.
 */
export type ReviewStep =
  | {
      readonly kind: "review";
      /** The flagged question to go to. */
      readonly number: number;
      /** Flagged questions still to be seen again, this one included. */
      readonly left: number;
      /** The review is under way: a visit after the first pass has been made. */
      readonly started: boolean;
    }
  | { readonly kind: "finish" };

/** The part of the timer view model the tables read. */
export interface RunState {
  readonly hasTimer: boolean;
  readonly isPrepared: boolean;
  readonly isStarted: boolean;
  readonly isPaused: boolean;
  readonly isEnded: boolean;
  readonly isCancelled: boolean;
  readonly isLastQuestion: boolean;
  /** Started, and nothing that stops the ticks is pending. */
  readonly isRunning: boolean;
  readonly currentNumber: number;
  /** Absent where nothing is flagged, or before the review is due: the usual next and finish. */
  readonly review?: ReviewStep | undefined;
}

/** The text key of the primary button ("" for none). */
export function primaryActionText(run: RunState): string {
  if (run.isPrepared) return "start";
  if (run.isPaused) return "resume";
  if (run.isStarted && run.review !== undefined) return run.review.kind;
  if (run.isStarted) return run.isLastQuestion ? "finish" : "next";
  if (run.isEnded || run.isCancelled) return "finish";
  return "";
}

export type PrimaryAction = "start" | "resume" | "finish" | "next" | "review" | "none";

export function primaryAction(run: RunState): PrimaryAction {
  if (run.isPrepared) return "start";
  if (run.isPaused) return "resume";
  if (run.isStarted && run.isRunning && run.review !== undefined) return run.review.kind;
  if (run.isStarted && run.isRunning) return run.isLastQuestion ? "finish" : "next";
  return "none";
}

export type RowTap =
  | { kind: "start"; number: number }
  | { kind: "resume" }
  | { kind: "pause" }
  | { kind: "change"; number: number }
  | { kind: "none" };

export function rowTap(run: RunState, number: number): RowTap {
  if (run.isPrepared) return { kind: "start", number };
  if (run.isPaused)
    return number === run.currentNumber ? { kind: "resume" } : { kind: "start", number };
  if (run.isStarted && run.isRunning)
    return number === run.currentNumber ? { kind: "pause" } : { kind: "change", number };
  return { kind: "none" };
}

/** The lowest-numbered question without a visit; undefined once every one has been visited. */
export function firstUnvisited(
  questions: readonly { readonly number: number }[],
  answers: readonly { readonly number: number }[],
): number | undefined {
  const visited = new Set(answers.map((a) => a.number));
  return questions.find((q) => !visited.has(q.number))?.number;
}

/**
 * The review pass over the flagged questions. On the last question of the first pass the round
 * button offers the first flagged question; once a visit after the first pass has been made (the
 * review is under way) it leads to the first flagged question not seen since, in order, and then
 * to the end. Undefined where nothing is flagged, and during the first pass short of its last
 * question: there the usual next and finish hold.
 */
export function reviewStep(
  questions: readonly { readonly number: number; readonly flagged: boolean }[],
  answers: readonly { readonly number: number }[],
  isLastQuestion: boolean,
): ReviewStep | undefined {
  const flagged = questions.filter((q) => q.flagged).map((q) => q.number);
  const first = flagged[0];
  if (first === undefined) return undefined;
  const end = firstPassEnd(
    answers,
    questions.map((q) => q.number),
  );
  if (end === undefined || end === answers.length - 1) {
    return isLastQuestion
      ? { kind: "review", number: first, left: flagged.length, started: false }
      : undefined;
  }
  const seen = new Set<number>();
  for (let i = end + 1; i < answers.length; i++) seen.add(answers[i]?.number ?? 0);
  const left = flagged.filter((n) => !seen.has(n));
  const next = left[0];
  return next === undefined
    ? { kind: "finish" }
    : { kind: "review", number: next, left: left.length, started: true };
}
