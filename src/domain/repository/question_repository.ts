import type { Question } from "../model/question/question";
import type * as recordField from "../model/record";

export interface QuestionRepository {
  /** The record's questions in stored order. */
  findAllByRecordId(recordId: recordField.Id): Promise<readonly Question[]>;
  /** Replaces the stored question; fails if the question has no id. */
  update(question: Question): Promise<void>;
}
