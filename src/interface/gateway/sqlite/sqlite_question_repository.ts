/*
 * Reads the questions of a record and writes one question's changed values back to its row. Both
 * methods wait for the shared database promise first, and reading builds the entities with the
 * `toQuestion` mapper from `sqlite_rows`.
 */
import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import { NullValueError } from "../../../domain/error/null_value_error";
import type { Question } from "../../../domain/model/question/question";
import type * as recordField from "../../../domain/model/record";
import type { QuestionRepository } from "../../../domain/repository/question_repository";
import type { Sqlite } from "./sqlite";
import { QUESTION_COLUMNS, toQuestion } from "./sqlite_rows";

export const NO_QUESTION_ID = "更新対象のレコードが特定できません。";

export class SqliteQuestionRepository implements QuestionRepository {
  constructor(private readonly sqlite: Sqlite) {}

  async findAllByRecordId(recordId: recordField.Id): Promise<Question[]> {
    const db = await this.sqlite.database;
    const { rows } = await db.query("questions", {
      columns: QUESTION_COLUMNS,
      where: "record_id = ?",
      whereArgs: [recordId.value],
      orderBy: "id ASC",
    });
    return rows.map(toQuestion);
  }

  async update(question: Question): Promise<void> {
    const db = await this.sqlite.database;
    // The id picks the row and the record id is written as a column, so a question missing either
    // is refused before any statement is sent.
    if (question.id === undefined) throw new InvalidArgumentError(NO_QUESTION_ID);
    if (question.recordId === undefined) throw new NullValueError("The question has no record id");
    // Writes just the columns listed, so `choices` and `spent` keep what is stored. The switches
    // become 1 or 0, the form that `toQuestion` reads back.
    await db.update(
      "questions",
      {
        record_id: question.recordId.value,
        number: question.number.value,
        target_time: question.time.value,
        result: question.result.value,
        flagged: question.flagged.value ? 1 : 0,
        targeted: question.targeted.value ? 1 : 0,
        cause: question.cause.value,
        by_hand: question.byHand.value ? 1 : 0,
      },
      { where: "id = ?", whereArgs: [question.id.value] },
    );
  }
}
