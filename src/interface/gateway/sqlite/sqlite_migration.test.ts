import { describe, expect, it } from "vitest";
import * as examField from "../../../domain/model/exam";
import * as recordField from "../../../domain/model/record";
import { Logger } from "../../../platform/logging/logger";
import { Disk, type NodeDriver } from "../../../test_support/node_driver";
import { openDatabase, type OpenOptions } from "../../../platform/sqlite/open_database";
import type { SqlValue } from "../../../platform/sqlite/protocol";
import type { SqlDatabase } from "../../../platform/sqlite/database";
import { DATABASE_NAME, DATABASE_VERSION, MIGRATIONS, SCHEMA_V1, Sqlite } from "./sqlite";
import { SqliteExamRepository } from "./sqlite_exam_repository";
import { SqliteRecordRepository } from "./sqlite_record_repository";
import { SqliteRunSnapshotRepository } from "./sqlite_run_snapshot_repository";
import { SqliteSettingsRepository } from "./sqlite_settings_repository";
import { SETTINGS_COLUMNS, SETTINGS_DEFAULTS } from "./sqlite_tables";
import { valuesOfSettings } from "../../../domain/model/settings/settings_values";
import { passTimes } from "../../../usecase/data/answer";

/**
 * The tables whose rows are compared by default; run_snapshots joins them only for files of
 * version 2 and up.
 */
const V1_TABLES = ["exams", "targets", "records", "questions", "answers", "settings"];

/** A file as version 1 of the app left it: its schema, stamped 1, with rows in every table. */
async function versionOneFile(files: Disk): Promise<void> {
  const driver = files.driver();
  const db = await openDatabase(driver, DATABASE_NAME, {
    version: 1,
    onCreate: (tx) =>
      tx.run(SCHEMA_V1.map((sql) => ({ op: "execute", sql }))).then(() => undefined),
  });
  await db.run(
    [
      `INSERT INTO exams VALUES (1, 'Bar exam', 3, 180000, 10, 20), (2, '模試', 2, 60000, 30, 40)`,
      `INSERT INTO targets VALUES (1, 1, 1, 50000), (2, 1, 3, 70000)`,
      `INSERT INTO records VALUES (1, 1, 3, 180000, 1000, 91000), (2, 2, 2, 60000, 5000, 35000)`,
      `INSERT INTO questions VALUES (1, 1, 1, 50000, 1), (2, 1, 2, 60000, 2), (3, 1, 3, 70000, 0), (4, 2, 1, 30000, 0), (5, 2, 2, 30000, 1)`,
      `INSERT INTO answers VALUES (1, 1, 1, 40000), (2, 1, 2, 30000), (3, 1, 3, 20000), (4, 2, 1, 15000)`,
      `UPDATE settings SET operation_sound = 1, record_chart_type = 2`,
    ].map((sql) => ({ op: "execute", sql })),
    { transaction: true },
  );
  await db.close();
}

/** The file brought to `version` by its released step alone, then given the rows of `statements`. */
async function steppedUp(
  files: Disk,
  version: number,
  statements: readonly string[],
): Promise<void> {
  const db = await openDatabase(files.driver(), DATABASE_NAME, {
    version,
    onCreate: () => Promise.reject(new Error("the file is not new")),
    onUpgrade: (tx) =>
      tx
        .run((MIGRATIONS[version - 2] ?? []).map((sql) => ({ op: "execute", sql })))
        .then(() => undefined),
  });
  await db.run(
    statements.map((sql) => ({ op: "execute", sql })),
    { transaction: true },
  );
  await db.close();
}

/** A file as version 2 left it: a kept run besides the rows of version 1. */
async function versionTwoFile(files: Disk): Promise<void> {
  await versionOneFile(files);
  await steppedUp(files, 2, [
    `INSERT INTO run_snapshots VALUES (1, 2, 3, 7000, 9000, '[[1,30000,0],[2,30000,0]]', '[[1,2000]]')`,
  ]);
}

/**
 * Versions 3 and 4 add columns but no tables, so this list serves files of both versions 2 and 3.
 */
const V2_TABLES = [...V1_TABLES, "run_snapshots"];

async function tablesOf(
  db: SqlDatabase,
  tables: readonly string[] = V1_TABLES,
): Promise<{ [table: string]: SqlValue[][] }> {
  // No column list is given, so rows carry all columns in table order, with those added by a
  // migration at the end. Ordering by id makes two readings comparable with toEqual.
  const rows: { [table: string]: SqlValue[][] } = {};
  for (const table of tables)
    rows[table] = (await db.query(table, { orderBy: "id" })).rows.map((r) => [...r]);
  return rows;
}

/** A file as version 3 left it: an exam and a run under exam conditions besides version 2's rows. */
async function versionThreeFile(files: Disk): Promise<void> {
  await versionTwoFile(files);
  await steppedUp(files, 3, [
    `UPDATE exams SET mode = 1, hide_clock = 1 WHERE id = 2`,
    `UPDATE records SET mode = 1, away = '[[6000,2000]]' WHERE id = 2`,
    `UPDATE run_snapshots SET mode = 1 WHERE id = 1`,
  ]);
}

/**
 * A file as version 4 left it: a run under a reserve with a flag, and an exam changed since
 * its run, besides version 3's rows.
 */
async function versionFourFile(files: Disk): Promise<void> {
  await versionThreeFile(files);
  await steppedUp(files, 4, [
    // Timed with a minute kept back, own targets for questions 1 and 2, question 3 the rest.
    `INSERT INTO exams VALUES (3, 'Physics', 3, 300000, 50, 60, 0, 0, 1)`,
    `INSERT INTO targets VALUES (3, 3, 1, 100000), (4, 3, 2, 40000)`,
    `INSERT INTO records VALUES (3, 3, 3, 300000, 7000, 8000, 0, '[]')`,
    `INSERT INTO questions VALUES (6, 3, 1, 100000, 1, 0), (7, 3, 2, 40000, 0, 1), (8, 3, 3, 100000, 2, 0)`,
    `INSERT INTO answers VALUES (5, 3, 1, 1000)`,
    // Changed after its run (started at 5000): a longer time, a reserve, a new target.
    `UPDATE exams SET time = 120000, reserve = 1, updated_at = 9000 WHERE id = 2`,
    `INSERT INTO targets VALUES (5, 2, 2, 45000)`,
  ]);
}

/** A file as version 5 left it: sound switches on and a chart kind besides version 4's rows. */
async function versionFiveFile(files: Disk): Promise<void> {
  await versionFourFile(files);
  await steppedUp(files, 5, [`UPDATE settings SET exam_timeout_sound = 1`]);
}

/** A file as version 6 left it: the exam conditions' sound turned off besides version 5's rows. */
async function versionSixFile(files: Disk): Promise<void> {
  await versionFiveFile(files);
  await steppedUp(files, 6, [`UPDATE settings SET exam_conditions_sound = 0`]);
}

/**
 * A file as version 7 left it: an answer format, an answer and a revisit after the first pass
 * besides version 6's rows.
 */
async function versionSevenFile(files: Disk): Promise<void> {
  await versionSixFile(files);
  await steppedUp(files, 7, [
    `UPDATE exams SET answer_format = 'latin:4' WHERE id = 1`,
    `UPDATE records SET answer_format = 'latin:4' WHERE id = 1`,
    `UPDATE questions SET choices = '[[2000,1]]' WHERE id = 1`,
    `INSERT INTO answers VALUES (6, 1, 2, 5000)`,
  ]);
}

/** A file as version 8 left it: an answer sheet on another exam besides version 7's rows. */
async function versionEightFile(files: Disk): Promise<void> {
  await versionSevenFile(files);
  await steppedUp(files, 8, [`UPDATE exams SET answer_format = 'digits:5' WHERE id = 3`]);
}

/** A file as version 9 left it: an exam's date and goal besides version 8's rows. */
async function versionNineFile(files: Disk): Promise<void> {
  await versionEightFile(files);
  await steppedUp(files, 9, [
    `UPDATE exams SET exam_date = '2027-03-14', goal_rate = 80, goal_in_time = 1 WHERE id = 3`,
  ]);
}

/** A file as version 10 left it: an exam's sections besides version 9's rows. */
async function versionTenFile(files: Disk): Promise<void> {
  await versionNineFile(files);
  await steppedUp(files, 10, [`UPDATE settings SET section_time_up_sound = 0`]);
}

/** A file as version 11 left it: nothing new besides version 10's rows (its review times are worked out). */
async function versionElevenFile(files: Disk): Promise<void> {
  await versionTenFile(files);
  await steppedUp(files, 11, []);
}

/** A file as version 12 left it: one more answer on Biology's sheet besides version 11's rows. */
async function versionTwelveFile(files: Disk): Promise<void> {
  await versionElevenFile(files);
  await steppedUp(files, 12, [`UPDATE questions SET choices = '[[2000,1],[2500,3]]' WHERE id = 1`]);
}

type Tables = { [table: string]: SqlValue[][] };
type Added =
  readonly SqlValue[] | ((row: readonly SqlValue[], tables: Tables) => readonly SqlValue[]);

/** The time of the visits (answers rows: id, record_id, number, time) that `matches`. */
const visitTime = (tables: Tables, matches: (visit: SqlValue[]) => boolean) =>
  (tables.answers ?? []).filter(matches).reduce((sum, a) => sum + Number(a[3]), 0);

/** Questions whose time is their exam's target of that number, in every file here. */
const OWN_TARGET_QUESTIONS = [1, 3, 6, 7];

/** What each later version adds to each row, by the version that adds it. */
const DEFAULTS: { [version: number]: { [table: string]: Added } } = {
  // Practice, the clock shown, no time away.
  3: { exams: [0, 0], records: [0, "[]"], run_snapshots: [0, "[]"] },
  // No reserve, no flag.
  4: { exams: [0], questions: [0] },
  // The reserve of each run's exam where it is unchanged since (the Physics run's minute),
  // which of its questions had their exam's targets.
  5: {
    records: (r) => [r[0] === 3 ? 1 : 0],
    questions: (r) => [OWN_TARGET_QUESTIONS.includes(Number(r[0])) ? 1 : 0],
  },
  // The exam conditions' own sound on.
  6: { settings: [1] },
  // No answer format, no answers given, in exams, runs and kept runs alike.
  7: { exams: ["none"], records: ["none"], questions: ["[]"], run_snapshots: ["[]"] },
  // Each question's time over its visits, each run's total over all of them.
  8: {
    questions: (q, t) => [visitTime(t, (a) => a[1] === q[1] && a[2] === q[2])],
    records: (r, t) => [visitTime(t, (a) => a[1] === r[0])],
  },
  // No exam date, no goal.
  9: { exams: ["", 0, 0] },
  // No sections, free; the sound at a section's time-up on.
  10: {
    exams: ["[]", 0],
    records: ["[]", 0, "[]"],
    run_snapshots: ["[]", 0, "{}"],
    settings: [1],
  },
  // Each run's time after its first pass through its questions.
  11: {
    records: (r, t) => [
      passTimes(
        (t.answers ?? [])
          .filter((a) => a[1] === r[0])
          .map((a) => ({ number: Number(a[2]), time: Number(a[3]) })),
        (t.questions ?? []).filter((q) => q[1] === r[0]).map((q) => Number(q[2])),
      ).review ?? 0,
    ],
  },
  // Every run and kept run a full one, a retry of nothing.
  12: { records: [0, null], run_snapshots: [0, null] },
  // No key with an exam or a run, no cause given, no mark by hand.
  13: { exams: ["[]"], records: ["[]"], questions: [0, 0] },
};

/** The rows of a file of version `from` as the current version holds them. */
function migratedFrom(from: number, tables: Tables) {
  const added = (table: string, row: readonly SqlValue[]) =>
    Object.entries(DEFAULTS)
      .filter(([version]) => Number(version) > from)
      .flatMap(([, columns]) => {
        const values = columns[table] ?? [];
        return typeof values === "function" ? values(row, tables) : values;
      });
  return Object.fromEntries(
    Object.entries(tables).map(([table, rows]) => [
      table,
      rows.map((r) => [...r, ...added(table, r)]),
    ]),
  );
}

async function fileState(files: Disk, tables: readonly string[] = V1_TABLES) {
  const driver = files.driver();
  const { userVersion } = await driver.open(DATABASE_NAME);
  const db = await openDatabase(driver, DATABASE_NAME, {
    version: userVersion,
    onCreate: () => Promise.reject(new Error("the file is not new")),
  });
  const names = await db.query("sqlite_master", { columns: ["name"], where: "type = 'table'" });
  return {
    userVersion,
    tables: await tablesOf(db, tables),
    tableNames: names.rows.map((r) => r[0]).sort(),
  };
}

/**
 * Builds the app's Sqlite over a test driver, with the move from Realm replaced by a function that
 * does nothing. The hook beforeOpen runs once the driver has the file open but before any
 * migration, which is where a failure can be planted.
 */
function sqliteOn(driver: NodeDriver, beforeOpen?: () => Promise<void>): Sqlite {
  return new Sqlite(
    {},
    Logger.get("app"),
    { moveFromRealmToSQLiteIfNeeded: async () => undefined },
    async (name, options) => {
      // The hook may call failAt, which the tests use only on a driver that has already been
      // opened.
      await driver.open(name);
      await beforeOpen?.();
      return openDatabase(driver, name, options);
    },
  );
}

// Each case on both stores: a file in the origin's file system, and one kept in IndexedDB.
describe.each(["opfs", "indexeddb"] as const)("on the %s store", (store) => {
  const disk = () => new Disk(store);

  it("a new file's settings row holds what the carry-over takes as untouched", async () => {
    const db = await sqliteOn(disk().driver()).database;
    const { rows } = await db.query("settings", { columns: SETTINGS_COLUMNS });
    expect(rows).toEqual([SETTINGS_DEFAULTS]);
    await db.close();
  });

  describe("a version-1 file opened by this version", () => {
    it("is migrated to the current version and keeps every row", async () => {
      const files = disk();
      await versionOneFile(files);
      const before = await fileState(files);
      expect(before.userVersion).toBe(1);

      const sqlite = sqliteOn(files.driver());
      const db = await sqlite.database;

      expect(DATABASE_VERSION).toBe(13);
      expect(await tablesOf(db)).toEqual(migratedFrom(1, before.tables));
      // The new table works, and the stores read the old rows.
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(exams.map((e) => [e.name.value, e.records.length])).toEqual([
        ["模試", 1],
        ["Bar exam", 1],
      ]);
      expect(
        await new SqliteRunSnapshotRepository(sqlite).find(new examField.Id(1)),
      ).toBeUndefined();
      await db.close();

      const after = await fileState(files);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual([...before.tableNames, "run_snapshots"].sort());
      expect(after.tables).toEqual(migratedFrom(1, before.tables));
    });

    it("a file of a newer version is refused and left as it is", async () => {
      const files = disk();
      await versionOneFile(files);
      const driver = files.driver();
      await driver.open(DATABASE_NAME);
      const newer = DATABASE_VERSION + 1;
      await driver.run([{ op: "execute", sql: `PRAGMA user_version = ${newer}` }], false);

      const error = await sqliteOn(files.driver()).database.catch((e: unknown) => e);

      expect(String(error)).toMatch(
        new RegExp(`schema version ${newer}, newer than this app's ${DATABASE_VERSION}`),
      );
      expect((await fileState(files)).userVersion).toBe(newer);
    });
  });

  describe("a version-2 file opened by this version", () => {
    it("gets the mode columns: every exam, record and kept run stays practice, nothing else changes", async () => {
      const files = disk();
      await versionTwoFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(2);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(exams.map((e) => [e.name.value, e.mode.value, e.hideClock.value])).toEqual([
        ["模試", 0, false],
        ["Bar exam", 0, false],
      ]);
      const record = await new SqliteRecordRepository(sqlite).find(new recordField.Id(1));
      expect([record.mode.value, record.aways]).toEqual([0, []]);
      const kept = await new SqliteRunSnapshotRepository(sqlite).find(new examField.Id(2));
      expect([kept?.mode.value, kept?.aways, kept?.usedTime]).toEqual([0, [], 2000]);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(2, before.tables));
    });
  });

  describe("a version-3 file opened by this version", () => {
    it("gets the reserve and the flags: no exam keeps a reserve, no question of a record or kept run is flagged, the modes stay", async () => {
      const files = disk();
      await versionThreeFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(3);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(
        exams.map((e) => [e.name.value, e.reserve.value, e.mode.value, e.hideClock.value]),
      ).toEqual([
        ["模試", 0, 1, true],
        ["Bar exam", 0, 0, false],
      ]);
      expect(
        exams.flatMap((e) => e.records.flatMap((r) => r.questions.map((q) => q.flagged.value))),
      ).toEqual([false, false, false, false, false]);
      const record = await new SqliteRecordRepository(sqlite).find(new recordField.Id(2));
      expect([record.mode.value, record.aways.map((a) => a.time.value)]).toEqual([1, [2000]]);
      // The kept run's questions are triples of version 3: read as not flagged, and resumable.
      const kept = await new SqliteRunSnapshotRepository(sqlite).find(new examField.Id(2));
      expect(kept?.questions.map((q) => [q.number.value, q.flagged.value])).toEqual([
        [1, false],
        [2, false],
      ]);
      expect([kept?.mode.value, kept?.usedTime]).toEqual([1, 2000]);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(3, before.tables));
    });
  });

  describe("a version-4 file opened by this version", () => {
    it("gives each run the plan it was timed by, as far as its exam still tells it", async () => {
      const files = disk();
      await versionFourFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(4);

      const sqlite = sqliteOn(files.driver());
      const records = new SqliteRecordRepository(sqlite);
      const plan = async (id: number) => {
        const r = await records.find(new recordField.Id(id));
        const numbers = (pick: (q: (typeof r.questions)[number]) => boolean) =>
          r.questions.filter(pick).map((q) => q.number.value);
        return {
          time: r.examTime.value,
          reserve: r.reserve.value,
          own: numbers((q) => q.targeted.value),
          flagged: numbers((q) => q.flagged.value),
        };
      };
      // Unchanged since the run: its reserve and its targets, exactly.
      expect(await plan(3)).toEqual({ time: 300000, reserve: 1, own: [1, 2], flagged: [2] });
      // Changed since: the reserve it has now is not claimed, nor the target added.
      expect(await plan(2)).toEqual({ time: 60000, reserve: 0, own: [], flagged: [] });
      expect(await plan(1)).toEqual({ time: 180000, reserve: 0, own: [1, 3], flagged: [] });
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(4, before.tables));
    });
  });

  describe("a version-5 file opened by this version", () => {
    it("gets the exam conditions' own sound on, every other setting and row as it was", async () => {
      const files = disk();
      await versionFiveFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(5);

      const sqlite = sqliteOn(files.driver());
      const settings = await new SqliteSettingsRepository(sqlite).find();
      expect(valuesOfSettings(settings)).toEqual({
        operationSound: true,
        examTimeoutSound: true,
        targetTimeoutSound: false,
        examTimeoutVibration: false,
        targetTimeoutVibration: false,
        nextInTimeout: false,
        recordChartType: 2,
        examConditionsSound: true,
        sectionTimeUpSound: true,
      });
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(5, before.tables));
    });
  });

  describe("a version-6 file opened by this version", () => {
    it("keeps no answers: every exam and run reads as without a format, every question and kept run without an answer", async () => {
      const files = disk();
      await versionSixFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(6);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(exams.map((e) => e.answerFormat.value)).toEqual(["none", "none", "none"]);
      const runs = exams.flatMap((e) => e.records);
      expect(runs.map((r) => r.answerFormat.hasChoices)).toEqual([false, false, false]);
      expect(runs.flatMap((r) => r.questions.map((q) => q.choices.chosen))).toEqual(
        Array.from({ length: 8 }, () => null),
      );
      const kept = await new SqliteRunSnapshotRepository(sqlite).findLatest();
      expect(kept?.questions.map((q) => q.choices.picks)).toEqual([[], []]);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(6, before.tables));
    });
  });

  describe("a version-8 file opened by this version", () => {
    it("sets no exam date and no goal on any exam, every other row as it was", async () => {
      const files = disk();
      await versionEightFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(8);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(exams.map((e) => [e.goal.date.isSet, e.goal.rate.isSet, e.goal.inTime.value])).toEqual(
        Array.from({ length: 3 }, () => [false, false, false]),
      );
      expect(exams.map((e) => e.answerFormat.value).sort()).toEqual([
        "digits:5",
        "latin:4",
        "none",
      ]);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tables).toEqual(migratedFrom(8, before.tables));
    });
  });

  describe("a version-9 file opened by this version", () => {
    it("reads as without sections: every exam and run one free part, no section times, no kept progress, the section sound on", async () => {
      const files = disk();
      await versionNineFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(9);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      const runs = exams.flatMap((e) => e.records);
      const plans = [...exams, ...runs].map((x) => [x.sections.list, x.sectionRule.noGoingBack]);
      expect(plans).toEqual(Array.from({ length: 6 }, () => [[], false]));
      expect(runs.map((r) => r.sectionTimes.list)).toEqual([[], [], []]);
      // What version 9 held is kept.
      expect(exams.map((e) => [e.id?.value, e.goal.rate.value])).toContainEqual([3, 80]);
      const kept = await new SqliteRunSnapshotRepository(sqlite).findLatest();
      expect(kept?.sectionProgress.isEmpty).toBe(true);
      expect(kept?.sections.isEmpty).toBe(true);
      const settings = await new SqliteSettingsRepository(sqlite).find();
      expect(settings.sectionTimeUpSound.value).toBe(true);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(9, before.tables));
    });
  });

  describe("a version-11 file opened by this version", () => {
    it("holds full runs only: every run and the kept run read as full runs, the rest as it was", async () => {
      const files = disk();
      await versionElevenFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(11);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      const runs = exams.flatMap((e) => e.records);
      expect(runs.map((r) => [r.kind.isRetry, r.retryOf])).toEqual(
        runs.map(() => [false, undefined]),
      );
      const kept = await new SqliteRunSnapshotRepository(sqlite).findLatest();
      expect([kept?.kind.isRetry, kept?.retryOf]).toEqual([false, undefined]);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(11, before.tables));
    });
  });

  describe("a version-12 file opened by this version", () => {
    it("keeps no key: every exam and run reads as without one, every question without a cause or a mark by hand, its answers as they were", async () => {
      const files = disk();
      await versionTwelveFile(files);
      const before = await fileState(files, V2_TABLES);
      expect(before.userVersion).toBe(12);

      const sqlite = sqliteOn(files.driver());
      const exams = await new SqliteExamRepository(sqlite).findAll();
      expect(exams.map((e) => e.answerKey.isEmpty)).toEqual([true, true, true]);
      const runs = exams.flatMap((e) => e.records);
      expect(runs.map((r) => r.answerKey.isEmpty)).toEqual([true, true, true]);
      const questions = runs.flatMap((r) => r.questions);
      expect(questions.map((q) => [q.cause.value, q.byHand.value])).toEqual(
        Array.from({ length: 8 }, () => [0, false]),
      );
      expect(questions.map((q) => q.choices.chosen)).toContain(3);
      await (await sqlite.database).close();

      const after = await fileState(files, V2_TABLES);
      expect(after.userVersion).toBe(DATABASE_VERSION);
      expect(after.tableNames).toEqual(before.tableNames);
      expect(after.tables).toEqual(migratedFrom(12, before.tables));
    });
  });

  describe("a failing step", () => {
    // Version 2's new table then its stamp; version 3's six new columns then its stamp; version
    // 4's two new columns then its stamp; version 5's two new columns, their two fillings, then
    // its stamp; version 6's one new column then its stamp; version 7's four new columns then its
    // stamp; version 8's two new columns, their two fillings, then its stamp; version 9's three
    // new columns then its stamp; version 10's nine new columns then its stamp; version 11's one
    // new column, its filling, then its stamp; version 12's four new columns then its stamp;
    // version 13's four new columns then its stamp.
    const cases = [
      ...[1, 2].map((statement) => ({
        from: 1,
        statement,
        make: versionOneFile,
        tables: V1_TABLES,
      })),
      ...[1, 2, 3, 4, 5, 6, 7].map((statement) => ({
        from: 2,
        statement,
        make: versionTwoFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3].map((statement) => ({
        from: 3,
        statement,
        make: versionThreeFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5].map((statement) => ({
        from: 4,
        statement,
        make: versionFourFile,
        tables: V2_TABLES,
      })),
      ...[1, 2].map((statement) => ({
        from: 5,
        statement,
        make: versionFiveFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5].map((statement) => ({
        from: 6,
        statement,
        make: versionSixFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5].map((statement) => ({
        from: 7,
        statement,
        make: versionSevenFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4].map((statement) => ({
        from: 8,
        statement,
        make: versionEightFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((statement) => ({
        from: 9,
        statement,
        make: versionNineFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3].map((statement) => ({
        from: 10,
        statement,
        make: versionTenFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5].map((statement) => ({
        from: 11,
        statement,
        make: versionElevenFile,
        tables: V2_TABLES,
      })),
      ...[1, 2, 3, 4, 5].map((statement) => ({
        from: 12,
        statement,
        make: versionTwelveFile,
        tables: V2_TABLES,
      })),
    ];
    it.each(cases)(
      "at statement $statement from version $from leaves the file whole at that version, the opening fails saying so, and a later opening migrates it",
      async ({ from, statement, make, tables }) => {
        const files = disk();
        await make(files);
        const before = await fileState(files, tables);
        const driver = files.driver();

        const error = await sqliteOn(driver, () => driver.failAt(statement)).database.then(
          () => expect.fail("expected the opening to fail"),
          (e: unknown) => e,
        );
        // The failed opening let go of its connection; the hook is turned off on a new one.
        const reset = files.driver();
        await reset.open(DATABASE_NAME);
        await reset.failAt(null);

        expect(String(error)).toMatch(
          new RegExp(`schema version ${from + 1} failed; it stays at ${from}`),
        );
        expect(await fileState(files, tables)).toEqual(before);

        const db = await sqliteOn(files.driver()).database;
        await db.close();
        const after = await fileState(files, tables);
        expect(after.userVersion).toBe(DATABASE_VERSION);
        expect(after.tables).toEqual(migratedFrom(from, before.tables));
      },
    );
  });

  describe("numbered migration steps", () => {
    const log: string[] = [];
    const options = (failAt?: number): OpenOptions => ({
      version: 4,
      onCreate: () => Promise.reject(new Error("not new")),
      onUpgrade: async (tx, version) => {
        log.push(`to ${version}`);
        await tx.execute(`CREATE TABLE step_${version} (id INTEGER)`);
        if (version === failAt) throw new Error(`step ${version} broke`);
      },
    });

    it.each([
      [undefined, 4, ["step_2", "step_3", "step_4"]],
      [3, 2, ["step_2"]],
      [2, 1, []],
    ] as const)(
      "failing at step %s leaves the file at version %i with only the earlier steps' tables",
      async (failAt, version, tables) => {
        log.length = 0;
        const files = disk();
        await versionOneFile(files);

        const outcome = await openDatabase(files.driver(), DATABASE_NAME, options(failAt)).then(
          () => "opened",
          (e: unknown) => String(e),
        );

        expect(outcome === "opened").toBe(failAt === undefined);
        const state = await fileState(files);
        expect(state.userVersion).toBe(version);
        expect(state.tableNames.filter((n) => String(n).startsWith("step_"))).toEqual(tables);
        // Each step ran once, in order, up to the failing one.
        expect(log).toEqual(["to 2", "to 3", "to 4"].slice(0, (failAt ?? 5) - 1));
      },
    );
  });
});
