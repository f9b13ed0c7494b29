import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import type { QuestionItem } from "./record_detail_view_model";

/** How many of the questions most over their target are shown. */
const MOST_OVER = 3;

/** A question that took longer than its target, and by how much (ms). */
export interface OverTarget {
  readonly number: number;
  readonly over: number;
}

/** Where the time of one run went, set against its verdicts. */
export interface Accuracy {
  /** Average time (ms) of the correct, incorrect and unchecked questions; undefined for none. */
  readonly correct: number | undefined;
  readonly incorrect: number | undefined;
  readonly unchecked: number | undefined;
  /** Up to three questions, most over first; a question on or under its target is never one. */
  readonly mostOver: readonly OverTarget[];
  /** Correct in under half the target, by number; a question without target time is never quick. */
  readonly quickAndRight: readonly number[];
  /** How the flagged questions came out; undefined when the run flagged none. */
  readonly flags: FlagOutcome | undefined;
}

/** Counts of the flagged questions by their verdict. */
export interface FlagOutcome {
  readonly correct: number;
  readonly incorrect: number;
  readonly unchecked: number;
}

/** How far over its target a question went; under a second is said as such, not as none. */
export function overTargetText(ms: number, timeText: (ms: number) => string): string {
  return ms < 1000 ? `< ${timeText(1000)}` : timeText(ms);
}

/** The figures of the questions the run worked on. */
export function accuracyOf(questions: readonly QuestionItem[]): Accuracy {
  const sums = [0, 0, 0];
  const counts = [0, 0, 0];
  const over: OverTarget[] = [];
  const quickAndRight: number[] = [];
  const flagged = [0, 0, 0];
  for (const q of questions) {
    const kind = q.result === RESULT_CORRECT ? 0 : q.result === RESULT_INCORRECT ? 1 : 2;
    if (q.flagged) flagged[kind] = (flagged[kind] ?? 0) + 1;
    sums[kind] = (sums[kind] ?? 0) + q.elapsedTime;
    counts[kind] = (counts[kind] ?? 0) + 1;
    if (q.elapsedTime > q.targetTime)
      over.push({ number: q.number, over: q.elapsedTime - q.targetTime });
    // Twice the time against the target: no halving, so no fraction decides.
    if (q.result === RESULT_CORRECT && q.elapsedTime * 2 < q.targetTime)
      quickAndRight.push(q.number);
  }
  const average = (kind: number) => {
    const count = counts[kind] ?? 0;
    return count === 0 ? undefined : (sums[kind] ?? 0) / count;
  };
  over.sort((a, b) => b.over - a.over || a.number - b.number);
  return {
    correct: average(0),
    incorrect: average(1),
    unchecked: average(2),
    mostOver: over.slice(0, MOST_OVER),
    quickAndRight: quickAndRight.sort((a, b) => a - b),
    flags: questions.some((q) => q.flagged)
      ? { correct: flagged[0] ?? 0, incorrect: flagged[1] ?? 0, unchecked: flagged[2] ?? 0 }
      : undefined,
  };
}
