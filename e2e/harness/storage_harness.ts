// Test page: the real SQLite stack (worker, OPFS or IndexedDB, stores, companion) driven from
// Playwright. `?store=indexeddb` opens the database in IndexedDB whatever the browser offers.
import { ExamData } from "../../src/usecase/data/exam";
import { TargetData } from "../../src/usecase/data/target";
import { SettingsData } from "../../src/usecase/data/settings";
import { DATABASE_NAME, SCHEMA_V1, Sqlite } from "../../src/interface/gateway/sqlite/sqlite";
import { SqliteRunSnapshotRepository } from "../../src/interface/gateway/sqlite/sqlite_run_snapshot_repository";
import * as answerField from "../../src/domain/model/answer";
import { Answer } from "../../src/domain/model/answer/answer";
import * as questionField from "../../src/domain/model/question";
import { Question } from "../../src/domain/model/question/question";
import * as runSnapshotField from "../../src/domain/model/run_snapshot";
import { RunSnapshot } from "../../src/domain/model/run_snapshot/run_snapshot";
import * as targetField from "../../src/domain/model/target";
import * as timerField from "../../src/domain/model/timer";
import { SqliteExamRepository } from "../../src/interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteRecordRepository } from "../../src/interface/gateway/sqlite/sqlite_record_repository";
import { SqliteSettingsRepository } from "../../src/interface/gateway/sqlite/sqlite_settings_repository";
import { SqliteDataArchive } from "../../src/interface/gateway/sqlite/sqlite_data_archive";
import { NativeHelperImpl } from "../../src/app/helper/native_helper_impl";
import { TockleCompanion } from "../../src/native/tockle_companion";
import { Logger } from "../../src/platform/logging/logger";
import { BrowserDriver } from "../../src/platform/sqlite/browser_driver";
import { openConnection, openDatabase } from "../../src/platform/sqlite/open_database";
import type { SqlDatabase } from "../../src/platform/sqlite/database";
import { IndexedDbChunks } from "../../src/platform/sqlite/indexeddb_chunks";
import { storageTrouble } from "../../src/app/widget/storage_trouble";
import { CHUNK_BYTES } from "../../src/platform/sqlite/kept_image";
import type { StoreKind } from "../../src/platform/sqlite/protocol";
import * as examField from "../../src/domain/model/exam";
import type { ExamProps } from "../../src/usecase/data/exam";
import { RecordData } from "../../src/usecase/data/record";
import { QuestionData } from "../../src/usecase/data/question";
import { AnswerData } from "../../src/usecase/data/answer";
import { AwayData } from "../../src/usecase/data/away";
import { UnusableBackupError } from "../../src/usecase/archive/data_archive";
import { changedFile } from "../../src/test_support/backup_files";

type ExamInput = Omit<ExamProps, "targets" | "records"> & { targets?: [number, number][] };

const forced = new URLSearchParams(location.search).get("store") as StoreKind | null;
const worker = new Worker(new URL("../../src/platform/sqlite/sqlite_worker.ts", import.meta.url), {
  type: "module",
});
const driver = new BrowserDriver(worker, forced ?? undefined);
const companion = new TockleCompanion("free", localStorage, openConnection);
companion.register();
let sqlite: Sqlite | undefined;
let carryOvers = 0;

const nativeHelper = new NativeHelperImpl();
const carryOver = {
  async moveFromRealmToSQLiteIfNeeded(args: { name: string; version: number }) {
    carryOvers++;
    await nativeHelper.moveFromRealmToSQLiteIfNeeded(args);
  },
};

function stores(): {
  sqlite: Sqlite;
  exams: SqliteExamRepository;
  records: SqliteRecordRepository;
  settings: SqliteSettingsRepository;
} {
  if (sqlite === undefined) throw new Error("open first");
  return {
    sqlite,
    exams: new SqliteExamRepository(sqlite),
    records: new SqliteRecordRepository(sqlite),
    settings: new SqliteSettingsRepository(sqlite),
  };
}

const harness = {
  /** Opens the database; a refusal comes back as its error's name and message. */
  async open(): Promise<{ ok: boolean; error?: string; ms: number }> {
    const started = performance.now();
    sqlite = new Sqlite({}, Logger.get("app"), carryOver, (name, options) =>
      openDatabase(driver, name, options),
    );
    try {
      await sqlite.database;
      return { ok: true, ms: performance.now() - started };
    } catch (error) {
      const e = error as Error & { whenAvailable?: Promise<void> };
      if (e.whenAvailable) void e.whenAvailable.then(() => (harness.available = true));
      return { ok: false, error: `${e.name}: ${e.message}`, ms: performance.now() - started };
    }
  },
  available: false,
  /** The next opening meets a browser that refuses sync access handles. */
  refuseSyncHandles(): Promise<void> {
    return driver.refuseSyncHandles();
  },
  /** The store the database opened in. */
  async store(): Promise<StoreKind> {
    return (await stores().sqlite.database).store;
  },
  /**
   * Creates the exam with the next keep in IndexedDB failing for want of room; how the app
   * tells that failure (null when the write went through) and the error.
   */
  async createExamWithoutRoom(
    props: ExamInput,
  ): Promise<{ trouble: string | null; error: string }> {
    await driver.failNextKeep();
    try {
      await harness.createExam(props);
      return { trouble: null, error: "" };
    } catch (error) {
      return { trouble: storageTrouble(error) ?? null, error: String(error) };
    }
  },
  /** Leaves IndexedDB's database of copies at a version this app cannot open, as a later one might. */
  async makeIndexedDbNewer(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open("tockle-sqlite", 99);
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error ?? new Error("not opened"));
    });
  },
  /** Ends the database worker at once, as a killed tab would. */
  killWorker(): void {
    worker.terminate();
  },
  /** The copy IndexedDB holds of the database file; null when none. */
  async indexedDbCopy(): Promise<number[] | null> {
    const bytes = await new IndexedDbChunks().read(DATABASE_NAME);
    return bytes === undefined ? null : [...bytes];
  },
  /** Puts these bytes in IndexedDB as its copy of the database file. */
  async putIndexedDbCopy(bytes: number[]): Promise<void> {
    const file = new Uint8Array(bytes);
    const chunks = new Map<number, Uint8Array>();
    for (let at = 0, i = 0; at < file.length; at += CHUNK_BYTES, i++)
      chunks.set(i, file.slice(at, at + CHUNK_BYTES));
    await new IndexedDbChunks().write(DATABASE_NAME, file.length, chunks);
  },
  carryOvers: () => carryOvers,
  /** Where the earlier document that could not be read has its fault; null when none. */
  unreadablePlace: () => companion.unreadableDocument?.place ?? null,
  async createExam(props: ExamInput): Promise<number> {
    const exam = new ExamData({
      ...props,
      targets: (props.targets ?? []).map(([number, time]) => new TargetData({ number, time })),
      records: [],
    });
    return (await stores().exams.create(exam.domainModel)).value;
  },
  async findAll() {
    return (await stores().exams.findAll()).map((e) => {
      const d = ExamData.fromDomainModel(e);
      return { id: d.id, name: d.name, targets: d.targets.length, records: d.records.length };
    });
  },
  async settings() {
    return { ...SettingsData.fromDomainModel(await stores().settings.find()) };
  },
  async updateSettings(changes: Partial<SettingsData>) {
    const current = SettingsData.fromDomainModel(await stores().settings.find());
    await stores().settings.update(current.copy(changes).domainModel);
  },
  /**
   * Stores a finished run of the exam: questions as [number, target, result], visits as
   * [number, time], stretches away as [started at, time].
   */
  async createRun(run: {
    examId: number;
    examTime: number;
    startedAt: number;
    endedAt: number;
    mode: number;
    questions: [number, number, number][];
    answers: [number, number][];
    aways: [number, number][];
  }): Promise<number> {
    const record = new RecordData({
      ...run,
      examNumber: run.questions.length,
      questions: run.questions.map(
        ([number, time, result]) => new QuestionData({ number, time, result }),
      ),
      answers: run.answers.map(([number, time]) => new AnswerData({ number, time })),
      aways: run.aways.map(([startedAt, time]) => new AwayData(startedAt, time)),
    });
    return (await stores().records.create(record.domainModel)).value;
  },
  /** Statements on the open file, as a file changed outside the app would have them. */
  async execute(statements: string[]): Promise<void> {
    const db: SqlDatabase = await stores().sqlite.database;
    for (const sql of statements) await db.execute(sql);
  },
  /** Every row of every table and the schema, as one text: equal exactly when nothing changed. */
  async contents(): Promise<string> {
    const db: SqlDatabase = await stores().sqlite.database;
    const schema = await db.query("sqlite_schema", {
      columns: ["type", "name", "tbl_name", "sql"],
      orderBy: "name",
    });
    const tables = schema.rows.filter((r) => r[0] === "table").map((r) => String(r[1]));
    const rows = await Promise.all(tables.map(async (t) => [t, (await db.query(t)).rows]));
    return JSON.stringify({ schema: schema.rows, rows });
  },
  /**
   * The kept backup with the statements run on it, checked in the worker: the refusal's fault
   * and place, or null when it passed (the checked copy is then let go).
   */
  async checkChanged(
    statements: string,
  ): Promise<{ fault: string; place: unknown } | { error: string } | null> {
    const kept = harness.kept;
    if (kept === undefined) throw new Error("back up first");
    const bytes = statements === "" ? kept.slice() : await changedFile(kept, statements);
    const archive = new SqliteDataArchive(stores().sqlite);
    try {
      await archive.discard(await archive.check(new Blob([bytes])));
      return null;
    } catch (error) {
      if (error instanceof UnusableBackupError)
        return { fault: error.fault, place: error.place ?? null };
      return { error: String(error) };
    }
  },
  async recordCount(examId: number) {
    return (await stores().records.findAllByExamId(new examField.Id(examId))).length;
  },
  /** The plan each run of the exam keeps: its reserve and which questions had their own target. */
  async recordPlans(examId: number) {
    const runs = await stores().records.findAllByExamId(new examField.Id(examId));
    return runs.map((r) => ({
      reserve: r.reserve.value,
      own: r.questions.filter((q) => q.targeted.value).map((q) => q.number.value),
    }));
  },
  /** A file as version 1 of the app left it (its schema, stamped 1), with an exam and a run. */
  async makeVersionOneFile(): Promise<void> {
    const db = await openDatabase(driver, DATABASE_NAME, {
      version: 1,
      onCreate: async (tx) => {
        await tx.run(SCHEMA_V1.map((sql) => ({ op: "execute", sql })));
      },
    });
    await db.run(
      [
        `INSERT INTO exams VALUES (1, 'Bar exam', 2, 120000, 10, 20)`,
        `INSERT INTO targets VALUES (1, 1, 1, 50000)`,
        `INSERT INTO records VALUES (1, 1, 2, 120000, 1000, 91000)`,
        `INSERT INTO questions VALUES (1, 1, 1, 50000, 1), (2, 1, 2, 70000, 2)`,
        `INSERT INTO answers VALUES (1, 1, 1, 40000), (2, 1, 2, 30000)`,
        `UPDATE settings SET next_in_timeout = 1`,
      ].map((sql) => ({ op: "execute" as const, sql })),
      { transaction: true },
    );
    await db.close();
  },
  async userVersion(): Promise<number> {
    const db: SqlDatabase = await stores().sqlite.database;
    const { rows } = await db.query("pragma_user_version", { columns: ["user_version"] });
    return Number(rows[0]?.[0]);
  },
  /** Keeps a run of the exam at question 2 and reads it back: [question, time used]. */
  async keepRun(examId: number): Promise<[number, number] | null> {
    const snapshots = new SqliteRunSnapshotRepository(stores().sqlite);
    const id = new examField.Id(examId);
    const questions = [1, 2].map(
      (n) =>
        new Question({
          number: new questionField.Number(n),
          time: new targetField.Time(60_000),
          result: new questionField.Result(0),
        }),
    );
    await snapshots.save(
      new RunSnapshot({
        examId: id,
        state: new timerField.State(3),
        startedAt: new timerField.StartedAt(5_000),
        savedAt: new runSnapshotField.SavedAt(9_000),
        questions,
        answers: [1, 2].map(
          (n) => new Answer({ number: new answerField.Number(n), time: new answerField.Time(n) }),
        ),
      }),
    );
    const found = await snapshots.find(id);
    return found === undefined ? null : [found.currentNumber, found.usedTime];
  },
  /** A backup kept in the page, so that megabytes need not cross to the test. */
  kept: undefined as Uint8Array | undefined,
  /** Backs up, after `filler` bytes were written and let go (the file keeps their pages); answers its size. */
  async backUp(filler = 0): Promise<number> {
    const db = await stores().sqlite.database;
    if (filler > 0) {
      await db.execute("CREATE TABLE filler (x BLOB)");
      await db.execute("INSERT INTO filler VALUES (randomblob(?))", [filler]);
      await db.execute("DROP TABLE filler");
    }
    harness.kept = await new SqliteDataArchive(stores().sqlite).backup();
    return harness.kept.length;
  },
  /** Checks and restores the kept backup; with `failAt`, that statement fails. The error or null. */
  async restoreKept(failAt?: number): Promise<string | null> {
    const kept = harness.kept;
    if (kept === undefined) throw new Error("back up first");
    const db = await stores().sqlite.database;
    if (failAt !== undefined) await db.failAt(failAt);
    try {
      const archive = new SqliteDataArchive(stores().sqlite);
      await archive.restore(await archive.check(new Blob([kept.slice()])));
      return null;
    } catch (error) {
      return String(error);
    } finally {
      if (failAt !== undefined) await db.failAt(null);
    }
  },
  /**
   * Another holder (a tab's worker still closing) keeps a pool file other than the database
   * open for `ms`; resolves once it holds it.
   */
  holdPoolFile(ms: number): Promise<void> {
    const code = `onmessage = async ({ data: ms }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle(".tockle-pool");
      const dirs = [pool];
      for await (const [, h] of pool) if (h.kind === "directory") dirs.push(h);
      for (const dir of dirs)
        for await (const [, h] of dir) {
          if (h.kind !== "file") continue;
          const handle = await h.createSyncAccessHandle();
          const head = new Uint8Array(10);
          handle.read(head, { at: 0 });
          if (new TextDecoder().decode(head) === "/tockle.db") { handle.close(); continue; }
          postMessage("held");
          setTimeout(() => { handle.close(); postMessage("released"); }, ms);
          return;
        }
      postMessage("none");
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code])));
    return new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => {
        if (data === "held") resolve();
        else if (data === "none") reject(new Error("no pool file to hold"));
      };
      worker.postMessage(ms);
    });
  },
  /** What a first start closed while it made the pool leaves: fewer files than it needs. */
  makeShortPool(files: number): Promise<void> {
    const code = `onmessage = async ({ data: files }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle(".tockle-pool", { create: true });
      const opaque = await pool.getDirectoryHandle(".opaque", { create: true });
      for (let i = 0; i < files; i++) await opaque.getFileHandle("slot" + i, { create: true });
      postMessage("made");
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code])));
    return new Promise((resolve) => {
      worker.onmessage = () => {
        worker.terminate();
        resolve();
      };
      worker.postMessage(files);
    });
  },
  /** Rows of sqlite_master and the settings table, for the schema checks. */
  async schema() {
    const db: SqlDatabase = await stores().sqlite.database;
    const master = await db.query("sqlite_master", { columns: ["type", "name"], orderBy: "name" });
    const settings = await db.query("settings");
    return {
      objects: master.rows.map((r) => `${String(r[0])}:${String(r[1])}`),
      settingsRows: settings.rows,
    };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = "ready";
