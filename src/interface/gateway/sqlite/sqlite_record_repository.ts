import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import { NullValueError } from "../../../domain/error/null_value_error";
import type * as examField from "../../../domain/model/exam";
import * as recordField from "../../../domain/model/record";
import type { Record } from "../../../domain/model/record/record";
import type { RecordSummary } from "../../../domain/model/record/record_summary";
import type { RunTimes } from "../../../domain/model/record/run_times";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import type { Step } from "../../../platform/sqlite/protocol";
import type { Sqlite } from "./sqlite";
import {
  NOT_FOUND,
  recordDeletes,
  recordInserts,
  recordQueries,
  recordSummaryQuery,
  recordsFrom,
  rowsOf,
  runTimesFrom,
  runTimesQueries,
  toRecordSummary,
} from "./sqlite_rows";

/** Records with their questions and answers; each operation is one request. */
export class SqliteRecordRepository implements RecordRepository {
  constructor(private readonly sqlite: Sqlite) {}

  async find(id: recordField.Id): Promise<Record> {
    const db = await this.sqlite.database;
    // The 0 says that the record results start the batch; the exam repository passes 2, as its
    // exams and targets come first.
    const [record] = recordsFrom(await db.run(recordQueries("id = ?", [id.value])), 0);
    if (record === undefined) throw new InvalidArgumentError(NOT_FOUND);
    return record;
  }

  async findAllByExamId(examId: examField.Id): Promise<Record[]> {
    const db = await this.sqlite.database;
    return recordsFrom(await db.run(recordQueries("exam_id = ?", [examId.value])), 0);
  }

  /** One statement: the figures are worked out in SQLite, no question or visit row leaves it. */
  async findAllSummariesByExamId(examId: examField.Id): Promise<RecordSummary[]> {
    const db = await this.sqlite.database;
    const [rows] = await db.run([recordSummaryQuery(examId.value)]);
    return rowsOf(rows).map(toRecordSummary);
  }

  /** One request: the times were worked out as each run was stored, no visit row leaves SQLite. */
  async findAllRunTimesByExamId(examId: examField.Id): Promise<RunTimes[]> {
    const db = await this.sqlite.database;
    return runTimesFrom(await db.run(runTimesQueries(examId.value)));
  }

  /**
   * The snapshot is matched by exam and start time, so a kept run of the same exam that started at
   * another time stays. If any statement fails, the record is not stored and the snapshot remains.
   */
  async create(record: Record): Promise<recordField.Id> {
    const db = await this.sqlite.database;
    // The snapshot of the run this record finishes goes in the same transaction.
    const [inserted] = await db.run(
      [
        ...recordInserts(record, record.examId.value, 0),
        {
          op: "delete",
          table: "run_snapshots",
          where: "exam_id = ? AND started_at = ?",
          whereArgs: [record.examId.value, record.startedAt.value],
        },
      ],
      { transaction: true },
    );
    // The new id is taken from the first result, so the record's own insert must stay the first
    // step.
    if (inserted?.kind !== "insert") throw new Error("The record was not inserted");
    return new recordField.Id(inserted.rowId);
  }

  /** One transaction: the record's key, its exam's where given, and every question's mark. */
  async mark(record: Record, examKey: examField.AnswerKey | undefined): Promise<void> {
    if (record.id === undefined) throw new NullValueError("The record has no id");
    const db = await this.sqlite.database;
    const id = record.id.value;
    const steps: Step[] = [
      {
        op: "update",
        table: "records",
        values: { answer_key: record.answerKey.value },
        where: "id = ?",
        whereArgs: [id],
      },
      // A statement per question: one UPDATE over a JSON list of the marks took a second for
      // 999 questions, matching the list to the rows by a scan per row.
      ...record.questions.map((q): Step => ({
        op: "update",
        table: "questions",
        values: { result: q.result.value, cause: q.cause.value, by_hand: q.byHand.value ? 1 : 0 },
        where: "id = ? AND record_id = ?",
        whereArgs: [q.id?.value ?? null, id],
      })),
    ];
    if (examKey !== undefined) {
      steps.push({
        op: "update",
        table: "exams",
        values: { answer_key: examKey.value },
        // Only with its record: an unknown one fails with nothing changed.
        where: "id = ? AND EXISTS (SELECT 1 FROM records WHERE id = ? AND exam_id = exams.id)",
        whereArgs: [record.examId.value, id],
      });
    }
    const [updated] = await db.run(steps, { transaction: true });
    if (updated?.kind === "changes" && updated.changes === 0) {
      throw new InvalidArgumentError(NOT_FOUND);
    }
  }

  async delete(record: Record): Promise<void> {
    if (record.id === undefined) throw new NullValueError("The record has no id");
    const db = await this.sqlite.database;
    // The transaction keeps the record and its children together if one of the deletes fails.
    await db.run(recordDeletes("id = ?", [record.id.value]), { transaction: true });
  }
}
