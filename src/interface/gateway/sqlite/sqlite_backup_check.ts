// A backup's rows read as the stores will read them, before anything is replaced: a copy that
// passes its file checks but that the app could not use is refused here.
import type { Exam } from "../../../domain/model/exam/exam";
import { leavesEachQuestionTime, planOf } from "../../../domain/model/exam/plan";
import type { Target } from "../../../domain/model/target/target";
import { UnusableBackupError } from "../../../platform/sqlite/backup_file";
import type { StagedBackup } from "../../../platform/sqlite/database";
import type { SqlValue, Step } from "../../../platform/sqlite/protocol";
import { DATABASE_VERSION, migrationTo } from "./sqlite";
import { RUN_SNAPSHOT_COLUMNS, toSnapshot } from "./sqlite_run_snapshot_repository";
import {
  ANSWER_COLUMNS,
  EXAM_COLUMNS,
  QUESTION_COLUMNS,
  RECORD_COLUMNS,
  TARGET_COLUMNS,
  rowsOf,
  toAnswer,
  toExam,
  toQuestion,
  toRecord,
  toSettings,
  toTarget,
} from "./sqlite_rows";

type Row = readonly SqlValue[];

const NONE = new Map<number, never[]>();

/** The id the database hands out after this one must still be one the app can read. */
const leavesRoom = (id: SqlValue | undefined) =>
  typeof id === "number" && Number.isSafeInteger(id) && id < Number.MAX_SAFE_INTEGER;

function damaged(table: string, row?: SqlValue): never {
  throw new UnusableBackupError(
    "damaged",
    row === undefined ? { table } : { table, row: row ?? "null" },
  );
}

/**
 * Each row through `read`, in id order; the first that fails, or whose id leaves no room for
 * the next, is refused by its id.
 */
function readAll(table: string, rows: readonly Row[], idAt: number, read: (row: Row) => void) {
  for (const row of rows) {
    if (!leavesRoom(row[idAt])) damaged(table, row[idAt]);
    try {
      read(row);
    } catch {
      damaged(table, row[idAt]);
    }
  }
}

/**
 * A reserve must leave the questions time as the timer plans it; the form never saves one that
 * does not. Without a reserve the exam is read as before.
 */
function reserveLeavesTime(exam: Exam, targets: readonly Target[]): boolean {
  return exam.reserve.millis === 0 || leavesEachQuestionTime(planOf(exam, targets));
}

const query = (table: string, columns: readonly string[], orderBy = "id"): Step => ({
  op: "query",
  table,
  columns,
  orderBy,
});

/**
 * Brings the checked copy to this build's version as an opening would, then reads every row
 * through the stores' readers, with the relations they rely on: every child's parent present,
 * every question, answer and target number within its exam or run, one settings row, and
 * every id and id sequence below the largest id the app can read. Fails with
 * `UnusableBackupError` naming the first faulty row or table.
 */
export async function checkBackupRows(copy: StagedBackup): Promise<void> {
  for (let version = copy.version + 1; version <= DATABASE_VERSION; version++) {
    await copy.run(
      [...migrationTo(version), { op: "execute", sql: `PRAGMA user_version = ${version}` }],
      { transaction: true },
    );
  }
  const [exams, targets, records, questions, answers, settings, snapshots, sequences] =
    await copy.run([
      query("exams", EXAM_COLUMNS),
      query("targets", TARGET_COLUMNS),
      query("records", RECORD_COLUMNS),
      query("questions", QUESTION_COLUMNS),
      query("answers", ANSWER_COLUMNS),
      { op: "query", table: "settings", orderBy: "id" },
      query("run_snapshots", [...RUN_SNAPSHOT_COLUMNS, "id"]),
      query("sqlite_sequence", ["name", "seq"], "name"),
    ]);

  // Question counts by exam and by run.
  const examNumbers = new Map<SqlValue | undefined, number>();
  const examRows = new Map<SqlValue | undefined, Exam>();
  readAll("exams", rowsOf(exams), 0, (r) => {
    const exam = toExam(r, NONE, NONE);
    examNumbers.set(r[0], exam.number.value);
    examRows.set(r[0], exam);
  });
  const examTargets = new Map<SqlValue | undefined, Target[]>();
  readAll("targets", rowsOf(targets), 0, (r) => {
    const target = toTarget(r);
    if (target.number.value > (examNumbers.get(r[1]) ?? 0)) throw new RangeError("number");
    examTargets.set(r[1], [...(examTargets.get(r[1]) ?? []), target]);
  });
  for (const [id, exam] of examRows) {
    if (!reserveLeavesTime(exam, examTargets.get(id) ?? [])) damaged("exams", id);
  }
  const runNumbers = new Map<SqlValue | undefined, number>();
  readAll("records", rowsOf(records), 0, (r) => {
    if (!examNumbers.has(r[1])) throw new RangeError("exam_id");
    const run = toRecord(r, NONE, NONE);
    // The reserve a run was made with left its questions time, as its exam's had to.
    if (run.reserve.millis > 0 && run.reserve.millis >= run.examTime.value)
      throw new RangeError("reserve");
    runNumbers.set(r[0], run.examNumber.value);
  });
  readAll("questions", rowsOf(questions), 0, (r) => {
    if (toQuestion(r).number.value > (runNumbers.get(r[1]) ?? 0)) throw new RangeError("number");
  });
  readAll("answers", rowsOf(answers), 0, (r) => {
    if (toAnswer(r).number.value > (runNumbers.get(r[1]) ?? 0)) throw new RangeError("number");
  });

  if (settings?.kind !== "rows") damaged("settings");
  const settingsRows = rowsOf(settings);
  const [only] = settingsRows;
  if (settingsRows.length !== 1 || only === undefined) damaged("settings");
  readAll("settings", settingsRows, settings.columns.indexOf("id"), (r) => {
    toSettings(settings.columns, r);
  });

  readAll("run_snapshots", rowsOf(snapshots), RUN_SNAPSHOT_COLUMNS.length, (r) => {
    toSnapshot(r);
  });
  for (const [name, seq] of rowsOf(sequences)) {
    if (!leavesRoom(seq)) damaged("sqlite_sequence", name);
  }
}
