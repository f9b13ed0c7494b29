/*
 * Reads and replaces questions through the MemoryStore, where they live inside their record, and
 * the record inside its exam.
 */
import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import type { Question } from "../../../domain/model/question/question";
import type * as recordField from "../../../domain/model/record";
import type { QuestionRepository } from "../../../domain/repository/question_repository";
import type { MemoryStore } from "./memory_store";

export class MemoryQuestionRepository implements QuestionRepository {
  constructor(private readonly store: MemoryStore) {}

  async findAllByRecordId(recordId: recordField.Id): Promise<readonly Question[]> {
    const found = this.store.findRecord(recordId);
    // An unknown record rejects with its id instead of giving an empty list, which would look like
    // a record without questions.
    if (found === undefined) throw InvalidArgumentError.ofValue(recordId);
    return found.questions;
  }

  async update(question: Question): Promise<void> {
    this.store.updateQuestion(question);
  }
}
