// Benchmark page: the real worker, OPFS file and SQLite stores, timed from inside the page.
import type { Sqlite } from "../../src/interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../../src/interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteRecordRepository } from "../../src/interface/gateway/sqlite/sqlite_record_repository";
import { SqliteDataArchive } from "../../src/interface/gateway/sqlite/sqlite_data_archive";
import { visitCsv } from "../../src/app/page/settings/visit_csv";
import type { BrowserDriver } from "../../src/platform/sqlite/browser_driver";
import { rowsOf } from "../../src/platform/sqlite/protocol";
import { examWithHistory, pastRecord, yearOfUse } from "../../src/test_support/fixtures";
import { openSqlite } from "./sqlite_page";

const TABLES = ["exams", "targets", "records", "questions", "answers"];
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
    const opened = openSqlite();
    sqlite = opened.sqlite;
    await sqlite.database;
    driver = opened.driver;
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
  /** One exam of `questions` questions with `records` earlier runs; its id. */
  async createExam(questions: number, records: number): Promise<number> {
    return (await stores().exams.create(examWithHistory(questions, records))).value;
  },
  /** The last backup, kept in the page for the restore. */
  backupBytes: undefined as Uint8Array | undefined,
  /** A copy of the whole file, as Back up takes it; ms and bytes. */
  async backup(): Promise<{ ms: number; bytes: number }> {
    if (sqlite === undefined) throw new Error("open first");
    const started = performance.now();
    const bytes = await new SqliteDataArchive(sqlite).backup();
    const ms = performance.now() - started;
    bench.backupBytes = bytes;
    return { ms, bytes: bytes.length };
  },
  /** Checks and swaps in the last backup, then opens it again, as Restore does after the dialog. */
  async restore(): Promise<number> {
    if (sqlite === undefined || bench.backupBytes === undefined) throw new Error("back up first");
    const started = performance.now();
    const archive = new SqliteDataArchive(sqlite);
    await archive.restore(await archive.check(new Blob([bench.backupBytes.slice()])));
    return performance.now() - started;
  },
  /** The checks alone, on a copy in memory: what a restore does before its dialog. */
  async check(): Promise<number> {
    if (sqlite === undefined || bench.backupBytes === undefined) throw new Error("back up first");
    const started = performance.now();
    const archive = new SqliteDataArchive(sqlite);
    await archive.discard(await archive.check(new Blob([bench.backupBytes.slice()])));
    return performance.now() - started;
  },
  /** Every visit read and made into CSV text; ms and rows. */
  async csv(): Promise<{ ms: number; rows: number }> {
    if (sqlite === undefined) throw new Error("open first");
    const started = performance.now();
    const visits = await new SqliteDataArchive(sqlite).visits();
    const text = visitCsv(visits, {
      header: [
        "exam",
        "started",
        "question",
        "time",
        "total",
        "target",
        "result",
        "mode",
        "flagged",
        "exam time",
        "reserve",
        "own target",
        "chosen",
        "run",
      ],
      results: ["not checked", "correct", "incorrect"],
      modes: ["practice", "exam conditions"],
      flags: ["not flagged", "flagged"],
      owns: ["no", "yes"],
      kinds: ["full", "retry"],
      causes: ["", "did not know", "careless", "misread", "ran out of time", "guessed"],
    });
    const ms = performance.now() - started;
    return { ms, rows: text.length > 0 ? visits.length : 0 };
  },
  async findAll(): Promise<{ ms: number; exams: number }> {
    const started = performance.now();
    const exams = await stores().exams.findAll();
    return { ms: performance.now() - started, exams: exams.length };
  },
  /**
   * The floor under findAll: the same rows as one JSON text per table, built by SQLite inside
   * the worker and brought over in one message, but neither parsed nor made into entities.
   */
  async floor(): Promise<{ ms: number; chars: number }> {
    if (driver === undefined) throw new Error("open first");
    const started = performance.now();
    const results = await driver.run(
      TABLES.map((table) => ({ op: "query", table })),
      false,
    );
    const ms = performance.now() - started;
    const chars = results.reduce((n, r) => n + (r.kind === "rows" ? r.json.length : 0), 0);
    return { ms, chars };
  },
  /** Rows of the tables that findAll reads; counted apart from the timings. */
  async rows(): Promise<number> {
    if (driver === undefined) throw new Error("open first");
    const results = await driver.run(
      TABLES.map((table) => ({ op: "query", table, columns: ["id"] })),
      false,
    );
    return results.reduce((n, r) => n + (r.kind === "rows" ? rowsOf(r).rows.length : 0), 0);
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
