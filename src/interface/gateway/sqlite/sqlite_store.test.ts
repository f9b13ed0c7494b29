/*
 * Runs the SQLite repositories and the opening of their database against a Node driver, and checks
 * both what the repositories return and what the tables hold. `openWith` builds a `Sqlite` on a
 * driver, `storesOf` puts the repositories on that one object, and tests read or damage rows
 * directly through its `database`. Two drivers given the same executor map act as two starts on
 * the same file. Failures are injected by statement number through `failAt`, so a test reads its
 * baseline before arming it and disarms it with null before reading again. Rows get their ids in
 * order of creation from 1, and many expectations rely on that.
 */
import { rowsOf } from "../../../platform/sqlite/protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import * as answerField from "../../../domain/model/answer";
import { Answer } from "../../../domain/model/answer/answer";
import * as examField from "../../../domain/model/exam";
import { Exam } from "../../../domain/model/exam/exam";
import * as questionField from "../../../domain/model/question";
import { Question } from "../../../domain/model/question/question";
import * as recordField from "../../../domain/model/record";
import { Record } from "../../../domain/model/record/record";
import type { Settings } from "../../../domain/model/settings/settings";
import {
  SETTINGS_KEYS,
  settingsOfValues,
  valuesOfSettings,
  type SettingsKey,
} from "../../../domain/model/settings/settings_values";
import * as targetField from "../../../domain/model/target";
import { Target } from "../../../domain/model/target/target";
import { Level, Logger, type LogRecord } from "../../../platform/logging/logger";
import type { SqlDatabase } from "../../../platform/sqlite/database";
import type { Driver } from "../../../platform/sqlite/driver";
import { SqliteError } from "../../../platform/sqlite/errors";
import type { Executor } from "../../../platform/sqlite/executor";
import { Disk, NodeDriver } from "../../../test_support/node_driver";
import { openConnection, openDatabase } from "../../../platform/sqlite/open_database";
import type { Opened, SqlValue, Step, StepResult } from "../../../platform/sqlite/protocol";
import { type CarryOver, DATABASE_NAME, DATABASE_VERSION, Sqlite } from "./sqlite";
import { SqliteExamRepository } from "./sqlite_exam_repository";
import { SqliteQuestionRepository } from "./sqlite_question_repository";
import { SqliteRecordRepository } from "./sqlite_record_repository";
import { SqliteRunSnapshotRepository } from "./sqlite_run_snapshot_repository";
import { SqliteSettingsRepository } from "./sqlite_settings_repository";
import * as runSnapshotField from "../../../domain/model/run_snapshot";
import { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import * as timerField from "../../../domain/model/timer";
import { STARTED } from "../../../domain/model/timer/state";

// ---- drivers, openings and table snapshots --------------------------------------------------

/** Forwards to a real driver and keeps every step; can make the n-th step (counted from open) fail. */
class RecordingDriver implements Driver {
  /**
   * Filled before the request is sent, so it also holds steps that failed or were never reached.
   * Only `run` adds to it: what goes through `open` or `runStaged` is not recorded.
   */
  readonly steps: Step[] = [];
  /** Steps whose request has completed, in completion order. */
  readonly completed: Step[] = [];

  /**
   * `failingStep` counts from 1 over the driver's whole life, whereas the inner driver's `failAt`
   * counts within what runs next. `run` converts one into the other.
   */
  constructor(
    private readonly inner: Driver,
    private readonly failingStep?: number,
  ) {}

  open(name: string): Promise<Opened> {
    return this.inner.open(name);
  }

  async run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]> {
    // Taken before the push, because it is the offset between the lifetime count and this
    // request's own count.
    const before = this.steps.length;
    this.steps.push(...steps);
    const failing = this.failingStep;
    // True when the chosen step lies in this request. With 3 steps seen before and 3 in this one,
    // step 5 qualifies (5 > 3 and 5 <= 6) and is armed as statement 5 - 3 = 2.
    const inThisRequest = failing !== undefined && failing > before && failing <= this.steps.length;
    // The real statement fails, after those before it in the request have run.
    if (inThisRequest) await this.inner.failAt(failing - before);
    try {
      const results = await this.inner.run(steps, transaction);
      this.completed.push(...steps);
      return results;
    } finally {
      // Disarmed whether the request failed or not, so that later requests, such as a rollback, do
      // not meet the injected failure.
      if (inThisRequest) await this.inner.failAt(null);
    }
  }

  /**
   * A second way to inject a failure, used by tests through the database. A `failingStep` in `run`
   * overrides and then clears what was set here.
   */
  failAt(statement: number | null): Promise<void> {
    return this.inner.failAt(statement);
  }

  exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    return this.inner.exportFile();
  }

  stage(...args: Parameters<Driver["stage"]>) {
    return this.inner.stage(...args);
  }

  runStaged(...args: Parameters<Driver["runStaged"]>) {
    return this.inner.runStaged(...args);
  }

  swap(staged: number): Promise<void> {
    return this.inner.swap(staged);
  }

  discard(staged: number): Promise<void> {
    return this.inner.discard(staged);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

const noCarryOver: CarryOver = { moveFromRealmToSQLiteIfNeeded: async () => undefined };

/**
 * The opening is handed over as a function, which lets the real `openDatabase` do its work on the
 * test's driver. The logger name "app" is checked by the logging test.
 */
function openWith(driver: Driver, carryOver: CarryOver = noCarryOver): Sqlite {
  return new Sqlite({}, Logger.get("app"), carryOver, (name, options) =>
    openDatabase(driver, name, options),
  );
}

/**
 * The repositories share one `Sqlite` and so one connection. A failure armed on `sqlite.database`
 * therefore hits the statements they issue.
 */
function storesOf(sqlite: Sqlite) {
  return {
    exams: new SqliteExamRepository(sqlite),
    records: new SqliteRecordRepository(sqlite),
    questions: new SqliteQuestionRepository(sqlite),
    settings: new SqliteSettingsRepository(sqlite),
    snapshots: new SqliteRunSnapshotRepository(sqlite),
  };
}

type Stores = ReturnType<typeof storesOf>;

/**
 * `snapshot` sees only the tables named here. A table added to the schema must be added here as
 * well, or the fault tests would not notice a half-done write to it.
 */
const TABLES = [
  "exams",
  "targets",
  "records",
  "answers",
  "questions",
  "settings",
  "run_snapshots",
] as const;

/** Every row of every table, by table. */
async function snapshot(db: SqlDatabase): Promise<{ [table: string]: readonly SqlValue[][] }> {
  const tables: { [table: string]: readonly SqlValue[][] } = {};
  for (const table of TABLES) {
    // Sorting by id makes two snapshots comparable whatever order the rows would come back in, and
    // copying each row gives plain arrays for `toEqual`.
    tables[table] = (await db.query(table, { orderBy: "id" })).rows.map((r) => [...r]);
  }
  return tables;
}

/**
 * Sees rows added or removed but not changed values, so it suits only writes that alter the number
 * of rows in some table.
 */
async function rowCounts(db: SqlDatabase): Promise<{ [table: string]: number }> {
  const counts: { [table: string]: number } = {};
  for (const [table, rows] of Object.entries(await snapshot(db))) counts[table] = rows.length;
  return counts;
}

/** Tables and indexes of the schema, as [type, name], sorted. */
async function schemaOf(db: SqlDatabase): Promise<readonly SqlValue[][]> {
  // The filter drops names that begin with "sqlite", which SQLite reserves for its own objects.
  // Sorting by type and then name gives indexes before tables, the order `SCHEMA` is written in.
  const { rows } = await db.query("sqlite_master", {
    columns: ["type", "name"],
    where: "name NOT LIKE 'sqlite%'",
    orderBy: "type, name",
  });
  return rows.map((r) => [...r]);
}

/**
 * Compared as a whole and in order, so a new entry has to go in its sorted place: by type first,
 * then by name.
 */
const SCHEMA = [
  ["index", "idx_answers_record_id"],
  ["index", "idx_questions_record_id"],
  ["index", "idx_records_exam_id"],
  ["index", "idx_targets_exam_id"],
  ["table", "answers"],
  ["table", "exams"],
  ["table", "questions"],
  ["table", "records"],
  ["table", "run_snapshots"],
  ["table", "settings"],
  ["table", "targets"],
];

/**
 * The order matters: settings rows are checked by position. In [1, 0, 0, 0, 0, 0, 0, 0, 1, 1] the
 * two last ones are `exam_conditions_sound` and `section_time_up_sound`.
 */
const SETTINGS_COLUMNS = [
  "id",
  "operation_sound",
  "exam_timeout_sound",
  "target_timeout_sound",
  "exam_timeout_vibration",
  "target_timeout_vibration",
  "next_in_timeout",
  "record_chart_type",
  "exam_conditions_sound",
  "section_time_up_sound",
];

/** The file as a later start would find it, opened without the schema step. */
async function fileOf(files: Map<string, Executor>): Promise<{ userVersion: number; db: Driver }> {
  // The driver is opened directly instead of through `openDatabase`, because the schema step would
  // create the very tables whose absence is to be checked.
  const driver = new NodeDriver(files);
  const { userVersion } = await driver.open(DATABASE_NAME);
  return { userVersion, db: driver };
}

/** The failure that the test hook makes a statement raise. */
const INJECTED = { name: "SqliteError", message: expect.stringMatching(/^Injected failure/) };

/**
 * A timer callback runs after the promise callbacks already queued, so work that can go on without
 * outside help has had its chance by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// ---- fixtures -------------------------------------------------------------------------------

const PLACEHOLDER_EXAM = 999;

/**
 * Without an id the target counts as not yet stored. The default time follows the number, so
 * `target(9)` has 90_000, a value the update tests expect back.
 */
function target(number: number, opts: { id?: number; time?: number } = {}): Target {
  return new Target({
    id: opts.id === undefined ? undefined : new targetField.Id(opts.id),
    number: new targetField.Number(number),
    time: new targetField.Time(opts.time ?? 10_000 * number),
  });
}

/**
 * The placeholder exam id is for records nested in a new exam, whose id is not known yet; creating
 * that exam stores them under its real id. Question 1 is targeted and question 2 flagged, so the
 * two marks can be told apart when read back.
 */
function record(startedAt: number, examId = PLACEHOLDER_EXAM): Record {
  return new Record({
    examId: new examField.Id(examId),
    examNumber: new examField.Number(3),
    examTime: new examField.Time(180_000),
    startedAt: new recordField.StartedAt(startedAt),
    endedAt: new recordField.EndedAt(startedAt + 90_000),
    questions: [1, 2, 3].map(
      (n) =>
        new Question({
          number: new questionField.Number(n),
          time: new targetField.Time(60_000),
          result: new questionField.Result(0),
          flagged: new questionField.Flagged(n === 2),
          targeted: new questionField.Targeted(n === 1),
        }),
    ),
    answers: [1, 2].map(
      (n) =>
        new Answer({ number: new answerField.Number(n), time: new answerField.Time(n * 1_000) }),
    ),
    // Timed with a minute kept back: the plan it keeps is written with it.
    reserve: new examField.Reserve(1),
  });
}

/** A run of the 10-question exam, started at `startedAt`, at its second question. */
function runSnapshot(examId: examField.Id, startedAt: number, savedAt = 9_000): RunSnapshot {
  // `savedAt` decides which snapshot is the latest, independently of `startedAt`. The ten
  // questions match the number given by `exam`, and the two answers visit questions 1 and 2.
  return new RunSnapshot({
    examId,
    state: new timerField.State(STARTED),
    startedAt: new timerField.StartedAt(startedAt),
    savedAt: new runSnapshotField.SavedAt(savedAt),
    questions: Array.from(
      { length: 10 },
      (_, i) =>
        new Question({
          number: new questionField.Number(i + 1),
          time: new targetField.Time(60_000),
          result: new questionField.Result(0),
          flagged: new questionField.Flagged(i === 0),
        }),
    ),
    answers: [1, 2].map(
      (n) => new Answer({ number: new answerField.Number(n), time: new answerField.Time(n * 700) }),
    ),
  });
}

function exam(
  opts: { id?: number; targets?: readonly Target[]; records?: readonly Record[] } = {},
): Exam {
  return new Exam({
    id: opts.id === undefined ? undefined : new examField.Id(opts.id),
    name: new examField.Name("Mock exam"),
    number: new examField.Number(10),
    time: new examField.Time(600_000),
    createdAt: new examField.CreatedAt(50),
    updatedAt: new examField.UpdatedAt(100),
    targets: opts.targets ?? [],
    records: opts.records ?? [],
    reserve: new examField.Reserve(5),
  });
}

/** The stored exam with other values and the given targets (records as stored). */
function edited(stored: Exam, targets: readonly Target[]): Exam {
  // The id ties the result to the stored row, and name, number, time and `updatedAt` all differ
  // from the fixture's, so an update always has something to write.
  return new Exam({
    id: stored.id,
    name: new examField.Name("Edited"),
    number: new examField.Number(12),
    time: new examField.Time(700_000),
    createdAt: stored.createdAt,
    updatedAt: new examField.UpdatedAt(800),
    targets,
    records: stored.records,
  });
}

function retimed(t: Target, time: number): Target {
  // Keeping the id makes an update treat this as the stored target with a new time; without it the
  // target would be inserted as a new one.
  return new Target({
    id: t.id,
    examId: t.examId,
    number: t.number,
    time: new targetField.Time(time),
  });
}

/** Every switch `on`, and the chart's kind. */
function settingsOf(on: boolean, recordChartType: number): Settings {
  // Built from `SETTINGS_KEYS`, so a newly added switch is covered without a change here.
  // `Object.fromEntries` loses the key names in its type, hence the cast below.
  const switches = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, on]));
  return settingsOfValues({ ...(switches as { [K in SettingsKey]: boolean }), recordChartType });
}

async function failure(pending: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`. With a separate `catch`, the error thrown by
  // `expect.fail` would itself be caught and returned as if it were the operation's failure.
  return pending.then(
    () => expect.fail("expected the operation to fail"),
    (error: unknown) => error,
  );
}

// ---- opening --------------------------------------------------------------------------------

describe("opening tockle.db", () => {
  it("creates seven tables, four indexes and one settings row with id 1, every switch off but the exam conditions' and the sections' sounds", async () => {
    const db = await openWith(new NodeDriver()).database;

    expect(await schemaOf(db)).toEqual(SCHEMA);
    const settings = await db.query("settings");
    expect(settings.columns).toEqual(SETTINGS_COLUMNS);
    // A single row with id 1: seven zeros for the first six switches and the chart type, then 1
    // for the two sounds that start switched on.
    expect(settings.rows).toEqual([[1, 0, 0, 0, 0, 0, 0, 0, 1, 1]]);
  });

  it("a second start on the same file creates nothing, and the carry-over runs at every start once the tables exist", async () => {
    // Stands for the file on disk. Both starts get their own driver but the same map, so the
    // second finds what the first wrote.
    const files = new Map<string, Executor>();
    const calls: { args: unknown; tables: readonly SqlValue[][] }[] = [];
    const carryOver: CarryOver = {
      moveFromRealmToSQLiteIfNeeded: async (args) => {
        // Looks the connection up by name while the opening is still under way. An empty list
        // would mean that it was not registered yet; the full schema shows that the tables were
        // created first.
        const db = openConnection(DATABASE_NAME);
        calls.push({ args, tables: db === undefined ? [] : await schemaOf(db) });
      },
    };

    const firstStart = openWith(new NodeDriver(files), carryOver);
    // Waits for the first opening to finish, so the two starts do not overlap, and leaves a row by
    // which the second can be seen to use the same file.
    await storesOf(firstStart).exams.create(exam({ targets: [target(1)] }));
    const driver = new RecordingDriver(new NodeDriver(files));
    const secondStart = openWith(driver, carryOver);
    const db = await secondStart.database;

    expect(calls).toEqual([
      { args: { name: "tockle.db", version: DATABASE_VERSION }, tables: SCHEMA },
      { args: { name: "tockle.db", version: DATABASE_VERSION }, tables: SCHEMA },
    ]);
    // Only the carry-over's look at the schema went through; nothing was created or written.
    expect(driver.steps.filter((s) => s.op !== "query")).toEqual([]);
    expect((await db.query("settings")).rows).toEqual([[1, 0, 0, 0, 0, 0, 0, 0, 1, 1]]);
    // The same file: what the first start stored is there.
    expect((await storesOf(secondStart).exams.findAll()).map((e) => e.targets.length)).toEqual([1]);
  });

  describe("logging", () => {
    // Read when the tests are collected, before `beforeEach` lowers the level, so this is the
    // value to put back afterwards.
    const level = Logger.rootLevel;
    let logged: LogRecord[];
    let stop: () => void;

    beforeEach(() => {
      // The messages are logged at FINEST, so the level has to let that through for the listener
      // to receive them.
      Logger.rootLevel = Level.ALL;
      logged = [];
      stop = Logger.onRecord((r) => logged.push(r));
    });

    afterEach(() => {
      // The listener and the root level belong to the shared logger; left in place they would
      // affect the tests that follow.
      stop();
      Logger.rootLevel = level;
    });

    it("logs the table creation at the finest level on the app logger, only when it creates", async () => {
      const files = new Map<string, Executor>();
      await openWith(new NodeDriver(files)).database;
      // The second opening finds the tables in place. If it logged too, the list below would hold
      // four entries instead of two.
      await openWith(new NodeDriver(files)).database;

      expect(
        logged
          .filter((r) => r.message.startsWith("createAllTables"))
          .map((r) => [r.loggerName, r.level, r.message]),
      ).toEqual([
        ["app", Level.FINEST, "createAllTables start"],
        ["app", Level.FINEST, "createAllTables finish"],
      ]);
    });
  });

  it("a store call made before the opening has finished waits, then sees the carried-over rows", async () => {
    // The empty function gives the variable a value from the start. The promise constructor runs
    // its callback at once, so `release` is the real resolver before anything can call it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const driver = new NodeDriver();
    const carryOver: CarryOver = {
      moveFromRealmToSQLiteIfNeeded: async () => {
        // Pushes the insert into a later turn. A store that did not wait for the carry-over would
        // read the table first and return an empty list.
        await nextTurn();
        await openConnection(DATABASE_NAME)?.insert("exams", {
          id: 9,
          name: "Carried over",
          number: 5,
          time: 300_000,
          created_at: 1,
          updated_at: 2,
        });
      },
    };
    // Built by hand because the opening itself has to be held back until the gate is released,
    // which `openWith` offers no way to do.
    const sqlite = new Sqlite({}, Logger.get("app"), carryOver, (name, options) =>
      gate.then(() => openDatabase(driver, name, options)),
    );
    const stores = storesOf(sqlite);
    let settled = false;

    // `finally` sets the flag on success and on failure, so the check below also catches a call
    // that was rejected early instead of waiting.
    const listed = stores.exams.findAll().finally(() => (settled = true));
    // Without this turn `settled` would be false simply because no callback had run yet, and the
    // check would prove nothing.
    await nextTurn();
    expect(settled).toBe(false);
    release();

    expect((await listed).map((e) => [e.id?.value, e.name.value])).toEqual([[9, "Carried over"]]);
  });

  describe("when the carry-over fails", () => {
    const refused = new Error("carry-over refused");
    let sqlite: Sqlite;
    let stores: Stores;

    beforeEach(() => {
      sqlite = openWith(new NodeDriver(), {
        moveFromRealmToSQLiteIfNeeded: () => Promise.reject(refused),
      });
      stores = storesOf(sqlite);
    });

    it("the opening fails and lets go of the connection", async () => {
      // `toBe` asks for the same object: the carry-over's error must arrive as it is, not wrapped
      // or copied.
      expect(await failure(sqlite.database)).toBe(refused);
      // A connection still registered under this name would be handed to a later caller although
      // its opening had failed.
      expect(openConnection(DATABASE_NAME)).toBeUndefined();
    });

    // These objects carry ids set by hand, since no database is open that could assign them.
    // Update and delete need them to look like stored ones.
    const stored = exam({ id: 1 });
    const storedRecord = new Record({ ...record(1_000, 1), id: new recordField.Id(1) });
    const storedQuestion = new Question({
      id: new questionField.Id(1),
      recordId: new recordField.Id(1),
      number: new questionField.Number(1),
      time: new targetField.Time(1_000),
      result: new questionField.Result(1),
    });

    // The table is built while tests are collected, before `beforeEach` has assigned `stores`.
    // Each operation therefore takes the stores as a parameter and gets them when its test runs.
    it.each<[string, (s: Stores) => Promise<unknown>]>([
      ["exams.find", (s) => s.exams.find(new examField.Id(1))],
      ["exams.findAll", (s) => s.exams.findAll()],
      ["exams.findAllSummaries", (s) => s.exams.findAllSummaries()],
      ["exams.findWithoutRecords", (s) => s.exams.findWithoutRecords(new examField.Id(1))],
      ["exams.create", (s) => s.exams.create(exam())],
      ["exams.update", (s) => s.exams.update(stored)],
      ["exams.delete", (s) => s.exams.delete(stored)],
      ["records.find", (s) => s.records.find(new recordField.Id(1))],
      ["records.findAllByExamId", (s) => s.records.findAllByExamId(new examField.Id(1))],
      ["records.create", (s) => s.records.create(record(1_000, 1))],
      ["records.delete", (s) => s.records.delete(storedRecord)],
      ["questions.findAllByRecordId", (s) => s.questions.findAllByRecordId(new recordField.Id(1))],
      ["questions.update", (s) => s.questions.update(storedQuestion)],
      ["settings.find", (s) => s.settings.find()],
      ["settings.update", (s) => s.settings.update(settingsOf(true, 1))],
    ])("%s fails with that same error", async (_, operation) => {
      expect(await failure(operation(stores))).toBe(refused);
    });
  });

  it("a statement failing while the tables are created fails the opening and leaves no table behind", async () => {
    const files = new Map<string, Executor>();
    const carryOver = vi.fn(async () => undefined);
    // Step 1 is the BEGIN of the creating transaction; step 5 is a CREATE in the middle.
    const driver = new RecordingDriver(new NodeDriver(files), 5);

    const error = await failure(
      openWith(driver, { moveFromRealmToSQLiteIfNeeded: carryOver }).database,
    );

    expect(error).toMatchObject(INJECTED);
    // Index 4 is step 5, counted from 1. This makes sure that the failure really hit a CREATE,
    // should the order of the creating steps change.
    expect(driver.steps[4]).toMatchObject({
      op: "execute",
      sql: expect.stringMatching(/^CREATE /),
    });
    expect(carryOver).not.toHaveBeenCalled();
    const file = await fileOf(files);
    // The version stays at SQLite's initial 0, so the next start sees a new file and creates the
    // tables.
    expect(file.userVersion).toBe(0);
    // Sent straight to the driver as a single query. The whole of `sqlite_master` is read without
    // a name filter, so even an internal leftover would show.
    const [master] = await file.db.run(
      [{ op: "query", table: "sqlite_master", columns: ["name"] }],
      false,
    );
    expect(rowsOf(master).rows).toEqual([]);
    // Nothing half-made stands in the way of the next start.
    expect(await schemaOf(await openWith(new NodeDriver(files)).database)).toEqual(SCHEMA);
  });
});

// ---- run snapshots that cannot be used -------------------------------------------------------

describe("a stored snapshot that cannot be used", () => {
  let stores: Stores;
  let db: SqlDatabase;
  let logged: LogRecord[];
  let stop: () => void;

  beforeEach(async () => {
    const sqlite = openWith(new NodeDriver());
    stores = storesOf(sqlite);
    db = await sqlite.database;
    // Two exams, with ids 1 and 2, must exist: a snapshot without its exam is dropped for that
    // reason alone, which would hide the damage under test.
    await stores.exams.create(exam());
    await stores.exams.create(exam());
    logged = [];
    stop = Logger.onRecord((r) => logged.push(r));
  });

  afterEach(() => stop());

  // `Record` is the domain class in this file, so the built-in mapped type has to be reached
  // through `globalThis`. Each entry replaces one column and leaves the rest of the row good.
  const damage: readonly [string, Readonly<globalThis.Record<string, SqlValue>>][] = [
    ["questions that are not JSON", { questions: "[[1, 60000, 0]," }],
    ["answers of the wrong shape", { answers: "[[1, 700, 3]]" }],
    ["a visit to a question the run does not have", { answers: "[[11, 700]]" }],
    ["a state that is not a run under way", { state: 5 }],
    ["a negative time", { answers: "[[1, -5]]" }],
    ["a question flagged with neither 0 nor 1", { questions: "[[1, 60000, 0, 2]]" }],
    ["a question of five elements", { questions: "[[1, 60000, 0, 0, 0]]" }],
  ];

  it.each(damage)(
    "with %s is dropped with a log line; an older good one is found",
    async (_, values) => {
      await stores.snapshots.save(runSnapshot(new examField.Id(1), 1_000, 1_000));
      await stores.snapshots.save(runSnapshot(new examField.Id(2), 2_000, 2_000));
      // Written past the repository, which has no way to save such values. Exam 2 has the later
      // `savedAt` (2_000 against 1_000), so `findLatest` meets the damaged row first.
      await db.update("run_snapshots", values, { where: "exam_id = 2" });

      expect((await stores.snapshots.findLatest())?.examId.value).toBe(1);
      expect(await stores.snapshots.find(new examField.Id(2))).toBeUndefined();

      // The unusable row is deleted, not just skipped, so it does not come up again at the next
      // look.
      expect((await db.query("run_snapshots", { columns: ["exam_id"] })).rows).toEqual([[1]]);
      expect(logged).toContainEqual(
        expect.objectContaining({
          level: Level.WARNING,
          message: expect.stringMatching(/interrupted run of exam 2: the row cannot be read/),
        }),
      );
    },
  );

  it("whose exam is gone is dropped with a log line", async () => {
    // As a file written before exams took their snapshots with them could hold it.
    await stores.snapshots.save(runSnapshot(new examField.Id(7), 1_000, 5_000));
    // Saved at 0 against 5_000 for exam 7, so the good snapshot can only be returned after the one
    // without an exam has been passed over.
    await stores.snapshots.save(runSnapshot(new examField.Id(1), 1_000, 0));

    expect((await stores.snapshots.findLatest())?.examId.value).toBe(1);
    expect((await db.query("run_snapshots", { columns: ["exam_id"] })).rows).toEqual([[1]]);
    expect(logged.map((r) => r.message)).toEqual([
      expect.stringMatching(/interrupted run of exam 7: its exam is gone/),
    ]);
  });
});

// ---- fault injection ------------------------------------------------------------------------

// On both stores: a file in the origin's file system, and one kept in IndexedDB.
describe.each(["opfs", "indexeddb"] as const)(
  "a statement failing in the middle of a write on the %s store",
  (store) => {
    let sqlite: Sqlite;
    let stores: Stores;
    let db: SqlDatabase;
    let stored: Exam;

    beforeEach(async () => {
      // A new disk for each test, so ids begin at 1 again and the fixed ids used in the writes
      // below stay right.
      sqlite = openWith(new Disk(store).driver());
      stores = storesOf(sqlite);
      db = await sqlite.database;
      const id = await stores.exams.create(
        exam({
          targets: [target(1), target(2), target(3)],
          records: [record(1_000), record(2_000)],
        }),
      );
      // A second exam with its own target, record and snapshot, so that a write reaching beyond
      // its exam would show in the table comparison.
      await stores.exams.create(exam({ targets: [target(5)], records: [record(3_000)] }));
      stored = await stores.exams.find(id);
      // The run that the record create below finishes, and another exam's; a third exam has none.
      await stores.exams.create(exam());
      await stores.snapshots.save(runSnapshot(id, 6_000));
      await stores.snapshots.save(runSnapshot(new examField.Id(2), 7_000));
    });

    /** Each write with the number of statements it issues. */
    const writes: readonly [string, number, () => Promise<unknown>][] = [
      [
        "exam create",
        14,
        () =>
          stores.exams.create(
            exam({ targets: [target(1), target(2)], records: [record(4_000), record(5_000)] }),
          ),
      ],
      [
        "exam update",
        5,
        () => {
          const [, t2] = stored.targets as [Target, Target, Target];
          // Keeps target 2, drops 1 and 3 and adds a new one, so a single call updates, deletes
          // and inserts. Three targets become two, which the row count check needs to see a
          // change.
          return stores.exams.update(edited(stored, [retimed(t2, 77_000), target(4)]));
        },
      ],
      ["exam delete", 6, () => stores.exams.delete(stored)],
      ["record create", 7, () => stores.records.create(record(6_000, 1))],
      ["record delete", 3, () => stores.records.delete(stored.records[0] as Record)],
      [
        "snapshot save",
        1,
        () => stores.snapshots.save(runSnapshot(new examField.Id(3), 6_000, 12_000)),
      ],
      ["snapshot delete", 1, () => stores.snapshots.delete(new examField.Id(1))],
    ];

    /** Writes that change values only, no row count. */
    const rewrites: typeof writes = [
      [
        "question update",
        1,
        () => {
          // Question 2 is the flagged and untargeted one with result 0, so result, flag and target
          // mark all change in the update below.
          const q = stored.records[0]?.questions[1] as Question;
          return stores.questions.update(
            new Question({
              ...q,
              result: new questionField.Result(2),
              flagged: new questionField.Flagged(false),
              targeted: new questionField.Targeted(true),
            }),
          );
        },
      ],
    ];

    // Makes one case per statement: "exam update" with 5 statements gives five cases, failing at 1
    // to 5. Adding up the counts gives 38 cases for each store.
    const cases = [...writes, ...rewrites].flatMap(([name, statements, write]) =>
      Array.from({ length: statements }, (_, i) => [name, i + 1, statements, write] as const),
    );

    it.each(cases)(
      "%s failing at statement %i of %i leaves every table as it was",
      async (_, statement, __, write) => {
        // Read before the failure is armed, because these queries are statements too and would be
        // counted.
        const before = await snapshot(db);

        await db.failAt(statement);
        const error = await failure(write());
        // Has to come before the next snapshot, whose own queries could otherwise run into the
        // failure.
        await db.failAt(null);

        expect(error).toMatchObject(INJECTED);
        expect(await snapshot(db)).toEqual(before);
        // The connection is still good: the same write goes through now.
        await write();
        // Also shows that the write does change something; if it did not, finding the tables
        // untouched after the failure would mean nothing.
        expect(await snapshot(db)).not.toEqual(before);
      },
    );

    // The hook counts statements, not the BEGIN and COMMIT around them, whichever way the
    // write is made transactional: one past the last statement must not hit the write.
    it.each(writes)(
      "%s with the failure set one past its %i statements goes through",
      async (_, statements, write) => {
        const before = await rowCounts(db);

        await db.failAt(statements + 1);
        // Turns either outcome into a string, so the failure is disarmed in both cases and a wrong
        // outcome shows its message in the assertion.
        const outcome = await write().then(
          () => "done",
          (error: unknown) => String(error),
        );
        await db.failAt(null);

        expect(outcome).toBe("done");
        expect(await rowCounts(db)).not.toEqual(before);
      },
    );
  },
);

describe("a statement failing in a read of summaries", () => {
  it("rejects the read with the failure, and the same read then gives what it gave before", async () => {
    const sqlite = openWith(new NodeDriver());
    const stores = storesOf(sqlite);
    const db = await sqlite.database;
    const id = await stores.exams.create(exam({ records: [record(1_000), record(2_000)] }));
    const before = await stores.records.findAllSummariesByExamId(id);
    expect(before).toHaveLength(2);

    // It is one statement: the first is the only one to fail at.
    await db.failAt(1);
    const error = await failure(stores.records.findAllSummariesByExamId(id));
    await db.failAt(null);

    expect(error).toMatchObject(INJECTED);
    expect(await stores.records.findAllSummariesByExamId(id)).toEqual(before);
    // Armed for a second statement that the read does not issue. If the read were split into two
    // queries, this call would reject.
    await db.failAt(2);
    expect(await stores.records.findAllSummariesByExamId(id)).toEqual(before);
    await db.failAt(null);
  });
});

describe("a failure raised by the access layer itself", () => {
  it("reaches the caller as a SqliteError with its result code", async () => {
    const db = await openWith(new NodeDriver()).database;

    await db.failAt(1);
    // Queries the database directly, with no repository in between, so the error seen is the one
    // the access layer itself raises.
    const error = await failure(db.query("settings"));
    await db.failAt(null);

    expect(error).toMatchObject(INJECTED);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ code: 1 });
  });
});

// ---- statement shapes of exam update --------------------------------------------------------

describe("exam update statements", () => {
  let driver: RecordingDriver;
  let stores: Stores;
  let stored: Exam;

  beforeEach(async () => {
    driver = new RecordingDriver(new NodeDriver());
    stores = storesOf(openWith(driver));
    const id = await stores.exams.create(
      exam({
        targets: [target(1), target(2), target(3), target(4)],
        records: [record(1_000)],
      }),
    );
    stored = await stores.exams.find(id);
    // The cases below name targets by id, so the ids are pinned here: a change in numbering fails
    // at this point and not in a confusing way later.
    expect(stored.targets.map((t) => t.id?.value)).toEqual([1, 2, 3, 4]);
    // Empties the array in place, as the field cannot be reassigned. What is left afterwards comes
    // from the test's own calls, without the opening and the set-up.
    driver.steps.length = 0;
  });

  const deletesOf = (steps: readonly Step[]) => steps.filter((s) => s.op === "delete");

  // Each row gives the ids to keep and the ids then expected in the delete. Together they cover
  // stored targets 1 to 4.
  it.each<[string, readonly number[], readonly number[]]>([
    ["keeps 2 and adds one", [2], [1, 3, 4]],
    ["keeps 1 and 4", [1, 4], [2, 3]],
    ["keeps none", [], [1, 2, 3, 4]],
  ])("%s: one delete of the stale ids in stored order", async (_, keep, stale) => {
    // The fallback 0 only satisfies the type: stored targets have ids, and 0 is in none of the
    // lists.
    const kept = stored.targets.filter((t) => keep.includes(t.id?.value ?? 0));

    // `target(9)` has no id and so is inserted. The kept ones get time 1_234, which differs from
    // their stored times and proves that they were updated.
    await stores.exams.update(edited(stored, [...kept.map((t) => retimed(t, 1_234)), target(9)]));

    // Comparing the whole list rules out one delete per target. Keeping 2 must give `id IN (?, ?,
    // ?)` with the arguments 1, 3, 4 in that order.
    expect(deletesOf(driver.steps)).toEqual([
      {
        op: "delete",
        table: "targets",
        where: `id IN (${stale.map(() => "?").join(", ")})`,
        whereArgs: stale,
      },
    ]);
    const after = await stores.exams.find(stored.id as examField.Id);
    // The new target gets id 5 even when all four others are deleted, so the id of a removed
    // target is not handed out again here.
    expect(after.targets.map((t) => [t.id?.value, t.number.value, t.time.value])).toEqual([
      ...kept.map((t) => [t.id?.value, t.number.value, 1_234]),
      [5, 9, 90_000],
    ]);
  });

  it("issues no delete when every stored target is kept", async () => {
    await stores.exams.update(
      edited(
        stored,
        stored.targets.map((t) => retimed(t, 4_321)),
      ),
    );

    // With nothing stale, no delete may be sent at all, not even one with an empty `IN ()` list.
    expect(deletesOf(driver.steps)).toEqual([]);
    const after = await stores.exams.find(stored.id as examField.Id);
    expect(after.targets.map((t) => t.time.value)).toEqual([4_321, 4_321, 4_321, 4_321]);
  });

  it("leaves the stored records alone even when the given exam carries none", async () => {
    // `records` comes after the spread and so replaces the stored ones that `edited` carries over.
    await stores.exams.update(new Exam({ ...edited(stored, stored.targets), records: [] }));

    expect((await stores.exams.find(stored.id as examField.Id)).records).toEqual(stored.records);
    // Equal records afterwards could also come from deleting and inserting them again, so the
    // steps are checked too. The `in` test is needed because a step such as `execute` carries SQL
    // and no table.
    expect(
      driver.steps.filter((s) => s.op !== "query" && "table" in s && s.table === "records"),
    ).toEqual([]);
  });
});

// ---- settings -------------------------------------------------------------------------------

describe("settings store", () => {
  let driver: RecordingDriver;
  let sqlite: Sqlite;
  let stores: Stores;
  let db: SqlDatabase;

  beforeEach(async () => {
    driver = new RecordingDriver(new NodeDriver());
    sqlite = openWith(driver);
    stores = storesOf(sqlite);
    db = await sqlite.database;
  });

  it("writes 1 and 0 and the chart type as it is, and completes only after the write", async () => {
    // Starts from all switches off and chart type 5, then turns one on. The two sounds that a new
    // file has at 1 must therefore be written as 0.
    await stores.settings.update(
      settingsOfValues({ ...valuesOfSettings(settingsOf(false, 5)), examTimeoutSound: true }),
    );

    // `completed` grows only once the driver has answered. An `update` that returned without
    // waiting for its write could leave the step missing here.
    expect(driver.completed.some((s) => s.op === "update" && s.table === "settings")).toBe(true);
    expect((await db.query("settings")).rows).toEqual([[1, 0, 1, 0, 0, 0, 0, 5, 0, 0]]);
  });

  it("reads a column holding 2 as off and only 1 as on", async () => {
    // Raw SQL is used because the store itself writes only 0 or 1 into a switch column.
    await db.execute("UPDATE settings SET operation_sound = 2, next_in_timeout = 1");

    const read = await stores.settings.find();

    expect(read.operationSound.value).toBe(false);
    expect(read.nextInTimeout.value).toBe(true);
    expect(read.examTimeoutSound.value).toBe(false);
  });

  it("with no settings row, find fails and update changes nothing", async () => {
    await db.execute("DELETE FROM settings");

    const error = await failure(stores.settings.find());
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({ message: "データが存在しません。" });

    // Resolves without an error although no row matches, and it does not insert one: the row made
    // with the tables is the only one the store works on.
    await stores.settings.update(settingsOf(true, 1));
    expect((await db.query("settings")).rows).toEqual([]);
  });

  it("a failing write makes update fail and leaves the row as it was", async () => {
    // Every switch and the chart type differ from those in the failing update, so a partly applied
    // write would be visible in any column.
    await stores.settings.update(settingsOf(false, 1));

    await db.failAt(1);
    const error = await failure(stores.settings.update(settingsOf(true, 0)));
    await db.failAt(null);

    expect(error).toMatchObject(INJECTED);
    expect(await stores.settings.find()).toEqual(settingsOf(false, 1));
  });
});

// ---- stored values out of range -------------------------------------------------------------

describe("a stored value out of its field's range", () => {
  let stores: Stores;
  let db: SqlDatabase;
  let examId: examField.Id;
  let recordId: recordField.Id;

  beforeEach(async () => {
    const sqlite = openWith(new NodeDriver());
    stores = storesOf(sqlite);
    db = await sqlite.database;
    examId = await stores.exams.create(exam({ targets: [target(1)], records: [record(1_000)] }));
    // Read back through the exam because `create` returns only the exam's id.
    recordId = (await stores.exams.find(examId)).records[0]?.id as recordField.Id;
  });

  // The number is the stored value that the error must report. The reads use `examId` and
  // `recordId` from the enclosing scope, which are set by the time a test calls them.
  it.each<[string, string, number, (s: Stores) => Promise<unknown>]>([
    [
      "questions.result 3, read by record",
      "UPDATE questions SET result = 3",
      3,
      (s) => s.records.find(recordId),
    ],
    [
      "questions.result 3, read by exam",
      "UPDATE questions SET result = 3",
      3,
      (s) => s.exams.find(examId),
    ],
    [
      "questions.result 3, read by question list",
      "UPDATE questions SET result = 3",
      3,
      (s) => s.questions.findAllByRecordId(recordId),
    ],
    ["exams.number 0, read by findAll", "UPDATE exams SET number = 0", 0, (s) => s.exams.findAll()],
    [
      "questions.flagged 2, read by record",
      "UPDATE questions SET flagged = 2",
      2,
      (s) => s.records.find(recordId),
    ],
    [
      "questions.flagged 2, read by question list",
      "UPDATE questions SET flagged = 2",
      2,
      (s) => s.questions.findAllByRecordId(recordId),
    ],
    [
      "exams.reserve 1000, read by the exam list",
      "UPDATE exams SET reserve = 1000",
      1000,
      (s) => s.exams.findAllSummaries(),
    ],
    [
      "exams.time 0, read by the exam list",
      "UPDATE exams SET time = 0",
      0,
      (s) => s.exams.findAllSummaries(),
    ],
    ["targets.time 0, read by exam", "UPDATE targets SET time = 0", 0, (s) => s.exams.find(examId)],
    [
      "answers.number 1000, read by the record list",
      "UPDATE answers SET number = 1000",
      1000,
      (s) => s.records.findAllByExamId(examId),
    ],
  ])("%s fails with the field's error", async (_, sql, value, read) => {
    // These updates have no WHERE clause, so whichever row the read takes first holds the bad
    // value.
    await db.execute(sql);

    const error = await failure(read(stores));

    expect(error).toBeInstanceOf(InvalidArgumentError);
    // The error must carry the rejected value itself, also when that value is 0, so a number taken
    // from another field would not pass.
    expect(error).toMatchObject({ hasValue: true, value });
  });
});
