import type { AnswerKey } from "../exam/answer_key";
import type { Choices } from "./choices";
import { Result } from "./result";
import type { Question } from "./question";

/**
 * The questions marked by `key`: right where the answer chosen is the key's, wrong where it is
 * another or none. A question marked by hand keeps its mark, and one the key names no right
 * choice for keeps the mark it has.
 */
export function markedByKey(questions: readonly Question[], key: AnswerKey): Question[] {
  return questions.map((q) => {
    if (q.byHand.value) return q;
    const result = key.resultOf(q.number.value, q.choices.chosen);
    if (result === undefined || result === q.result.value) return q;
    return q.copy({ result: new Result(result) });
  });
}

export type ChangeKind = "rightToWrong" | "wrongToRight" | "wrongToWrong";

/** An answer changed in the run from one choice to another, as a key tells them apart. */
export interface AnswerChange {
  readonly from: number;
  readonly to: number;
  readonly kind: ChangeKind;
  /** When the new answer was given, ms since the epoch. */
  readonly at: number;
}

/**
 * Each change of a question's answer from one choice to another, against its right choice
 * `right`: an answer cleared and the same given again is no change, and a first answer none.
 */
export function answerChanges(choices: Choices, right: number): AnswerChange[] {
  const changes: AnswerChange[] = [];
  let before: number | null = null;
  for (const { at, choice } of choices.picks) {
    if (choice === null) continue;
    if (before !== null && choice !== before) {
      const kind =
        before === right ? "rightToWrong" : choice === right ? "wrongToRight" : "wrongToWrong";
      changes.push({ from: before, to: choice, kind, at });
    }
    before = choice;
  }
  return changes;
}
