/*
 * Takes data written through the repositories, backs it up to bytes, often rewrites those bytes
 * with SQL into an older or a faulty file, then checks, restores and reads the result back through
 * the same repositories. A restore needs what a check returned, so each round trip runs backup,
 * check, restore, with the live data changed in between to tell the two apart. The BEFORE_ strings
 * build on one another, each dropping what one more schema version added, and go with a matching
 * `user_version` so that the check migrates the file up again. The database and its stores are
 * module variables made anew before each test. A second group reads the list of visits and
 * involves no files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as answerField from "../../../domain/model/answer";
import { Answer } from "../../../domain/model/answer/answer";
import * as examField from "../../../domain/model/exam";
import * as questionField from "../../../domain/model/question";
import { Question } from "../../../domain/model/question/question";
import * as recordField from "../../../domain/model/record";
import { Record } from "../../../domain/model/record/record";
import * as targetField from "../../../domain/model/target";
import { Logger } from "../../../platform/logging/logger";
import {
  UnusableBackupError,
  type BackupFault,
  type BackupPlace,
} from "../../../usecase/archive/data_archive";
import { NodeDriver } from "../../../test_support/node_driver";
import { openDatabase } from "../../../platform/sqlite/open_database";
import { changedFile, madeFile, sameNamesOfAnotherApp } from "../../../test_support/backup_files";
import { examOf, settingsWith, T0 } from "../../../test_support/fixtures";
import { DATABASE_VERSION, SCHEMA_V1, Sqlite } from "./sqlite";
import { SqliteDataArchive } from "./sqlite_data_archive";
import { SqliteExamRepository } from "./sqlite_exam_repository";
import { SqliteRecordRepository } from "./sqlite_record_repository";
import { SqliteRunSnapshotRepository } from "./sqlite_run_snapshot_repository";
import { SqliteSettingsRepository } from "./sqlite_settings_repository";
import { settingsOfValues, valuesOfSettings } from "../../../domain/model/settings/settings_values";
import * as runSnapshotField from "../../../domain/model/run_snapshot";
import { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import * as timerField from "../../../domain/model/timer";
import { STARTED } from "../../../domain/model/timer/state";

import { ExamData } from "../../../usecase/data/exam";
import { NO_EXAM_GOAL, examGoalDataOf } from "../../../usecase/data/exam_goal";

/**
 * The settings fixture with nothing overridden. The sound test uses it twice: as the base its
 * chosen values are spread over, and as what the live settings are set to after the backup, so
 * that the chosen ones have to come back from the file.
 */
const OFF = settingsWith({}).domainModel;
/** What a file of version 12 lacks: the answer keys, the causes and the marks by hand. */
const BEFORE_KEYS =
  "ALTER TABLE exams DROP COLUMN answer_key; ALTER TABLE records DROP COLUMN answer_key; " +
  "ALTER TABLE questions DROP COLUMN cause; ALTER TABLE questions DROP COLUMN by_hand; ";
/** What a file of version 11 lacks besides: what a run was made of, and the run a retry came from. */
const BEFORE_RETRIES =
  BEFORE_KEYS +
  "ALTER TABLE records DROP COLUMN kind; ALTER TABLE records DROP COLUMN retry_of; " +
  "ALTER TABLE run_snapshots DROP COLUMN kind; ALTER TABLE run_snapshots DROP COLUMN retry_of; ";
/** What a file of version 10 lacks besides: the runs' review times. */
const BEFORE_REVIEW_TIMES = BEFORE_RETRIES + "ALTER TABLE records DROP COLUMN review_time; ";
/** What a file of version 9 lacks besides: the sections, their times and progress, and their sound. */
const BEFORE_SECTIONS =
  BEFORE_REVIEW_TIMES +
  "ALTER TABLE exams DROP COLUMN sections; ALTER TABLE exams DROP COLUMN section_rule; " +
  "ALTER TABLE records DROP COLUMN sections; ALTER TABLE records DROP COLUMN section_rule; " +
  "ALTER TABLE records DROP COLUMN section_times; ALTER TABLE run_snapshots DROP COLUMN sections; " +
  "ALTER TABLE run_snapshots DROP COLUMN section_rule; " +
  "ALTER TABLE run_snapshots DROP COLUMN section_progress; " +
  "ALTER TABLE settings DROP COLUMN section_time_up_sound; ";
/** What a file of version 8 lacks besides: the exams' dates and goals. */
const BEFORE_GOALS =
  BEFORE_SECTIONS +
  "ALTER TABLE exams DROP COLUMN exam_date; ALTER TABLE exams DROP COLUMN goal_rate; " +
  "ALTER TABLE exams DROP COLUMN goal_in_time; ";
/** What a file of version 7 lacks besides: the runs' worked-out times. */
const BEFORE_RUN_TIMES =
  BEFORE_GOALS +
  "ALTER TABLE questions DROP COLUMN spent; ALTER TABLE records DROP COLUMN total_time; ";
/** What a file of version 6 lacks besides: the answer formats and the answers given. */
const BEFORE_ANSWERS =
  BEFORE_RUN_TIMES +
  "ALTER TABLE exams DROP COLUMN answer_format; ALTER TABLE records DROP COLUMN answer_format; " +
  "ALTER TABLE questions DROP COLUMN choices; ALTER TABLE run_snapshots DROP COLUMN choices; ";
/** A section as stored. */
const PART = (number: number, time: number, breakTime = 0, optional = false) => ({
  name: "Part",
  number,
  time,
  break: breakTime,
  optional,
});
/** The two questions and ten minutes of the runs here, in two sections. */
const TWO_PARTS = JSON.stringify([PART(1, 100_000), PART(1, 500_000)]);
/**
 * How often opening the database has called the move from Realm. One means it was opened and left
 * open, two that a restore took it through the whole opening path again; a refused backup has to
 * leave this at one.
 */
let carryOvers = 0;
/**
 * The archive and the repositories all hold this one object and not an opened database. That is
 * why repositories built before a restore read the restored data after it without being built
 * again.
 */
let sqlite: Sqlite;
let archive: SqliteDataArchive;
let exams: SqliteExamRepository;
let records: SqliteRecordRepository;
let snapshots: SqliteRunSnapshotRepository;

// A new driver and database for each test also start the ids again from 1. The SQL in the cases
// below counts on it: it writes `exam_id` 1 and expects faults at rows 1 and 2.
beforeEach(() => {
  carryOvers = 0;
  const driver = new NodeDriver();
  // The move from Realm is a stub that only counts its calls, so opening carries nothing in. The
  // last argument ties opening to this test's driver: when a restore opens the database again, it
  // goes through the same driver and finds the file that was swapped in.
  sqlite = new Sqlite(
    {},
    Logger.get("app"),
    { moveFromRealmToSQLiteIfNeeded: async () => void carryOvers++ },
    (name, options) => openDatabase(driver, name, options),
  );
  archive = new SqliteDataArchive(sqlite);
  exams = new SqliteExamRepository(sqlite);
  records = new SqliteRecordRepository(sqlite);
  snapshots = new SqliteRunSnapshotRepository(sqlite);
});

/**
 * `time` is the question's target in milliseconds, not the time spent on it, which comes from the
 * visits. `result` is 0 for not checked, 1 for correct and 2 for incorrect, as the summaries and
 * visits tests show. The two marks default to false so that a test names only those it is about.
 */
const question = (
  number: number,
  time: number,
  result: number,
  flagged = false,
  targeted = false,
) =>
  new Question({
    number: new questionField.Number(number),
    time: new targetField.Time(time),
    result: new questionField.Result(result),
    flagged: new questionField.Flagged(flagged),
    targeted: new questionField.Targeted(targeted),
  });

/**
 * One visit to a question and its length in milliseconds. A question may have several, which stay
 * separate rows and are added up when a run's times are worked out.
 */
const answer = (number: number, time: number) =>
  new Answer({ number: new answerField.Number(number), time: new answerField.Time(time) });

/**
 * A two-question run of ten minutes, with question 1 correct and question 2 incorrect. The visits
 * need not fill the ten minutes, and one may name question 3: the stores take it and the visits
 * tests use it, though the row check of a backup refuses a number above the run's 2. Tests that
 * need more spread the result into a new `Record`, where the fields written after the spread win.
 */
function run(
  examId: number,
  startedAt: number,
  visits: [number, number][],
  mode = examField.PRACTICE,
): Record {
  return new Record({
    examId: new examField.Id(examId),
    examNumber: new examField.Number(2),
    examTime: new examField.Time(600_000),
    startedAt: new recordField.StartedAt(startedAt),
    endedAt: new recordField.EndedAt(startedAt + 600_000),
    questions: [question(1, 90_000, 1), question(2, 40_000, 2)],
    answers: visits.map(([n, t]) => answer(n, t)),
    mode: new examField.Mode(mode),
  });
}

/**
 * The rows the refusal cases point at: exam 1, run 1, question rows 1 and 2, and answer row 1.
 * There is no target, so one inserted by a case becomes row 1 of its table. Adding anything here
 * would shift the row numbers those cases expect.
 */
async function withHistory(): Promise<number> {
  const id = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
  await records.create(run(id, T0, [[1, 1500]]));
  return id;
}

/** An exam with a 5-minute reserve, a run with its second question flagged, and a kept run with its first. */
async function withReview(): Promise<examField.Id> {
  // The figures have to agree with the run below. Of 600,000 ms the reserve of 5 minutes takes
  // 300,000 and question 1's own target 90,000, which leaves 210,000 for question 2, the target
  // the run gives it. The version-4 test relies on this when the run's plan has to be found again
  // from the exam.
  const id = await exams.create(
    examOf({ number: 2, time: 600_000, reserve: 5, targets: [[1, 90_000]] }),
  );
  // Timed by the exam as it is: question 1's own target, the five minutes kept back.
  await records.create(
    new Record({
      ...run(id.value, T0, [[1, 1500]]),
      questions: [question(1, 90_000, 1, false, true), question(2, 210_000, 2, true)],
      reserve: new examField.Reserve(5),
    }),
  );
  // The kept run starts 100 seconds after the finished one ended and is saved 10 seconds later,
  // just the length of its one visit. It flags the first question where the record flags the
  // second, so flags read from the wrong place would show up in the comparison.
  await snapshots.save(
    new RunSnapshot({
      examId: id,
      state: new timerField.State(STARTED),
      startedAt: new timerField.StartedAt(T0 + 700_000),
      savedAt: new runSnapshotField.SavedAt(T0 + 710_000),
      questions: [question(1, 90_000, 0, true), question(2, 40_000, 0)],
      answers: [answer(1, 10_000)],
    }),
  );
  return id;
}

/**
 * What the review left in the stores: the exam's reserve, the record's and the kept run's flags,
 * and the plan the record keeps (its reserve, which questions had their own target).
 */
async function review(id: examField.Id) {
  // The exam comes back with its records, while the kept run has a store of its own and may be
  // absent. With `?.` a lost kept run gives undefined for `kept`, which differs from a list of
  // flags and so fails the comparison instead of throwing here.
  const exam = await exams.find(id);
  const kept = await snapshots.find(id);
  return {
    reserve: exam.reserve.value,
    flags: exam.records.map((r) => r.questions.map((q) => q.flagged.value)),
    kept: kept?.questions.map((q) => q.flagged.value),
    plans: exam.records.map((r) => [r.reserve.value, r.questions.map((q) => q.targeted.value)]),
  };
}

/**
 * A short picture of the live data for comparing before and after: each exam as id and name, and
 * the number of runs over all exams. It sees rows that appear, vanish or change id, but not
 * changes inside a run; tests about those read the fields themselves.
 */
async function snapshot() {
  const all = await exams.findAll();
  // An exam's id is optional in its type, hence the fallback. Exams read from the database have
  // one, and ids start at 1, so id 0 would find no runs.
  const runs = await Promise.all(
    all.map((e) => records.findAllByExamId(e.id ?? new examField.Id(0))),
  );
  return { exams: all.map((e) => `${e.id?.value}:${e.name.value}`), runs: runs.flat().length };
}

/**
 * A sound SQLite file with `user_version` 1, so that it gets as far as the comparison of tables
 * and is refused for lacking `exams`. Left at version 0 it would be refused as foreign too, but
 * without a table named, as the case without a schema version shows.
 */
const otherAppsFile = () =>
  madeFile(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('x'); PRAGMA user_version = 1",
  );

/**
 * SQLite keeps `user_version` in the file header as a big-endian 32-bit number at byte 60, and
 * `setUint32` writes big-endian unless told otherwise. Slicing first leaves the caller's bytes as
 * they were and gives a buffer that starts at the file's first byte, so that offset 60 is the
 * right one.
 */
function withUserVersion(bytes: Uint8Array, version: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(60, version);
  return copy;
}

/**
 * The page size is a big-endian 16-bit number at byte 16 of the header. SQLite writes 65,536 as 1
 * there, so this holds for smaller pages only. It reads from the start of the underlying buffer,
 * so `bytes` must not be a view into the middle of a larger one.
 */
const pageSize = (bytes: Uint8Array) => new DataView(bytes.buffer).getUint16(16);

/** The first table's root page overwritten with noise: the header is fine, the tree is not. */
function damagedPage(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const size = pageSize(copy);
  // Pages count from 1, so page 2 runs from `size` up to `2 * size`: with pages of 4096 bytes,
  // bytes 4096 to 8191. Page 1 with the header stays whole, which is why the fault expected is a
  // damaged page 2 and not a file that is no database. The noise depends only on `i`, so each run
  // damages the page in the same way.
  for (let i = size; i < 2 * size; i++) copy[i] = (i * 31) % 251;
  return copy;
}

describe("backup and restore", () => {
  it("brings back exactly what was backed up, and opens it as at start", async () => {
    await withHistory();
    const before = await snapshot();
    const bytes = await archive.backup();
    // Makes the live data differ from the backup. Without it the comparison after the restore
    // would hold even if the restore had done nothing.
    await exams.create(examOf({ number: 3, time: 60_000 }));
    expect((await snapshot()).exams).toHaveLength(2);

    await archive.restore(await archive.check(new Blob([bytes])));

    expect(await snapshot()).toEqual(before);
    // The open path ran again on the restored file.
    expect(carryOvers).toBe(2);
    // New rows go on from the restored file's ids, not the replaced one's.
    const next = await exams.create(examOf({ number: 4, time: 60_000 }));
    // The backup holds exam 1 and its id sequence at 1. The replaced database had already given
    // out 2, so a sequence left over from it would make this 3.
    expect(next.value).toBe(2);
  });

  // Turns statements into the maker a case needs: backup bytes in, changed file out. The SQL works
  // on the file directly, past the domain types, so a case can store a value that the repositories
  // here do not write.
  const sql = (statements: string) => (b: Uint8Array) => changedFile(b, statements);
  /** A kept run of exam 1 with this way through its sections. */
  const keptWith = (progress: string) =>
    sql(
      "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, section_progress) " +
        `VALUES (1, 3, 0, 10, '[[1,1000,0,0],[2,1000,0,0]]', '[[1,5]]', '${progress}')`,
    );
  // The largest whole number JavaScript holds exactly together with its successor's neighbour
  // rule: an id must lie below it, so that the next one the database gives out can still be read.
  // An id or sequence equal to it is therefore refused, while one less would pass.
  const MAX = Number.MAX_SAFE_INTEGER;
  // Each case gives a name, a maker of the faulty file, the fault and, where one is reported, the
  // place. The place is a function where it depends on the backup's length. A missing page is
  // named by the first one not there in full: a file cut after two pages, or 100 bytes into the
  // third, is damaged at page 3. Cases that only drop a column keep the current `user_version`, so
  // the file claims a schema it lacks and is foreign; cases that change values pass the schema
  // comparison and are caught when the rows are read.
  it.each<
    [
      string,
      (backup: Uint8Array) => Promise<Uint8Array> | Uint8Array,
      BackupFault,
      (BackupPlace | ((backup: Uint8Array) => BackupPlace))?,
    ]
  >([
    [
      "a text file",
      () => new TextEncoder().encode("exam,start\r\nChemistry,2026\r\n"),
      "notDatabase",
    ],
    ["an empty file", () => new Uint8Array(0), "notDatabase"],
    ["a cut-off backup", (b) => b.slice(0, 2 * pageSize(b)), "damaged", { page: 3 }],
    [
      "a backup cut inside a page",
      (b) => b.slice(0, 2 * pageSize(b) + 100),
      "damaged",
      { page: 3 },
    ],
    [
      // Integrity holds over the counted pages; only the length shows the torn one after them.
      "a backup with part of a page after its last",
      (b) => new Uint8Array([...b, ...new Uint8Array(100)]),
      "damaged",
      (b) => ({ page: b.length / pageSize(b) + 1 }),
    ],
    ["a backup with a damaged page", damagedPage, "damaged", { page: 2 }],
    ["a database of another app", otherAppsFile, "foreign", { table: "exams" }],
    [
      "another app's tables of the same names",
      sameNamesOfAnotherApp,
      "foreign",
      { table: "exams", column: "name" },
    ],
    [
      "a table with a column more",
      sql("ALTER TABLE answers ADD COLUMN note TEXT"),
      "foreign",
      { table: "answers", column: "note" },
    ],
    [
      "a version-2 file without the kept runs",
      sql(
        BEFORE_ANSWERS +
          "ALTER TABLE settings DROP COLUMN exam_conditions_sound; " +
          "ALTER TABLE records DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN targeted; " +
          "ALTER TABLE exams DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN flagged; " +
          "ALTER TABLE exams DROP COLUMN mode; ALTER TABLE exams DROP COLUMN hide_clock; " +
          "ALTER TABLE records DROP COLUMN mode; ALTER TABLE records DROP COLUMN away; " +
          "DROP TABLE run_snapshots; PRAGMA user_version = 2",
      ),
      "foreign",
      { table: "run_snapshots" },
    ],
    ["a backup without a schema version", (b) => withUserVersion(b, 0), "foreign"],
    ["a backup of a newer version", (b) => withUserVersion(b, DATABASE_VERSION + 1), "newer"],
    [
      "an answer with a negative time",
      sql("UPDATE answers SET time = -1"),
      "damaged",
      { table: "answers", row: 1 },
    ],
    [
      "an exam of 0 questions",
      sql("UPDATE exams SET number = 0"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "an exam of an unknown mode",
      sql("UPDATE exams SET mode = 2"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a run whose time away is not a list of pairs",
      sql(`UPDATE records SET away = '[[1000]]'`),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a question flagged with neither 0 nor 1",
      sql("UPDATE questions SET flagged = 2 WHERE number = 2"),
      "damaged",
      { table: "questions", row: 2 },
    ],
    ...(
      [
        ["an exam date that is no day", "exam_date = '2027-02-30'"],
        ["an exam date with a time", "exam_date = '2027-03-14T09:00'"],
        ["a goal of 101 % right", "goal_rate = 101"],
        ["a goal of a fraction of a %", "goal_rate = 79.5"],
        ["a time goal of neither 0 nor 1", "goal_in_time = 2"],
      ] as const
    ).map(
      ([name, set]): [string, (b: Uint8Array) => Promise<Uint8Array>, BackupFault, BackupPlace] => [
        name,
        sql(`UPDATE exams SET ${set}`),
        "damaged",
        { table: "exams", row: 1 },
      ],
    ),
    [
      "an exam keeping 1000 minutes for the review",
      sql("UPDATE exams SET reserve = 1000"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      // The timer could not give its questions a target of 1 ms: the form never saves such a reserve.
      "an exam whose reserve takes all the time its questions have",
      sql("UPDATE exams SET reserve = 10"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "an exam whose reserve and target leave its two other questions 1 ms",
      sql(
        "UPDATE exams SET number = 3, reserve = 9; INSERT INTO targets (exam_id, number, time) VALUES (1, 1, 59999)",
      ),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a version-4 file whose questions lack the flag",
      sql("ALTER TABLE questions DROP COLUMN flagged"),
      "foreign",
      { table: "questions", column: "flagged" },
    ],
    [
      "a kept run whose question is flagged with neither 0 nor 1",
      sql(
        "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers) VALUES (1, 3, 0, 0, '[[1,1000,0,2],[2,1000,0,0]]', '[]')",
      ),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
    [
      "a version-3 file whose exams lack the mode",
      sql("ALTER TABLE exams DROP COLUMN mode"),
      "foreign",
      { table: "exams", column: "mode" },
    ],
    ["no settings row", sql("DELETE FROM settings"), "damaged", { table: "settings" }],
    [
      "two settings rows",
      sql("INSERT INTO settings (id) VALUES (2)"),
      "damaged",
      { table: "settings" },
    ],
    [
      "an exam id with no id after it",
      sql(`UPDATE exams SET id = ${MAX}; UPDATE records SET exam_id = ${MAX}`),
      "damaged",
      { table: "exams", row: MAX },
    ],
    [
      "an id sequence with no id after it",
      sql(`UPDATE sqlite_sequence SET seq = ${MAX} WHERE name = 'answers'`),
      "damaged",
      { table: "sqlite_sequence", row: "answers" },
    ],
    [
      "a question numbered 50 in a run of 2",
      sql("UPDATE questions SET number = 50 WHERE number = 2"),
      "damaged",
      { table: "questions", row: 2 },
    ],
    [
      "an answer to question 3 in a run of 2",
      sql("UPDATE answers SET number = 3"),
      "damaged",
      { table: "answers", row: 1 },
    ],
    [
      "a target for question 3 of a 2-question exam",
      sql("INSERT INTO targets (exam_id, number, time) VALUES (1, 3, 1000)"),
      "damaged",
      { table: "targets", row: 1 },
    ],
    [
      "a run whose reserve takes the whole exam time",
      sql("UPDATE records SET reserve = 10 WHERE id = 1"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a run's question whose own-target mark is neither 0 nor 1",
      sql("UPDATE questions SET targeted = 2 WHERE id = 2"),
      "damaged",
      { table: "questions", row: 2 },
    ],
    [
      "a run whose exam is gone",
      sql("UPDATE records SET exam_id = 9"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "an exam of an unknown answer format",
      sql("UPDATE exams SET answer_format = 'latin:11'"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a run of an answer format without its count",
      sql("UPDATE records SET answer_format = 'kana'"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "an answer beyond its run's four choices",
      sql(
        "UPDATE records SET answer_format = 'latin:4'; UPDATE questions SET choices = '[[1000,0],[2000,4]]' WHERE number = 2",
      ),
      "damaged",
      { table: "questions", row: 2 },
    ],
    [
      "a run's key of another number of questions",
      sql("UPDATE records SET answer_format = 'latin:4', answer_key = '[0]'"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a run's key naming a choice its sheet lacks",
      sql("UPDATE records SET answer_format = 'latin:4', answer_key = '[0,4]'"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a key on a run that kept no answers",
      sql("UPDATE records SET answer_key = '[0,1]'"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "an exam's key that cannot be read",
      sql("UPDATE exams SET answer_key = '[\"A\"]'"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a cause of a wrong answer the app does not know",
      sql("UPDATE questions SET cause = 6 WHERE number = 2"),
      "damaged",
      { table: "questions", row: 2 },
    ],
    [
      "a mark by hand stored as neither 0 nor 1",
      sql("UPDATE questions SET by_hand = 2 WHERE number = 1"),
      "damaged",
      { table: "questions", row: 1 },
    ],
    [
      "an answer given in a run that kept none",
      sql("UPDATE questions SET choices = '[[1000,0]]' WHERE number = 1"),
      "damaged",
      { table: "questions", row: 1 },
    ],
    [
      "answers out of time order",
      sql(
        "UPDATE records SET answer_format = 'latin:4'; UPDATE questions SET choices = '[[2000,0],[1000,1]]' WHERE number = 1",
      ),
      "damaged",
      { table: "questions", row: 1 },
    ],
    [
      "a kept run whose answers are not by question",
      sql(
        "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, choices) VALUES (1, 3, 0, 0, '[[1,1000,0]]', '[]', '[[1]]')",
      ),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
    [
      "an exam whose sections do not add up to its time",
      sql(`UPDATE exams SET sections = '${TWO_PARTS.replace("500000", "400000")}'`),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "an exam of one section",
      sql(`UPDATE exams SET sections = '[${JSON.stringify(PART(2, 600_000))}]'`),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a break after an exam's last section",
      sql(
        `UPDATE exams SET sections = '${JSON.stringify([PART(1, 100_000), PART(1, 500_000, 1)])}'`,
      ),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "an exam of an unknown section rule",
      sql("UPDATE exams SET section_rule = 2"),
      "damaged",
      { table: "exams", row: 1 },
    ],
    [
      "a run whose sections do not add up to its questions",
      sql(`UPDATE records SET sections = '${TWO_PARTS.replace('"number":1', '"number":2')}'`),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a run's section times without sections",
      sql(`UPDATE records SET section_times = '[[${T0},${T0 + 1000},0,0]]'`),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a run's section beginning before the run",
      sql(
        `UPDATE records SET sections = '${TWO_PARTS}', section_times = '[[${T0 - 1},${T0 + 1000},0,0]]'`,
      ),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a run's sections overlapping",
      sql(
        `UPDATE records SET sections = '${TWO_PARTS}', ` +
          `section_times = '[[${T0},${T0 + 2000},0,0],[${T0 + 1000},${T0 + 3000},0,0]]'`,
      ),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a kept run further through the sections than its exam has",
      keptWith('{"times":[[0,null,0,0]],"breakSince":null,"closed":[]}'),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
    [
      "a kept run whose way through its sections cannot be read",
      keptWith('{"times":1}'),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
    [
      "a kept run that cannot be read",
      sql(
        "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers) VALUES (1, 3, 0, 0, '[[1]]', '[]')",
      ),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
    [
      "a run of another kind",
      sql("UPDATE records SET kind = 2"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a full run said to be a retry of another",
      sql("UPDATE records SET retry_of = 1"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a retry of a run that is no id",
      sql("UPDATE records SET kind = 1, retry_of = 'first'"),
      "damaged",
      { table: "records", row: 1 },
    ],
    [
      "a kept full run said to be a retry of another",
      sql(
        "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, retry_of) VALUES (1, 3, 0, 0, '[[1,1000,0]]', '[[1,10]]', 1)",
      ),
      "damaged",
      { table: "run_snapshots", row: 1 },
    ],
  ])("refuses %s, names the place and changes nothing", async (_, make, fault, place) => {
    await withHistory();
    const backup = await archive.backup();
    // Added after the backup, so the faulty files made from it lack this exam. If the check put
    // any part of its copy in place of the live data, the exam would be gone and the comparison at
    // the end would show it.
    await exams.create(examOf({ number: 3, time: 60_000 }));
    const before = await snapshot();
    // Some makers answer at once and others with a promise; `await` takes both. The maker gets the
    // backup itself, and a place given as a function gets the same bytes, not the changed ones.
    const bytes = await make(backup);

    // Keeps the rejection as a value so that its type and its fields can both be looked at. A
    // check that wrongly accepts the file gives undefined, which fails the next expectation.
    const error = await archive.check(new Blob([bytes.slice()])).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnusableBackupError);
    // For the torn page the place is worked out from the untouched backup: with n whole pages, the
    // 100 bytes after them belong to page n + 1.
    expect(error).toMatchObject({
      fault,
      place: typeof place === "function" ? place(backup) : place,
    });
    expect(await snapshot()).toEqual(before);
    // The live database was opened once, by the first write. A second opening would mean that the
    // refused file had got as far as being swapped in.
    expect(carryOvers).toBe(1);
  });

  // An earlier build kept a section begun by a tap after the last tick starting after the save,
  // and under a clock set back an hour after it: the backup is taken, the kept run within.
  const [START, SAVED] = [T0 + 700_000, T0 + 800_000];
  // Both starts lie after the save, by 200 ms and by an hour, and both must end up at the save
  // itself. How late the start is makes no difference to the result.
  it.each([
    ["a moment", SAVED + 200],
    ["an hour", SAVED + 3_600_000],
  ])(
    "takes a kept run whose next section began %s after it was saved, brought within it",
    async (_, late) => {
      await withHistory();
      // The first section is over 100 ms before the save; the second is still open, with null as
      // its end, and starts at `late`. Bringing it within the run moves only that start, to
      // `SAVED`, which is still after the first section's end, so the two stay in order and apart.
      const progress = `{"times":[[${START},${SAVED - 100},0,0],[${late},null,0,0]],"breakSince":null,"closed":[]}`;
      // The kept run needs the sections as well as its progress: two section times with no
      // sections would be refused as further through than the exam goes. The two parts fit the
      // exam made above, with 1 + 1 questions and 100,000 + 500,000 ms.
      const backup = await sql(
        `UPDATE exams SET sections = '${TWO_PARTS}'; ` +
          "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, sections, section_progress) " +
          `VALUES (1, 3, ${START}, ${SAVED}, '[[1,1000,0,0],[2,1000,0,0]]', '[[1,5]]', '${TWO_PARTS}', '${progress}')`,
      )(await archive.backup());

      await archive.restore(await archive.check(new Blob([backup])));

      const kept = await snapshots.find(new examField.Id(1));
      expect(kept?.sectionProgress.times.map((t) => [t.startedAt, t.endedAt])).toEqual([
        [START, SAVED - 100],
        [SAVED, null],
      ]);
      // As restored it is a backup like any other.
      await expect(archive.check(new Blob([await archive.backup()]))).resolves.toBeDefined();
    },
  );

  // The version set in the file decides where the migrations begin: from 1 the check runs the
  // steps to version 2 and on to the current one, each in its own transaction together with its
  // new `user_version`. The file inserts no settings row although exactly one is required, so the
  // first schema or a later step has to supply it.
  it("takes a version-1 backup, read as its version's schema and brought up to this one", async () => {
    const v1 = await madeFile(
      [
        ...SCHEMA_V1,
        "INSERT INTO exams (name, number, time, created_at, updated_at) VALUES ('Old', 2, 60000, 0, 0)",
        "PRAGMA user_version = 1",
      ].join(";"),
    );
    await archive.restore(await archive.check(new Blob([v1])));
    expect((await snapshot()).exams).toEqual(["1:Old"]);
    // Asked for after the restore, so this is the database opened on the swapped-in file. Its
    // version shows that the migrated copy was put in place and not the version-1 bytes as given.
    const db = await sqlite.database;
    expect((await db.query("pragma_user_version")).rows).toEqual([[DATABASE_VERSION]]);
  });

  // The accepted side of the plan rule. In the first case 600,000 ms less the 540,000 reserve and
  // the 59,999 target leave 1 ms, enough for the one other question; the refused case has two
  // questions to share it. In the second the targets take 120,000 and leave 480,000, less than the
  // reserve, but no question is left without a target, so nothing has to be shared out.
  it.each([
    [
      "a reserve that leaves its other question 1 ms",
      "UPDATE exams SET reserve = 9; INSERT INTO targets (exam_id, number, time) VALUES (1, 1, 59999)",
    ],
    [
      "a reserve past what the targets leave, when every question has its target",
      "UPDATE exams SET reserve = 9; INSERT INTO targets (exam_id, number, time) VALUES (1, 1, 60000), (1, 2, 60000)",
    ],
  ])("takes a backup with %s", async (_, statements) => {
    await withHistory();
    const bytes = await changedFile(await archive.backup(), statements);

    await archive.restore(await archive.check(new Blob([bytes])));

    expect((await exams.find(new examField.Id(1))).reserve.value).toBe(9);
  });

  it("a backup brings back the reserve, the record's flags and plan and the kept run's flags", async () => {
    const id = await withReview();
    const before = await review(id);
    // Pins the starting values down. If the stores dropped the flags or the plan on saving, before
    // and after would still be equal and the round trip would prove nothing.
    expect(before).toEqual({
      reserve: 5,
      flags: [[false, true]],
      kept: [true, false],
      plans: [[5, [true, false]]],
    });
    const bytes = await archive.backup();
    // With the exam deleted, finding it again under the same id depends on the restored file,
    // which keeps its row ids.
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));

    expect(await review(id)).toEqual(before);
  });

  it("a backup brings back an exam's date and goal; a version-8 one reads as neither", async () => {
    const id = await exams.create(examOf({ number: 2, time: 600_000 }));
    const goal = { examDate: "2027-03-14", rate: 80, inTime: true };
    // The goal is set by way of the use case's data object: the stored exam is turned into
    // `ExamData`, the goal laid over it, and the whole turned back into a domain exam. The other
    // fields pass through the spread as they were.
    await exams.update(
      new ExamData({ ...ExamData.fromDomainModel(await exams.find(id)), goal }).domainModel,
    );
    const goalOf = async () => examGoalDataOf((await exams.find(id)).goal);
    expect(await goalOf()).toEqual(goal);
    const bytes = await archive.backup();
    // The dropped columns and the lower version belong together. The version makes the check run
    // the steps from 9 on, which add the columns again; with the columns gone but the version left
    // as it was, the file would be refused as foreign.
    const v8 = await changedFile(bytes, BEFORE_GOALS + "PRAGMA user_version = 8");
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await goalOf()).toEqual(goal);

    // Restored over data that has the goal again, so reading none afterwards shows that this file
    // replaced it and that nothing of the earlier goal was left behind.
    await archive.restore(await archive.check(new Blob([v8])));
    expect(await goalOf()).toEqual(NO_EXAM_GOAL);
  });

  it("a backup brings back the answer format and every answer given, in the record and the kept run; a version-6 one reads as none", async () => {
    const id = await exams.create(examOf({ number: 2, time: 600_000, answerFormat: "kana:5" }));
    const answered = (picks: string) => new questionField.Choices(picks);
    // Choices count from 0, so with five of them 4 is the highest the check accepts and 5 would be
    // refused. A null choice is not measured against the count. Question 1 has three picks in time
    // order, so the test sees that the whole history comes back and not just the last pick.
    await records.create(
      new Record({
        ...run(id.value, T0, [[1, 1500]]),
        questions: [
          question(1, 90_000, 1).copy({ choices: answered("[[1000,2],[2000,4],[3000,null]]") }),
          question(2, 40_000, 2).copy({ choices: answered("[[4000,0]]") }),
        ],
        answerFormat: new examField.AnswerFormat("kana:5"),
      }),
    );
    // The pick's time falls between this run's start and its save, 5 seconds from each. Question 1
    // is left without picks on purpose, to see that it comes back as an empty list beside one that
    // has a pick.
    await snapshots.save(
      new RunSnapshot({
        examId: id,
        state: new timerField.State(STARTED),
        startedAt: new timerField.StartedAt(T0 + 700_000),
        savedAt: new runSnapshotField.SavedAt(T0 + 710_000),
        questions: [
          question(1, 90_000, 0),
          question(2, 40_000, 0).copy({
            choices: answered("[[T,3]]".replace("T", String(T0 + 705_000))),
          }),
        ],
        answers: [answer(1, 10_000)],
      }),
    );
    // Gathers the format and the picks from the exam, its records and the kept run. A question
    // without picks gives an empty list, while a missing kept run gives undefined, so losing the
    // answers and losing the run do not look alike.
    const answers = async () => {
      const exam = await exams.find(id);
      const kept = await snapshots.find(id);
      return {
        format: exam.answerFormat.value,
        runs: exam.records.map((r) => [
          r.answerFormat.value,
          r.questions.map((q) => q.choices.picks),
        ]),
        kept: kept?.questions.map((q) => q.choices.picks),
      };
    };
    const before = await answers();
    expect(before).toEqual({
      format: "kana:5",
      runs: [
        [
          "kana:5",
          [
            [
              { at: 1000, choice: 2 },
              { at: 2000, choice: 4 },
              { at: 3000, choice: null },
            ],
            [{ at: 4000, choice: 0 }],
          ],
        ],
      ],
      kept: [[], [{ at: T0 + 705_000, choice: 3 }]],
    });
    const bytes = await archive.backup();
    const v6 = await changedFile(bytes, BEFORE_ANSWERS + "PRAGMA user_version = 6");
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await answers()).toEqual(before);

    await archive.restore(await archive.check(new Blob([v6])));
    // Only the picks and the format are gone. The two questions of the record and of the kept run
    // are still there, each with an empty list, so the version-6 rows themselves were taken over.
    expect(await answers()).toEqual({
      format: "none",
      runs: [["none", [[], []]]],
      kept: [[], []],
    });
  });

  it.each([
    ["a version-7 backup", BEFORE_RUN_TIMES + "PRAGMA user_version = 7"],
    [
      "a backup whose stored run times disagree with its visits",
      "UPDATE records SET total_time = 5; UPDATE questions SET spent = 0",
    ],
  ])("%s reads with each run's times worked out from its visits", async (_, statements) => {
    const id = new examField.Id((await exams.create(examOf({ number: 2, time: 600_000 }))).value);
    // Question 1 is visited twice, with question 2 in between. Its time has to be the sum of both
    // visits, 1500 + 600 = 2100, and the run's total 2500.
    await records.create(
      run(id.value, T0, [
        [1, 1500],
        [2, 400],
        [1, 600],
      ]),
    );
    await records.create(run(id.value, T0 + 1, [[2, 700]]));
    const summaries = async () =>
      (await records.findAllSummariesByExamId(id)).map((r) => [
        r.totalTime.value,
        r.correct.value,
        r.incorrect.value,
      ]);
    const before = await summaries();
    // The latest run comes first. It visited only question 2, so its total is 700 and question 1,
    // though marked correct, is not counted: 0 correct, 1 incorrect. The earlier run visited both
    // questions and counts one of each.
    expect(before).toEqual([
      [700, 0, 1],
      [2500, 1, 1],
    ]);
    // One file lacks the worked-out times, the other holds a total of 5 and spent times of 0. The
    // check ends by working out the times of each record from its visits, so both must give the
    // same summaries as before.
    const changed = await changedFile(await archive.backup(), statements);
    await records.create(run(id.value, T0 + 2, [[1, 1]]));

    await archive.restore(await archive.check(new Blob([changed])));

    expect(await summaries()).toEqual(before);
  });

  it("a backup brings back the sections, their rule, each run's section times and the kept run's way through them; a version-9 one reads as one section each", async () => {
    // Chosen to pass the rules for sections: 1 + 1 questions and 100,000 + 500,000 ms match the
    // exam, and the last section has no break after it. The second name is not ASCII, so the text
    // has to survive the trip through the file as well.
    const sections: examField.Section[] = [
      { name: "Reading", number: 1, time: 100_000, breakTime: 60_000, breakOptional: true },
      { name: "数学", number: 1, time: 500_000, breakTime: 0, breakOptional: false },
    ];
    const id = await exams.create(
      examOf({ number: 2, time: 600_000, sections, sectionRule: examField.NO_GOING_BACK }),
    );
    // The first section ends at 100,000 ms, 30,000 of its 60,000 ms break are taken before it is
    // skipped, and the second runs from 130,000 to 630,000. That is past the end `run` sets at
    // 600,000, and sections must lie inside their run, so the end is moved to 700,000; without
    // this the check would refuse the backup.
    await records.create(
      new Record({
        ...run(id.value, T0, [[1, 1500]]),
        endedAt: new recordField.EndedAt(T0 + 700_000),
        sections: examField.Sections.of(sections),
        sectionRule: new examField.SectionRule(examField.NO_GOING_BACK),
        sectionTimes: recordField.SectionTimes.of([
          { startedAt: T0, endedAt: T0 + 100_000, breakTime: 30_000, breakSkipped: true },
          { startedAt: T0 + 130_000, endedAt: T0 + 630_000, breakTime: 0, breakSkipped: false },
        ]),
      }),
    );
    const at = T0 + 800_000;
    // Kept in the middle of a break: the first section ended at 100,000 ms, the break has lasted
    // since then, and the save comes 50,000 ms into its 60,000. `closed` holds section indexes
    // counted from 0, so 0 is the first section, and each must be below the number of sections.
    await snapshots.save(
      new RunSnapshot({
        examId: id,
        state: new timerField.State(STARTED),
        startedAt: new timerField.StartedAt(at),
        savedAt: new runSnapshotField.SavedAt(at + 150_000),
        questions: [question(1, 100_000, 0), question(2, 500_000, 0)],
        answers: [answer(1, 100_000)],
        sections: examField.Sections.of(sections),
        sectionRule: new examField.SectionRule(examField.NO_GOING_BACK),
        sectionProgress: runSnapshotField.SectionProgress.of({
          times: [{ startedAt: at, endedAt: at + 100_000, breakTime: 0, breakSkipped: false }],
          breakSince: at + 100_000,
          closed: [0],
        }),
      }),
    );
    const parts = async () => {
      const exam = await exams.find(id);
      const kept = await snapshots.find(id);
      return {
        exam: [exam.sections.list, exam.sectionRule.value],
        keptPlan: kept && [kept.sections.list, kept.sectionRule.value],
        runs: exam.records.map((r) => [r.sections.list, r.sectionRule.value, r.sectionTimes.list]),
        kept: kept && [
          kept.sectionProgress.times,
          kept.sectionProgress.breakSince,
          kept.sectionProgress.closed,
        ],
      };
    };
    const before = await parts();
    expect(before).toEqual({
      exam: [sections, examField.NO_GOING_BACK],
      keptPlan: [sections, examField.NO_GOING_BACK],
      runs: [
        [
          sections,
          examField.NO_GOING_BACK,
          [
            { startedAt: T0, endedAt: T0 + 100_000, breakTime: 30_000, breakSkipped: true },
            { startedAt: T0 + 130_000, endedAt: T0 + 630_000, breakTime: 0, breakSkipped: false },
          ],
        ],
      ],
      kept: [
        [{ startedAt: at, endedAt: at + 100_000, breakTime: 0, breakSkipped: false }],
        at + 100_000,
        [0],
      ],
    });
    const bytes = await archive.backup();
    const v9 = await changedFile(bytes, BEFORE_SECTIONS + "PRAGMA user_version = 9");
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await parts()).toEqual(before);

    await archive.restore(await archive.check(new Blob([v9])));
    // The kept run is still found, with an empty way through its sections, rather than undefined.
    // Having no sections is how a single undivided section is stored, and the rule falls back to
    // free movement.
    expect(await parts()).toEqual({
      exam: [[], examField.FREE],
      keptPlan: [[], examField.FREE],
      runs: [[[], examField.FREE, []]],
      kept: [[], null, []],
    });
  });

  it("a backup brings back a retry and the run it came from, in the record and the kept run; a version-11 one holds full runs", async () => {
    const id = await exams.create(examOf({ number: 5, time: 600_000 }));
    const fullId = await records.create(run(id.value, T0, [[1, 1500]]));
    // A retry keeps its questions' numbers from the exam, here 2 and 4, so `examNumber` has to be
    // the exam's 5: with the 2 that `run` gives, the check would refuse question 4. The exam time
    // is the sum of the two targets, 40,000 + 90,000. It starts a day after the full run and so
    // comes first in the lists below.
    await records.create(
      new Record({
        ...run(id.value, T0 + 86_400_000, [[4, 900]]),
        examNumber: new examField.Number(5),
        examTime: new examField.Time(130_000),
        questions: [question(2, 40_000, 1, false, true), question(4, 90_000, 2)],
        kind: new recordField.Kind(1),
        retryOf: fullId,
      }),
    );
    // A kept retry of questions 3 and 5, others than those in the record, so that the two cannot
    // be taken for each other when read back.
    await snapshots.save(
      new RunSnapshot({
        examId: id,
        state: new timerField.State(STARTED),
        startedAt: new timerField.StartedAt(T0 + 700_000),
        savedAt: new runSnapshotField.SavedAt(T0 + 710_000),
        questions: [question(3, 90_000, 0, false, true), question(5, 40_000, 0)],
        answers: [answer(5, 10_000)],
        kind: new recordField.Kind(1),
        retryOf: fullId,
      }),
    );
    const retries = async () => {
      const exam = await exams.find(id);
      const kept = await snapshots.find(id);
      return {
        runs: exam.records.map((r) => [
          r.kind.isRetry,
          r.retryOf?.value,
          r.questions.map((q) => [q.number.value, q.targeted.value]),
        ]),
        kept: [
          kept?.kind.isRetry,
          kept?.retryOf?.value,
          kept?.questions.map((q) => [q.number.value, q.targeted.value]),
        ],
      };
    };
    const before = await retries();
    expect(before).toEqual({
      runs: [
        [
          true,
          fullId.value,
          [
            [2, true],
            [4, false],
          ],
        ],
        [
          false,
          undefined,
          [
            [1, false],
            [2, false],
          ],
        ],
      ],
      kept: [
        true,
        fullId.value,
        [
          [3, true],
          [5, false],
        ],
      ],
    });
    const bytes = await archive.backup();
    const v11 = await changedFile(bytes, BEFORE_RETRIES + "PRAGMA user_version = 11");
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await retries()).toEqual(before);

    // Before retries were kept, a kept run of some of its exam's questions was not one.
    await archive.restore(await archive.check(new Blob([v11])));
    const exam = await exams.find(id);
    expect(exam.records.map((r) => [r.kind.isRetry, r.retryOf])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    // The kept run holds two of the exam's five questions, and once its `kind` column is gone
    // nothing marks it as a retry. It then reads as no kept run at all, while the file around it
    // is still accepted.
    expect(await snapshots.find(id)).toBeUndefined();
  });

  it("a backup brings back the keys, the causes and the marks by hand; a version-12 one reads as no key, no cause, none by hand", async () => {
    // The key names one choice for each question, counted from 0. For a run it must have as many
    // entries as the run has questions, each below the format's count, here 4.
    const id = await exams.create(
      examOf({ number: 2, time: 600_000, answerFormat: "latin:4", answerKey: [2, 0] }),
    );
    const answered = (picks: string) => new questionField.Choices(picks);
    // Question 1's pick agrees with the key. Question 2's does not, 1 against 0, yet it is marked
    // correct by hand and carries a cause. If a restore marked the run again from its key, that
    // result would turn to incorrect, so this question shows that results are brought back as
    // stored.
    await records.create(
      new Record({
        ...run(id.value, T0, [[1, 1500]]),
        questions: [
          question(1, 90_000, 1).copy({ choices: answered("[[1000,2]]") }),
          question(2, 40_000, 1).copy({
            choices: answered("[[4000,1]]"),
            cause: new questionField.Cause(3),
            byHand: new questionField.ByHand(true),
          }),
        ],
        answerFormat: new examField.AnswerFormat("latin:4"),
        answerKey: examField.AnswerKey.of([2, 0]),
      }),
    );
    const keys = async () => {
      const exam = await exams.find(id);
      return {
        key: exam.answerKey.value,
        runs: exam.records.map((r) => [
          r.answerKey.value,
          r.questions.map((q) => [q.result.value, q.cause.value, q.byHand.value]),
        ]),
      };
    };
    const before = await keys();
    expect(before).toEqual({
      key: "[2,0]",
      runs: [
        [
          "[2,0]",
          [
            [1, 0, false],
            [1, 3, true],
          ],
        ],
      ],
    });
    const bytes = await archive.backup();
    const v12 = await changedFile(bytes, BEFORE_KEYS + "PRAGMA user_version = 12");
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await keys()).toEqual(before);

    await archive.restore(await archive.check(new Blob([v12])));
    // Results stay as they were, both correct; only what version 12 did not know falls back, to an
    // empty key, cause 0 and no mark by hand.
    expect(await keys()).toEqual({
      key: "[]",
      runs: [
        [
          "[]",
          [
            [1, 0, false],
            [1, 0, false],
          ],
        ],
      ],
    });
  });

  // The version-4 statements drop more than `BEFORE_ANSWERS` does: the sound setting, which the
  // version-5 file lacks too, and the reserve and own-target marks of the runs. Both files lose
  // the section columns because those arrived with version 10.
  it.each([
    ["7", BEFORE_RUN_TIMES + "PRAGMA user_version = 7"],
    [
      "4",
      BEFORE_ANSWERS +
        "ALTER TABLE settings DROP COLUMN exam_conditions_sound; " +
        "ALTER TABLE records DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN targeted; " +
        "PRAGMA user_version = 4",
    ],
  ])("a version-%s backup restores each exam and run as one section", async (_, statements) => {
    const id = await exams.create(
      examOf({
        number: 2,
        time: 600_000,
        sections: new examField.Sections(TWO_PARTS).list,
        sectionRule: examField.NO_GOING_BACK,
      }),
    );
    await records.create(
      new Record({
        ...run(id.value, T0, [[1, 1500]]),
        sections: new examField.Sections(TWO_PARTS),
      }),
    );
    // The live exam and run keep their sections while only the copy loses them. Empty sections
    // after the restore therefore come from the older file.
    const older = await changedFile(await archive.backup(), statements);
    await archive.restore(await archive.check(new Blob([older])));

    const exam = await exams.find(id);
    expect([exam.sections.isEmpty, exam.sectionRule.noGoingBack]).toEqual([true, false]);
    expect(exam.records.map((r) => [r.sections.isEmpty, r.sectionTimes.list])).toEqual([
      [true, []],
    ]);
  });

  it("a version-4 backup is taken, each run given the plan of its exam unchanged since", async () => {
    const id = await withReview();
    const before = await review(id);
    // As version 4 wrote it: the records know nothing of their plan.
    const v4 = await changedFile(
      await archive.backup(),
      BEFORE_ANSWERS +
        "ALTER TABLE settings DROP COLUMN exam_conditions_sound; " +
        "ALTER TABLE records DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN targeted; " +
        "PRAGMA user_version = 4",
    );
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([v4])));

    // The file has neither the runs' reserve nor the marks for own targets, yet the plan comes
    // back as 5 minutes with question 1 marked. It can only be worked out from the exam's reserve
    // and target, which the file still holds and which the run's own target times agree with.
    expect(await review(id)).toEqual(before);
  });

  it("a version-3 backup is taken and reads as no reserve and no flags, its kept run still there", async () => {
    const id = await withReview();
    // As version 3 wrote it: no reserve or flag column, the kept run's questions as triples.
    const v3 = await changedFile(
      await archive.backup(),
      BEFORE_ANSWERS +
        "ALTER TABLE settings DROP COLUMN exam_conditions_sound; " +
        "ALTER TABLE records DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN targeted; " +
        "ALTER TABLE exams DROP COLUMN reserve; ALTER TABLE questions DROP COLUMN flagged; " +
        "UPDATE run_snapshots SET questions = '[[1,90000,0],[2,40000,0]]'; PRAGMA user_version = 3",
    );
    await exams.delete(await exams.find(id));

    await archive.restore(await archive.check(new Blob([v3])));

    // The kept run's triples have no fourth value, so its flags read as false. The reserve is gone
    // from the exam and so is 0 for the run as well, but the statements leave the targets table
    // alone, and question 1 is still recognised as having its own target.
    expect(await review(id)).toEqual({
      reserve: 0,
      flags: [[false, false]],
      kept: [false, false],
      plans: [[0, [true, false]]],
    });
    const db = await sqlite.database;
    expect((await db.query("pragma_user_version")).rows).toEqual([[DATABASE_VERSION]]);
  });

  it("brings back the exam conditions' sound as it was, and one from before it existed reads as on", async () => {
    const settings = new SqliteSettingsRepository(sqlite);
    // Only the exam conditions' sound varies between calls. The section sound is fixed to on
    // because the file of version 5 lacks that column as well and reads it as on; any other value
    // would break the second comparison for a reason that has nothing to do with the sound under
    // test.
    const chosen = (examConditionsSound: boolean) =>
      settingsOfValues({
        ...valuesOfSettings(OFF),
        operationSound: true,
        recordChartType: 2,
        examConditionsSound,
        // On, as a file from before it reads.
        sectionTimeUpSound: true,
      });
    await settings.update(chosen(false));
    const bytes = await archive.backup();
    // The version before it: no such column, every other setting as it was.
    const before = await changedFile(
      bytes,
      BEFORE_ANSWERS +
        "ALTER TABLE settings DROP COLUMN exam_conditions_sound; " +
        "PRAGMA user_version = 5",
    );
    await settings.update(OFF);

    await archive.restore(await archive.check(new Blob([bytes])));
    expect(await settings.find()).toEqual(chosen(false));
    await archive.restore(await archive.check(new Blob([before])));
    // The backup was made with the sound off, but the column that said so was dropped. On is
    // therefore what the migration gives, while the other settings still come from the file.
    expect(await settings.find()).toEqual(chosen(true));
  });

  it("swaps in the copy as it was checked, and only the latest checked one", async () => {
    await withHistory();
    const one = await archive.backup();
    await exams.create(examOf({ number: 3, time: 60_000 }));
    const two = await archive.backup();
    const first = await archive.check(new Blob([one]));
    const second = await archive.check(new Blob([two]));
    // The first gave way to the second.
    await expect(archive.restore(first)).rejects.toThrow(/checked copy is gone/);
    // A third exam, in neither backup. Two exams after the restore show that the live data was
    // replaced by the second copy.
    await exams.create(examOf({ number: 4, time: 60_000 }));
    await archive.restore(second);
    expect((await snapshot()).exams).toHaveLength(2);
    // Swapped in once: it is gone.
    await expect(archive.restore(second)).rejects.toThrow(/checked copy is gone/);
  });

  it("a discarded copy is let go and cannot be swapped in", async () => {
    await withHistory();
    const checked = await archive.check(new Blob([await archive.backup()]));
    await archive.discard(checked);
    await expect(archive.restore(checked)).rejects.toThrow(/checked copy is gone/);
    // Discarding a copy that is already gone must do nothing. There is no expectation to see here:
    // a rejected promise would fail the test by itself.
    await archive.discard(checked);
  });

  it("leaves the old data whole when the swap fails midway", async () => {
    await withHistory();
    const db = await sqlite.database;
    // Enough pages that the copy takes several steps: the file keeps them once let go.
    await db.execute("CREATE TABLE filler (x BLOB)");
    await db.execute("INSERT INTO filler VALUES (randomblob(1000000))");
    await db.execute("DROP TABLE filler");
    const bytes = await archive.backup();
    await exams.create(examOf({ number: 3, time: 60_000 }));
    // Made after the backup, so the copy lacks it. It lets the test see that the schema of the old
    // database has survived too, which the picture of exams and runs would not show.
    await db.execute("CREATE INDEX only_here ON exams (name)");
    const before = await snapshot();

    const checked = await archive.check(new Blob([bytes]));
    // Armed only once the check has passed, so that the failure falls in the swap and not in the
    // check. It is cleared again before the data is read back, or those reads could run into it as
    // well.
    await db.failAt(2);
    await expect(archive.restore(checked)).rejects.toThrow(/Injected failure/);
    await db.failAt(null);

    expect(await snapshot()).toEqual(before);
    const rows = await db.query("sqlite_schema", {
      columns: ["name"],
      where: "name = 'only_here'",
    });
    expect(rows.rows).toEqual([["only_here"]]);
  });
});

describe("visits", () => {
  it("lists every visit, runs in start order, with the question's running total", async () => {
    const first = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
    const second = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
    // Stored out of start order.
    await records.create(
      new Record({
        ...run(second, T0 + 5000, [[2, 700]], examField.EXAM_CONDITIONS),
        kind: new recordField.Kind(1),
      }),
    );
    // Question 1 of the first run was flagged and had its own target; two minutes kept back.
    await records.create(
      new Record({
        ...run(first, T0, [
          [1, 1000],
          [2, 200],
          [1, 300],
          [3, 50],
        ]),
        questions: [question(1, 90_000, 1, true, true), question(2, 40_000, 2)],
        reserve: new examField.Reserve(2),
      }),
    );

    // The running total belongs to one question within one run: question 1 reaches 1000 and then
    // 1300, unaffected by the 200 ms on question 2 between them. Visits keep their order inside a
    // run, and the run stored last comes first because it started first. The reserve, set in
    // minutes, is given in milliseconds: 2 becomes 120,000.
    const visits = await archive.visits();
    expect(
      visits.map((v) => [
        v.startedAt,
        v.number,
        v.time,
        v.runningTotal,
        v.target,
        v.result,
        v.mode,
        v.flagged,
        v.examTime,
        v.reserve,
        v.targeted,
        v.kind,
      ]),
    ).toEqual([
      [T0, 1, 1000, 1000, 90_000, 1, 0, true, 600_000, 120_000, true, 0],
      [T0, 2, 200, 200, 40_000, 2, 0, false, 600_000, 120_000, false, 0],
      [T0, 1, 300, 1300, 90_000, 1, 0, true, 600_000, 120_000, true, 0],
      // A question outside the run: no target, not checked, not flagged.
      [T0, 3, 50, 50, null, 0, 0, false, 600_000, 120_000, false, 0],
      // A retry says so.
      [T0 + 5000, 2, 700, 700, 40_000, 2, 1, false, 600_000, 0, false, 1],
    ]);
    // Both exams take the fixture's default name, so the set holds one entry. What this shows is
    // that each visit carries an exam name, not that the names of two exams are kept apart.
    expect(new Set(visits.map((v) => v.examName))).toEqual(new Set(["Mock exam"]));
  });

  it("names the section of its run's plan holding each visit's question", async () => {
    const id = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
    // Only question 2 is visited in the run without sections. It must come out in section 1,
    // whereas in the run below, with one question in each part, the same number belongs to section
    // 2. Sections are counted from 1 here, and question 3 lies past the two the parts hold, so it
    // has none.
    await records.create(run(id, T0, [[2, 100]]));
    await records.create(
      new Record({
        ...run(id, T0 + 1, [
          [1, 100],
          [2, 200],
          [3, 50],
        ]),
        sections: new examField.Sections(TWO_PARTS),
      }),
    );
    // A run without sections is one; a question outside the run is in none.
    expect((await archive.visits()).map((v) => [v.number, v.section])).toEqual([
      [2, 1],
      [1, 1],
      [2, 2],
      [3, null],
    ]);
  });
});
