import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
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
import { UnusableBackupError, type BackupFault } from "../../../platform/sqlite/backup_file";
import { NodeDriver } from "../../../platform/sqlite/node_driver";
import { openDatabase } from "../../../platform/sqlite/open_database";
import { examOf, T0 } from "../../../test_support/fixtures";
import { DATABASE_VERSION, Sqlite } from "./sqlite";
import { SqliteDataArchive } from "./sqlite_data_archive";
import { SqliteExamRepository } from "./sqlite_exam_repository";
import { SqliteRecordRepository } from "./sqlite_record_repository";

let carryOvers = 0;
let sqlite: Sqlite;
let archive: SqliteDataArchive;
let exams: SqliteExamRepository;
let records: SqliteRecordRepository;

beforeEach(() => {
  carryOvers = 0;
  const driver = new NodeDriver();
  sqlite = new Sqlite(
    {},
    Logger.get("app"),
    { moveFromRealmToSQLiteIfNeeded: async () => void carryOvers++ },
    (name, options) => openDatabase(driver, name, options),
  );
  archive = new SqliteDataArchive(sqlite);
  exams = new SqliteExamRepository(sqlite);
  records = new SqliteRecordRepository(sqlite);
});

const question = (number: number, time: number, result: number) =>
  new Question({
    number: new questionField.Number(number),
    time: new targetField.Time(time),
    result: new questionField.Result(result),
  });

const answer = (number: number, time: number) =>
  new Answer({ number: new answerField.Number(number), time: new answerField.Time(time) });

function run(examId: number, startedAt: number, visits: [number, number][]): Record {
  return new Record({
    examId: new examField.Id(examId),
    examNumber: new examField.Number(2),
    examTime: new examField.Time(600_000),
    startedAt: new recordField.StartedAt(startedAt),
    endedAt: new recordField.EndedAt(startedAt + 600_000),
    questions: [question(1, 90_000, 1), question(2, 40_000, 2)],
    answers: visits.map(([n, t]) => answer(n, t)),
  });
}

async function withHistory(): Promise<number> {
  const id = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
  await records.create(run(id, T0, [[1, 1500]]));
  return id;
}

async function snapshot() {
  const all = await exams.findAll();
  const runs = await Promise.all(
    all.map((e) => records.findAllByExamId(e.id ?? new examField.Id(0))),
  );
  return { exams: all.map((e) => `${e.id?.value}:${e.name.value}`), runs: runs.flat().length };
}

async function otherAppsFile(): Promise<Uint8Array> {
  const s = await sqlite3InitModule();
  const db = new s.oo1.DB(":memory:", "c");
  db.exec(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('x')",
  );
  db.exec("PRAGMA user_version = 1");
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

function withUserVersion(bytes: Uint8Array, version: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(60, version);
  return copy;
}

/** The first table's root page overwritten with noise: the header is fine, the tree is not. */
function damagedPage(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const pageSize = new DataView(copy.buffer).getUint16(16);
  for (let i = pageSize; i < 2 * pageSize; i++) copy[i] = (i * 31) % 251;
  return copy;
}

describe("backup and restore", () => {
  it("brings back exactly what was backed up, and opens it as at start", async () => {
    await withHistory();
    const before = await snapshot();
    const bytes = await archive.backup();
    await exams.create(examOf({ number: 3, time: 60_000 }));
    expect((await snapshot()).exams).toHaveLength(2);

    await archive.check(bytes);
    await archive.restore(bytes);

    expect(await snapshot()).toEqual(before);
    // The open path ran again on the restored file.
    expect(carryOvers).toBe(2);
    // New rows go on from the restored file's ids, not the replaced one's.
    const next = await exams.create(examOf({ number: 4, time: 60_000 }));
    expect(next.value).toBe(2);
  });

  it.each<[string, (backup: Uint8Array) => Promise<Uint8Array> | Uint8Array, BackupFault]>([
    [
      "a text file",
      () => new TextEncoder().encode("exam,start\r\nChemistry,2026\r\n"),
      "notDatabase",
    ],
    ["an empty file", () => new Uint8Array(0), "notDatabase"],
    ["a cut-off backup", (b) => b.slice(0, b.length - 4096), "damaged"],
    ["a backup cut inside a page", (b) => b.slice(0, b.length - 100), "damaged"],
    ["a backup with a damaged page", damagedPage, "damaged"],
    ["a database of another app", otherAppsFile, "foreign"],
    ["a backup without a schema version", (b) => withUserVersion(b, 0), "foreign"],
    ["a backup of a newer version", (b) => withUserVersion(b, DATABASE_VERSION + 1), "newer"],
  ])("refuses %s and changes nothing", async (_, make, fault) => {
    await withHistory();
    const backup = await archive.backup();
    await exams.create(examOf({ number: 3, time: 60_000 }));
    const before = await snapshot();
    const bytes = await make(backup);

    for (const attempt of [() => archive.check(bytes), () => archive.restore(bytes)]) {
      const error = await attempt().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(UnusableBackupError);
      expect((error as UnusableBackupError).fault).toBe(fault);
    }
    expect(await snapshot()).toEqual(before);
    expect(carryOvers).toBe(1);
  });

  it("leaves the old data whole when the swap fails midway", async () => {
    await withHistory();
    const db = await sqlite.database;
    // Enough pages that the copy takes several steps.
    await db.execute("CREATE TABLE filler (x BLOB)");
    await db.execute("INSERT INTO filler VALUES (randomblob(1000000))");
    const bytes = await archive.backup();
    await db.execute("DROP TABLE filler");
    await exams.create(examOf({ number: 3, time: 60_000 }));
    const before = await snapshot();

    await db.failAt(2);
    await expect(archive.restore(bytes)).rejects.toThrow(/Injected failure/);
    await db.failAt(null);

    expect(await snapshot()).toEqual(before);
    const rows = await db.query("sqlite_schema", { columns: ["name"], where: "name = 'filler'" });
    expect(rows.rows).toEqual([]);
  });
});

describe("visits", () => {
  it("lists every visit, runs in start order, with the question's running total", async () => {
    const first = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
    const second = (await exams.create(examOf({ number: 2, time: 600_000 }))).value;
    // Stored out of start order.
    await records.create(run(second, T0 + 5000, [[2, 700]]));
    await records.create(
      run(first, T0, [
        [1, 1000],
        [2, 200],
        [1, 300],
        [3, 50],
      ]),
    );

    const visits = await archive.visits();
    expect(
      visits.map((v) => [v.startedAt, v.number, v.time, v.runningTotal, v.target, v.result]),
    ).toEqual([
      [T0, 1, 1000, 1000, 90_000, 1],
      [T0, 2, 200, 200, 40_000, 2],
      [T0, 1, 300, 1300, 90_000, 1],
      // A question outside the run: no target, not checked.
      [T0, 3, 50, 50, null, 0],
      [T0 + 5000, 2, 700, 700, 40_000, 2],
    ]);
    expect(new Set(visits.map((v) => v.examName))).toEqual(new Set(["Mock exam"]));
  });
});
