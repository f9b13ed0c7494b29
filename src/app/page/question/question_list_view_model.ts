import type { ExamData } from "../../../usecase/data/exam";
import type { QuestionData } from "../../../usecase/data/question";
import { workedTimes } from "../../../usecase/data/answer";
import type { RecordData } from "../../../usecase/data/record";

/** Marks of a question: 0 not checked, 1 correct, 2 incorrect. */

/** What the answer check shows: the exam's name and the questions the run visited. */
export class QuestionListViewModel {
  exam: ExamData | undefined;
  record: RecordData | undefined;
  /** Absent until a list has arrived with the record it is filtered against. */
  questions: readonly QuestionData[] | undefined;
  /** The run's time on each question it worked on (ms), its visits added up. */
  private spent: ReadonlyMap<number, number> = new Map();
  private given: readonly QuestionData[] | undefined;

  /** Takes what has arrived; an absent argument keeps what the model had. */
  apply(
    exam: ExamData | undefined,
    questions: readonly QuestionData[] | undefined,
    record: RecordData | undefined,
  ): this {
    if (exam !== undefined) this.exam = exam;
    if (record !== undefined && record !== this.record) {
      this.record = record;
      this.spent = workedTimes(record.answers);
      this.given = undefined;
    }
    // A list ahead of its record waits: filtered against nothing it would show as empty.
    if (questions !== undefined && questions !== this.given && this.record !== undefined) {
      this.given = questions;
      this.questions = kept(
        this.questions,
        questions.filter((q) => this.spent.has(q.number)),
      );
    }
    return this;
  }

  /** The run's time on the question (ms). */
  timeOf(question: QuestionData): number {
    return this.spent.get(question.number) ?? 0;
  }

  /** Some question listed was flagged in the run: only then is there a filter to offer. */
  get hasFlagged(): boolean {
    return this.questions?.some((q) => q.flagged) ?? false;
  }

  /** The rows to show: only the flagged ones when asked and there are any. */
  shown(flaggedOnly: boolean): readonly QuestionData[] | undefined {
    if (!flaggedOnly || !this.hasFlagged) return this.questions;
    return this.questions?.filter((q) => q.flagged);
  }
}

const same = (a: QuestionData, b: QuestionData) =>
  a.id === b.id &&
  a.recordId === b.recordId &&
  a.number === b.number &&
  a.time === b.time &&
  a.result === b.result &&
  a.flagged === b.flagged;

/** `next`, with each question that equals the one before it of the same id kept as it was. */
function kept(
  before: readonly QuestionData[] | undefined,
  next: readonly QuestionData[],
): readonly QuestionData[] {
  if (before === undefined) return next;
  const byId = new Map(before.map((q) => [q.id, q]));
  return next.map((q) => {
    const old = byId.get(q.id);
    return old !== undefined && same(old, q) ? old : q;
  });
}
