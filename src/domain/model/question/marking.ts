import type { AnswerKey } from "../exam/answer_key";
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
