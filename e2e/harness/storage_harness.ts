// Test page: the real SQLite stack (worker, OPFS, stores, companion) driven from Playwright.
import { Exam } from "../../src/usecase/data/exam";
import { Target } from "../../src/usecase/data/target";
import { Settings } from "../../src/usecase/data/settings";
import { Sqlite } from "../../src/interface/gateway/sqlite/sqlite";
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
import * as examField from "../../src/domain/model/exam";
import type { ExamProps } from "../../src/usecase/data/exam";

type ExamInput = Omit<ExamProps, "targets" | "records"> & { targets?: [number, number][] };

const driver = new BrowserDriver();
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
  carryOvers: () => carryOvers,
  /** Where the earlier document that could not be read has its fault; null when none. */
  unreadablePlace: () => companion.unreadableDocument?.place ?? null,
  async createExam(props: ExamInput): Promise<number> {
    const exam = new Exam({
      ...props,
      targets: (props.targets ?? []).map(([number, time]) => new Target({ number, time })),
      records: [],
    });
    return (await stores().exams.create(exam.domainModel)).value;
  },
  async findAll() {
    return (await stores().exams.findAll()).map((e) => {
      const d = Exam.fromDomainModel(e);
      return { id: d.id, name: d.name, targets: d.targets.length, records: d.records.length };
    });
  },
  async settings() {
    return { ...Settings.fromDomainModel(await stores().settings.find()) };
  },
  async updateSettings(changes: Partial<Settings>) {
    const current = Settings.fromDomainModel(await stores().settings.find());
    await stores().settings.update(current.copy(changes).domainModel);
  },
  async recordCount(examId: number) {
    return (await stores().records.findAllByExamId(new examField.Id(examId))).length;
  },
  /** A backup kept in the page, so that megabytes need not cross to the test. */
  kept: undefined as Uint8Array | undefined,
  /** Backs up, with a table of `filler` random bytes in the copy only; answers its size. */
  async backUp(filler = 0): Promise<number> {
    const db = await stores().sqlite.database;
    if (filler > 0) {
      await db.execute("CREATE TABLE filler (x BLOB)");
      await db.execute("INSERT INTO filler VALUES (randomblob(?))", [filler]);
    }
    harness.kept = await new SqliteDataArchive(stores().sqlite).backup();
    if (filler > 0) await db.execute("DROP TABLE filler");
    return harness.kept.length;
  },
  /** Restores the kept backup; with `failAt`, that statement of the swap fails. The error or null. */
  async restoreKept(failAt?: number): Promise<string | null> {
    const kept = harness.kept;
    if (kept === undefined) throw new Error("back up first");
    const db = await stores().sqlite.database;
    if (failAt !== undefined) await db.failAt(failAt);
    try {
      await new SqliteDataArchive(stores().sqlite).restore(kept);
      return null;
    } catch (error) {
      return String(error);
    } finally {
      if (failAt !== undefined) await db.failAt(null);
    }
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
