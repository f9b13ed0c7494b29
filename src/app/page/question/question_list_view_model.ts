import type { Exam } from "../../../usecase/data/exam";
import type { Question } from "../../../usecase/data/question";
import { timeByQuestion } from "../../../usecase/data/answer";
import type { Record } from "../../../usecase/data/record";

/** Marks of a question: 0 not checked, 1 correct, 2 incorrect. */
export const RESULT_NOT_CHECKED = 0;
export const RESULT_CORRECT = 1;
export const RESULT_INCORRECT = 2;

/** What the answer check shows: the exam's name and the questions the run visited. */
export class QuestionListViewModel {
  exam: Exam | undefined;
  record: Record | undefined;
  /** Absent until a list has arrived with the record it is filtered against. */
  questions: readonly Question[] | undefined;

  /** Takes what has arrived; an absent argument keeps what the model had. */
  apply(
    exam: Exam | undefined,
    questions: readonly Question[] | undefined,
    record: Record | undefined,
  ): this {
    if (exam !== undefined) this.exam = exam;
    if (record !== undefined) this.record = record;
    // A list ahead of its record waits: filtered against nothing it would show as empty.
    if (questions !== undefined && this.record !== undefined)
      this.questions = visited(questions, this.record);
    return this;
  }
}

/** The questions the run spent at least 1 ms on, in the order given. */
function visited(questions: readonly Question[], record: Record): readonly Question[] {
  const spent = timeByQuestion(record.answers);
  return questions.filter((q) => (spent.get(q.number) ?? 0) >= 1);
}
