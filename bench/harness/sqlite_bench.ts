// Benchmark page: the real worker, OPFS file and SQLite stores, timed from inside the page.
import { Sqlite } from "../../src/interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../../src/interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteRecordRepository } from "../../src/interface/gateway/sqlite/sqlite_record_repository";
import { Logger } from "../../src/platform/logging/logger";
import { BrowserDriver } from "../../src/platform/sqlite/browser_driver";
import { openDatabase } from "../../src/platform/sqlite/open_database";
import { pastRecord, yearOfUse } from "../../src/test_support/fixtures";

let driver: BrowserDriver | undefined;
let sqlite: Sqlite | undefined;

function stores() {
  if (sqlite === undefined) throw new Error("open first");
  return { exams: new SqliteExamRepository(sqlite), records: new SqliteRecordRepository(sqlite) };
}

const bench = {
  /** Worker start to an open database with its schema, in ms. */
  async open(): Promise<number> {
    const started = performance.now();
    const d = new BrowserDriver();
    sqlite = new Sqlite(
      {},
      Logger.get("app"),
      { moveFromRealmToSQLiteIfNeeded: async () => undefined },
      (name, options) => openDatabase(d, name, options),
    );
    await sqlite.database;
    driver = d;
    return performance.now() - started;
  },
  /** A year of use: exams × records × questions × answers. */
  async populate(
    exams: number,
    records: number,
    questions: number,
    answers: number,
  ): Promise<void> {
    for (const exam of yearOfUse({ exams, records, questions, answers })) {
      await stores().exams.create(exam);
    }
  },
  async findAll(): Promise<{ ms: number; exams: number }> {
    const started = performance.now();
    const exams = await stores().exams.findAll();
    return { ms: performance.now() - started, exams: exams.length };
  },
  /** A bare read of the same rows inside the worker, no transport. */
  async scan(): Promise<{ ms: number; rows: number }> {
    if (driver === undefined) throw new Error("open first");
    const started = performance.now();
    const rows = await driver.scan(
      ["exams", "targets", "records", "questions", "answers"].map((t) => `SELECT * FROM ${t}`),
    );
    return { ms: performance.now() - started, rows };
  },
  async recordCreate(questions: number, answers: number): Promise<number> {
    const r = pastRecord(1, questions, answers, Date.now());
    const started = performance.now();
    await stores().records.create(r);
    return performance.now() - started;
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.title = "ready";
