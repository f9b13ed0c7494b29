/*
 * Stores exams together with their targets and records, and rebuilds whole Exam objects from
 * separate table reads. The reads of complete exams go through one private method, which sends a
 * single batch and groups the child rows by exam id in memory. Writes that touch several tables
 * run in a transaction, so an exam is not left with half of its children. Updating and deleting
 * need an exam that already has an id, while creating returns the new one.
 */
import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import { NullValueError } from "../../../domain/error/null_value_error";
import * as examField from "../../../domain/model/exam";
import type { Exam } from "../../../domain/model/exam/exam";
import type { ExamSummary } from "../../../domain/model/exam/exam_summary";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { SqlArg, Step, StepResult } from "../../../platform/sqlite/protocol";
import type { Sqlite } from "./sqlite";
import {
  EXAM_COLUMNS,
  NOT_FOUND,
  TARGET_COLUMNS,
  byParent,
  examInserts,
  examValues,
  recordDeletes,
  recordQueries,
  recordsFrom,
  rowsOf,
  toExam,
  toExamSummary,
  toTarget,
} from "./sqlite_rows";

/**
 * Exams with their targets and records. Each operation is one request to the database:
 * children of many parents are read with one statement per table and grouped here.
 */
export class SqliteExamRepository implements ExamRepository {
  constructor(private readonly sqlite: Sqlite) {}

  /**
   * An unknown id gives an empty list, so the destructured exam is undefined and the call fails
   * with NOT_FOUND instead of returning nothing.
   */
  async find(id: examField.Id): Promise<Exam> {
    const [exam] = await this.read("id = ?", [id.value]);
    if (exam === undefined) throw new InvalidArgumentError(NOT_FOUND);
    return exam;
  }

  findAll(): Promise<Exam[]> {
    return this.read(undefined, []);
  }

  /**
   * Passing false leaves the record queries out of the batch altogether, so the exam comes back
   * with its targets but without its records.
   */
  async findWithoutRecords(id: examField.Id): Promise<Exam> {
    const [exam] = await this.read("id = ?", [id.value], false);
    if (exam === undefined) throw new InvalidArgumentError(NOT_FOUND);
    return exam;
  }

  /** The exam rows alone: one statement, none of the children. */
  async findAllSummaries(): Promise<ExamSummary[]> {
    const db = await this.sqlite.database;
    const [exams] = await db.run([
      { op: "query", table: "exams", columns: EXAM_COLUMNS, orderBy: "updated_at DESC" },
    ]);
    return rowsOf(exams).map(toExamSummary);
  }

  async create(exam: Exam): Promise<examField.Id> {
    const db = await this.sqlite.database;
    // The first result supplies the new id, so examInserts has to put the exam's own row before
    // those of its children.
    const [inserted] = await db.run(examInserts(exam, 0), { transaction: true });
    if (inserted?.kind !== "insert") throw new Error("The exam was not inserted");
    return new examField.Id(inserted.rowId);
  }

  async update(exam: Exam): Promise<void> {
    const id = this.idOf(exam);
    const db = await this.sqlite.database;
    // The steps written at the end depend on the target ids read at the start, so both batches
    // share one transaction and no other write can come between them.
    await db.transaction(async (tx) => {
      const [updated, stored] = await tx.run([
        {
          op: "update",
          table: "exams",
          values: examValues(exam),
          where: "id = ?",
          whereArgs: [id],
        },
        { op: "query", table: "targets", columns: ["id"], where: "exam_id = ?", whereArgs: [id] },
      ]);
      // No such exam: nothing to bring in line, and no orphan targets.
      if (updated?.kind !== "changes" || updated.changes === 0) return;
      // Targets without an id are new and cannot protect a stored row from deletion. With stored
      // ids 1, 2 and 3 and an exam holding target 2 and one without an id, kept is {2}, stale is
      // [1, 3], and the new target is inserted.
      const kept = new Set(exam.targets.flatMap((t) => (t.id === undefined ? [] : [t.id.value])));
      const storedIds = new Set(rowsOf(stored).map((r) => r[0] ?? null));
      const stale = [...storedIds].filter(
        (storedId) => typeof storedId === "number" && !kept.has(storedId),
      );
      const steps: Step[] = [];
      // An unchanged set of targets leaves nothing to delete, and the statement is then left out.
      // Otherwise there is one placeholder for each id: two stale ids give "id IN (?, ?)".
      if (stale.length > 0) {
        steps.push({
          op: "delete",
          table: "targets",
          where: `id IN (${stale.map(() => "?").join(", ")})`,
          whereArgs: stale,
        });
      }
      for (const t of exam.targets) {
        const values = { exam_id: id, number: t.number.value, time: t.time.value };
        // An id that is not one of this exam's targets (another exam's, or none at all) must
        // not move or lose a row: that target is stored as a new one.
        steps.push(
          t.id !== undefined && storedIds.has(t.id.value)
            ? {
                op: "update",
                table: "targets",
                values,
                where: "id = ? AND exam_id = ?",
                whereArgs: [t.id.value, id],
              }
            : { op: "insert", table: "targets", values },
        );
      }
      // An exam with no targets now and none stored before gives no steps, so the second request
      // is skipped.
      if (steps.length > 0) await tx.run(steps);
    });
  }

  async delete(exam: Exam): Promise<void> {
    const id = this.idOf(exam);
    const db = await this.sqlite.database;
    // Children go before the exam row, and the transaction makes the whole removal succeed or fail
    // together. A kept run of the exam goes too, as it would otherwise point to an exam that is
    // gone.
    await db.run(
      [
        { op: "delete", table: "targets", where: "exam_id = ?", whereArgs: [id] },
        ...recordDeletes("exam_id = ?", [id]),
        { op: "delete", table: "run_snapshots", where: "exam_id = ?", whereArgs: [id] },
        { op: "delete", table: "exams", where: "id = ?", whereArgs: [id] },
      ],
      { transaction: true },
    );
  }

  /** Exams matching `where` (all without it), newest update first, complete unless asked. */
  private async read(
    where: string | undefined,
    args: readonly SqlArg[],
    withRecords = true,
  ): Promise<Exam[]> {
    const db = await this.sqlite.database;
    // The constant condition "1" holds for every row, so the same statements serve both one exam
    // and all of them.
    const exams = where ?? "1";
    // The condition is repeated inside a subquery on exams, so each child query needs the same
    // args again. For "id = ?" with 5, targets are read where exam_id is in the exams whose id is
    // 5.
    const ofExams = `exam_id IN (SELECT id FROM exams WHERE ${exams})`;
    const results: StepResult[] = await db.run([
      {
        op: "query",
        table: "exams",
        columns: EXAM_COLUMNS,
        where: exams,
        whereArgs: args,
        orderBy: "updated_at DESC",
      },
      {
        op: "query",
        table: "targets",
        columns: TARGET_COLUMNS,
        where: ofExams,
        whereArgs: args,
        orderBy: "number ASC",
      },
      ...(withRecords ? recordQueries(ofExams, args) : []),
    ]);
    // Results come back in the order of the steps: exams at 0, targets at 1, and the record
    // queries from 2 on. A step added before the record queries must also move the 2 passed to
    // recordsFrom.
    const targets = byParent(rowsOf(results[1]), toTarget);
    const records = new Map<number, ReturnType<typeof recordsFrom>>();
    for (const record of withRecords ? recordsFrom(results, 2) : []) {
      const list = records.get(record.examId.value);
      if (list === undefined) records.set(record.examId.value, [record]);
      else list.push(record);
    }
    // The exam rows decide the order of the result; the two maps only supply the children.
    return rowsOf(results[0]).map((r) => toExam(r, targets, records));
  }

  private idOf(exam: Exam): number {
    if (exam.id === undefined) throw new NullValueError("The exam has no id");
    return exam.id.value;
  }
}
