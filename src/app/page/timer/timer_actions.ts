// What the primary button says and does, and what a tap on a question row does, by the state
// of the run. First match wins in each table.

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
}

/** The text key of the primary button ("" for none). */
export function primaryActionText(run: RunState): string {
  if (run.isPrepared) return "start";
  if (run.isPaused) return "resume";
  if (run.isStarted) return run.isLastQuestion ? "finish" : "next";
  if (run.isEnded || run.isCancelled) return "finish";
  return "";
}

export type PrimaryAction = "start" | "resume" | "finish" | "next" | "none";

export function primaryAction(run: RunState): PrimaryAction {
  if (run.isPrepared) return "start";
  if (run.isPaused) return "resume";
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
