// A backup's rows read as the stores will read them, before anything is replaced: a copy that
// passes its file checks but that the app could not use is refused here.
import { awaysWithin } from "../../../domain/model/away/within_run";
import type { Exam } from "../../../domain/model/exam/exam";
import type { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import type { SectionProgress } from "../../../domain/model/run_snapshot/section_progress";
import { isBlankName } from "../../../domain/model/exam/name";
import { storedSwitch } from "../../../domain/model/field/field";
import { canBeStored, planOf, sectionsAddUp } from "../../../domain/model/exam/plan";
import { sectionsWithinRun } from "../../../domain/model/record/section_times";
import type { Target } from "../../../domain/model/target/target";
import { UnusableBackupError } from "../../../platform/sqlite/backup_file";
import type { StagedBackup } from "../../../platform/sqlite/database";
import type { SqlValue, Step } from "../../../platform/sqlite/protocol";
import { DATABASE_VERSION, migrationTo } from "./sqlite";
import { SETTINGS_COLUMNS, runTimesSteps } from "./sqlite_tables";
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

const SWITCH_COLUMNS = SETTINGS_COLUMNS.filter((c) => c !== "record_chart_type");

/** The id the database hands out after this one must still be one the app can read. */
const leavesRoom = (id: SqlValue | undefined) =>
  typeof id === "number" && Number.isSafeInteger(id) && id < Number.MAX_SAFE_INTEGER;

/**
 * A kept run's sections adding up to its questions, and its way through them, as `progress`
 * keeps it, within them.
 */
function progressWithin(kept: RunSnapshot, progress: SectionProgress): boolean {
  const sections = kept.sections.list;
  const { times, closed } = progress;
  const number = sections.reduce((sum, s) => sum + s.number, 0);
  return (
    (sections.length === 0 || number === kept.questions.length) &&
    sectionsWithinRun(times, sections.length, kept.startedAt.value, kept.savedAt.value) &&
    closed.every((i) => i < sections.length)
  );
}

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

/** Times that add up to a figure the app can still show exactly. */
function sumsSafely(times: readonly number[]): boolean {
  let sum = 0;
  for (const time of times) {
    sum += time;
    if (sum > Number.MAX_SAFE_INTEGER) return false;
  }
  return true;
}

/** One question per number. */
const numbersOnce = (numbers: readonly number[]) => new Set(numbers).size === numbers.length;

const query = (table: string, columns: readonly string[], orderBy = "id"): Step => ({
  op: "query",
  table,
  columns,
  orderBy,
});

/**
 * Brings the checked copy to this build's version as an opening would, then reads every row
 * through the stores' readers, with the relations they rely on: every child's parent present,
 * every question, answer and target number within its exam or run, an exam's targets and
 * reserve and sections as the form stores them, one question row per number, every answer one of
 * its run's choices, a run's key fitting it, a run ending after it began with its stretches away
 * and its sections inside it and apart, a run's and a kept run's sections within those of their
 * exam (a kept run's section times brought into it as the app keeps them), visits adding up to a
 * safe figure, one settings row, and every id and id sequence below the largest id the app can
 * read. Fails with `UnusableBackupError` naming the first faulty row or table.
 */
export async function checkBackupRows(copy: StagedBackup): Promise<void> {
  for (let version = copy.version + 1; version <= DATABASE_VERSION; version++) {
    await copy.run(
      [...migrationTo(version), { op: "execute", sql: `PRAGMA user_version = ${version}` }],
      { transaction: true },
    );
  }
  // Rows travel as JSON, which cannot hold bytes: a value stored as bytes is refused by its
  // row before the reads.
  const read: [string, readonly string[], string][] = [
    ["exams", EXAM_COLUMNS, "id"],
    ["targets", TARGET_COLUMNS, "id"],
    ["records", RECORD_COLUMNS, "id"],
    ["questions", QUESTION_COLUMNS, "id"],
    ["answers", ANSWER_COLUMNS, "id"],
    ["settings", SETTINGS_COLUMNS, "id"],
    ["run_snapshots", RUN_SNAPSHOT_COLUMNS, "id"],
    ["sqlite_sequence", ["name", "seq"], "rowid"],
  ];
  const bytes = await copy.run(
    read.map(([table, columns, id]) => ({
      op: "query",
      table,
      columns: [id],
      where: columns.map((c) => `typeof(${c}) = 'blob'`).join(" OR "),
      orderBy: id,
    })),
  );
  read.forEach(([table], i) => {
    const [first] = rowsOf(bytes[i]);
    if (first !== undefined) damaged(table, first[0]);
  });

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
    if (isBlankName(exam.name.value)) throw new RangeError("name");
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
    if (!canBeStored(planOf(exam, examTargets.get(id) ?? []))) damaged("exams", id);
  }
  const runNumbers = new Map<SqlValue | undefined, number>();
  const runChoices = new Map<SqlValue | undefined, number>();
  readAll("records", rowsOf(records), 0, (r) => {
    if (!examNumbers.has(r[1])) throw new RangeError("exam_id");
    const record = toRecord(r, NONE, NONE);
    // The reserve a run was made with left its questions time, as its exam's had to.
    if (record.reserve.millis > 0 && record.reserve.millis >= record.examTime.value)
      throw new RangeError("reserve");
    const [from, to] = [record.startedAt.value, record.endedAt.value];
    if (from > to || !awaysWithin(record.aways, from, to)) throw new RangeError("away");
    const sections = record.sections.list;
    const plan = {
      number: record.examNumber.value,
      time: record.examTime.value,
      targets: [],
      sections,
    };
    if (
      !sectionsAddUp(plan) ||
      !sectionsWithinRun(record.sectionTimes.list, sections.length, from, to)
    )
      throw new RangeError("sections");
    // A run is marked only by a key that fits its sheet.
    const { answerKey, answerFormat, examNumber } = record;
    if (!answerKey.isEmpty && !answerKey.fits(answerFormat, examNumber.value))
      throw new RangeError("answer_key");
    runNumbers.set(r[0], record.examNumber.value);
    runChoices.set(r[0], record.answerFormat.count);
  });
  const runQuestions = new Set<string>();
  readAll("questions", rowsOf(questions), 0, (r) => {
    const question = toQuestion(r);
    const number = question.number.value;
    if (number > (runNumbers.get(r[1]) ?? 0)) throw new RangeError("number");
    // Every answer given is one of the run's choices.
    const count = runChoices.get(r[1]) ?? 0;
    if (question.choices.picks.some((p) => p.choice !== null && p.choice >= count))
      throw new RangeError("choices");
    const key = `${String(r[1])}:${number}`;
    if (runQuestions.has(key)) throw new RangeError("number");
    runQuestions.add(key);
  });
  const runTimes = new Map<SqlValue | undefined, number>();
  readAll("answers", rowsOf(answers), 0, (r) => {
    const answer = toAnswer(r);
    if (answer.number.value > (runNumbers.get(r[1]) ?? 0)) throw new RangeError("number");
    const sum = (runTimes.get(r[1]) ?? 0) + answer.time.value;
    if (!sumsSafely([sum])) throw new RangeError("time");
    runTimes.set(r[1], sum);
  });

  if (settings?.kind !== "rows") damaged("settings");
  const settingsRows = rowsOf(settings);
  const [only] = settingsRows;
  if (settingsRows.length !== 1 || only === undefined) damaged("settings");
  readAll("settings", settingsRows, settings.columns.indexOf("id"), (r) => {
    toSettings(settings.columns, r);
    // The store reads anything but 1 as off; a backup holds the switches as the app writes them.
    for (const column of SWITCH_COLUMNS) storedSwitch(r[settings.columns.indexOf(column)]);
  });

  // An earlier build kept a section begun by a tap after the last tick (or under a clock set
  // back) starting after the run's save: such a run is taken as the app keeps it now, within.
  const keptWithin: Step[] = [];
  readAll("run_snapshots", rowsOf(snapshots), RUN_SNAPSHOT_COLUMNS.length, (r) => {
    const kept = toSnapshot(r);
    const progress = kept.sectionProgress.within(kept.startedAt.value, kept.savedAt.value);
    if (
      !awaysWithin(kept.aways, kept.startedAt.value, kept.savedAt.value) ||
      !sumsSafely(kept.answers.map((a) => a.time.value)) ||
      !numbersOnce(kept.questions.map((q) => q.number.value)) ||
      !progressWithin(kept, progress)
    )
      throw new RangeError("run");
    if (progress !== kept.sectionProgress)
      keptWithin.push({
        op: "update",
        table: "run_snapshots",
        values: { section_progress: progress.value },
        where: "id = ?",
        whereArgs: [r[RUN_SNAPSHOT_COLUMNS.length] ?? null],
      });
  });
  for (const [name, seq] of rowsOf(sequences)) {
    if (!leavesRoom(seq)) damaged("sqlite_sequence", name);
  }
  // The runs' worked-out times are the app's own, from the visits just checked: what the
  // backup says of them is not taken.
  await copy.run([...keptWithin, ...runTimesSteps("SELECT id FROM records")], {
    transaction: true,
  });
}
