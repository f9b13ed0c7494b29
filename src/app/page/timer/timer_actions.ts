// What the primary button says and does, and what a tap on a question row does, by the state
// of the run. First match wins in each table.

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
      /**
       * The count is of questions left rather than of flags: the review is under way (a visit
       * after it began), or it takes in questions never seen.
       */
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
  /** On the last question: of the exam, or of the section under way. */
  readonly isLastQuestion: boolean;
  /** The section under way has another after it: its last question leads on to that one. */
  readonly movesOnToSection?: boolean | undefined;
  /** A break between sections is under way: the round button has nothing to do. */
  readonly onBreak?: boolean | undefined;
  /** Whether a question can be gone to (of an exam in sections); every one when absent. */
  readonly answerable?: ((number: number) => boolean) | undefined;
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
  if (run.onBreak === true) return "";
  if (run.isStarted && run.review !== undefined) return endOfSection(run, run.review.kind);
  if (run.isStarted) return run.isLastQuestion ? endOfSection(run, "finish") : "next";
  if (run.isEnded) return "finish";
  return "";
}

/** Where the run would end, a section with another after it leads on to that one instead. */
function endOfSection<K extends string>(run: RunState, kind: K): K | "next_section" {
  return kind === "finish" && run.movesOnToSection === true ? "next_section" : kind;
}

export type PrimaryAction =
  "start" | "resume" | "finish" | "next" | "review" | "next_section" | "none";

export function primaryAction(run: RunState): PrimaryAction {
  if (run.isPrepared) return "start";
  if (run.isPaused) return "resume";
  if (run.onBreak === true) return "none";
  if (run.isStarted && run.isRunning && run.review !== undefined)
    return endOfSection(run, run.review.kind);
  if (run.isStarted && run.isRunning)
    return run.isLastQuestion ? endOfSection(run, "finish") : "next";
  return "none";
}

export type RowTap =
  | { kind: "start"; number: number }
  | { kind: "resume" }
  | { kind: "pause" }
  | { kind: "change"; number: number }
  | { kind: "none" };

export function rowTap(run: RunState, number: number): RowTap {
  // A question of a closed section, or of one not begun, is seen, not gone to.
  if (run.answerable !== undefined && !run.answerable(number)) return { kind: "none" };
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
 * The review pass over the flagged questions. It begins where the run first reaches its last
 * question: from there the round button leads first to every question never seen, lowest number
 * first, then to each flagged question not seen since the review began, in order, and then to the
 * end. Each question comes once, and never the one on screen: it is being seen. Undefined where
 * nothing is flagged, and before the last question has been reached: there the usual next holds.
 */
export function reviewStep(
  questions: readonly { readonly number: number; readonly flagged: boolean }[],
  answers: readonly { readonly number: number }[],
  isLastQuestion: boolean,
): ReviewStep | undefined {
  if (!questions.some((q) => q.flagged)) return undefined;
  const current = answers.length - 1;
  const lastNumber = questions[questions.length - 1]?.number;
  const reached = answers.findIndex((a) => a.number === lastNumber);
  const begin = isLastQuestion && (reached === -1 || reached > current) ? current : reached;
  if (begin === -1) return undefined;
  const visited = new Set<number>();
  const seenInReview = new Set<number>();
  answers.forEach((a, i) => {
    visited.add(a.number);
    if (i >= begin) seenInReview.add(a.number);
  });
  const unseen = questions.filter((q) => !visited.has(q.number)).map((q) => q.number);
  const again = questions
    .filter((q) => q.flagged && visited.has(q.number) && !seenInReview.has(q.number))
    .map((q) => q.number);
  const left = [...unseen, ...again];
  const next = left[0];
  if (next === undefined) return { kind: "finish" };
  return {
    kind: "review",
    number: next,
    left: left.length,
    started: current > begin || unseen.length > 0,
  };
}
