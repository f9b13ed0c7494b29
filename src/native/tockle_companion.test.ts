import { rowsOf as rowsOfResult } from "../platform/sqlite/protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHelperImpl } from "../app/helper/native_helper_impl";
import * as examField from "../domain/model/exam";
import { Exam } from "../domain/model/exam/exam";
import type { Settings } from "../domain/model/settings/settings";
import type { CarryOver } from "../interface/gateway/sqlite/sqlite";
import { DATABASE_NAME, Sqlite } from "../interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteSettingsRepository } from "../interface/gateway/sqlite/sqlite_settings_repository";
import { Logger } from "../platform/logging/logger";
import { MethodChannel } from "../platform/method_channel/method_channel";
import { SqliteError } from "../platform/sqlite/errors";
import type { Executor } from "../platform/sqlite/executor";
import { NodeDriver } from "../platform/sqlite/node_driver";
import { openConnection, openDatabase } from "../platform/sqlite/open_database";
import type { SqlValue } from "../platform/sqlite/protocol";
import { LEGACY_STORAGE_KEY, LegacyDocumentError } from "./legacy_document";
import { CHANNEL, type LegacyStorage, TockleCompanion } from "./tockle_companion";

class MapStorage implements LegacyStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const ARGS = { name: "tockle.db", version: 1 };
const TABLES = ["exams", "targets", "records", "answers", "questions", "settings"] as const;

/** One start of the app on the file kept in `files`, with the companion doing the carry-over. */
function start(files: Map<string, Executor>, carryOver: CarryOver) {
  const sqlite = new Sqlite({}, Logger.get("app"), carryOver, (name, options) =>
    openDatabase(new NodeDriver(files), name, options),
  );
  return {
    database: sqlite.database,
    exams: new SqliteExamRepository(sqlite),
    settings: new SqliteSettingsRepository(sqlite),
  };
}

function directly(companion: TockleCompanion): CarryOver {
  return {
    moveFromRealmToSQLiteIfNeeded: async (args) => {
      await companion.handle("moveFromRealmToSQLiteIfNeeded", args);
    },
  };
}

/** Every row of every table, read from the file as the next start would find it. */
async function rowsOf(files: Map<string, Executor>): Promise<{ [table: string]: SqlValue[][] }> {
  const driver = new NodeDriver(files);
  await driver.open(DATABASE_NAME);
  const results = await driver.run(
    TABLES.map((table) => ({ op: "query", table, orderBy: "id" })),
    false,
  );
  const tables: { [table: string]: SqlValue[][] } = {};
  TABLES.forEach((table, i) => {
    const result = results[i];
    tables[table] = result?.kind === "rows" ? rowsOfResult(result).rows.map((r) => [...r]) : [];
  });
  return tables;
}

const EMPTY_FILE = {
  exams: [],
  targets: [],
  records: [],
  answers: [],
  questions: [],
  settings: [[1, 0, 0, 0, 0, 0, 0, 0]],
};

// ---- the earlier document -------------------------------------------------------------------

function legacyDocument() {
  return {
    version: 1,
    exams: [
      {
        id: 3,
        name: "模試 A",
        number: 5,
        time: 300_000,
        createdAt: 1_000,
        updatedAt: 5_000,
        targets: [
          { id: 11, number: 4, time: 90_000 },
          { number: 2, time: 30_000 },
        ],
        records: [
          {
            id: 7,
            examNumber: 5,
            examTime: 300_000,
            startedAt: 2_000,
            endedAt: 200_000,
            questions: [
              { id: 21, number: 1, targetTime: 60_000, result: 1 },
              { number: 2, targetTime: 30_000, result: 2 },
            ],
            answers: [
              { id: 31, number: 1, time: 50_000 },
              { number: 2, time: 40_000 },
              { number: 1, time: 1_000 },
            ],
          },
          {
            id: 8,
            examNumber: 4,
            examTime: 240_000,
            startedAt: 9_000,
            endedAt: 99_000,
            questions: [],
            answers: [],
          },
        ],
      },
      { id: 4, name: "Empty", number: 1, time: 60_000, createdAt: 10, updatedAt: 20 },
    ],
    settings: {
      operationSound: true,
      examTimeoutSound: false,
      targetTimeoutSound: true,
      examTimeoutVibration: false,
      targetTimeoutVibration: true,
      nextInTimeout: true,
      recordChartType: 1,
    },
  };
}

/** An exam as plain values, children as [id, parent id, ...values]. */
function plain(exam: Exam) {
  return {
    id: exam.id?.value,
    values: [
      exam.name.value,
      exam.number.value,
      exam.time.value,
      exam.createdAt.value,
      exam.updatedAt.value,
    ],
    targets: exam.targets.map((t) => [t.id?.value, t.examId?.value, t.number.value, t.time.value]),
    records: exam.records.map((r) => ({
      id: r.id?.value,
      values: [
        r.examId.value,
        r.examNumber.value,
        r.examTime.value,
        r.startedAt.value,
        r.endedAt.value,
      ],
      questions: r.questions.map((q) => [
        q.id?.value,
        q.recordId?.value,
        q.number.value,
        q.time.value,
        q.result.value,
      ]),
      answers: r.answers.map((a) => [a.id?.value, a.recordId?.value, a.number.value, a.time.value]),
    })),
  };
}

function plainSettings(s: Settings) {
  return [
    s.operationSound.value,
    s.examTimeoutSound.value,
    s.targetTimeoutSound.value,
    s.examTimeoutVibration.value,
    s.targetTimeoutVibration.value,
    s.nextInTimeout.value,
    s.recordChartType.value,
  ];
}

// Rows without an id in the document take the next ones of a fresh file.
const IMPORTED = [
  {
    id: 3,
    values: ["模試 A", 5, 300_000, 1_000, 5_000],
    targets: [
      [12, 3, 2, 30_000],
      [11, 3, 4, 90_000],
    ],
    records: [
      { id: 8, values: [3, 4, 240_000, 9_000, 99_000], questions: [], answers: [] },
      {
        id: 7,
        values: [3, 5, 300_000, 2_000, 200_000],
        questions: [
          [21, 7, 1, 60_000, 1],
          [22, 7, 2, 30_000, 2],
        ],
        answers: [
          [31, 7, 1, 50_000],
          [32, 7, 2, 40_000],
          [33, 7, 1, 1_000],
        ],
      },
    ],
  },
  { id: 4, values: ["Empty", 1, 60_000, 10, 20], targets: [], records: [] },
];

async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => expect.fail("expected the operation to fail"),
    (error: unknown) => error,
  );
}

// ---- tests ----------------------------------------------------------------------------------

describe("TockleCompanion", () => {
  let files: Map<string, Executor>;
  let storage: MapStorage;
  let companion: TockleCompanion;

  beforeEach(() => {
    files = new Map();
    storage = new MapStorage();
    companion = new TockleCompanion("pro", storage, openConnection);
  });

  it.each(["free", "pro"])("getFlavor answers %j", async (flavor) => {
    const other = new TockleCompanion(flavor, storage, openConnection);
    expect(await other.handle("getFlavor", null)).toBe(flavor);
  });

  it.each<[string, string, unknown]>([
    ["an unknown method", "getVersion", ARGS],
    ["a carry-over without a database name", "moveFromRealmToSQLiteIfNeeded", { version: 1 }],
  ])("fails on %s", async (_, method, args) => {
    expect(await failure(companion.handle(method, args))).toBeInstanceOf(Error);
  });

  it("does nothing when there is no earlier document", async () => {
    const connection = vi.fn(openConnection);
    const idle = new TockleCompanion("free", storage, connection);

    expect(await idle.handle("moveFromRealmToSQLiteIfNeeded", ARGS)).toBeNull();
    expect(connection).not.toHaveBeenCalled();

    await start(files, directly(idle)).database;
    expect(await rowsOf(files)).toEqual(EMPTY_FILE);
  });

  it("imports a valid document once, with its ids, then removes it", async () => {
    storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(legacyDocument()));

    const first = start(files, directly(companion));
    await first.database;

    expect((await first.exams.findAll()).map(plain)).toEqual(IMPORTED);
    expect(plainSettings(await first.settings.find())).toEqual([
      true,
      false,
      true,
      false,
      true,
      true,
      1,
    ]);
    expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);

    const imported = await rowsOf(files);
    const second = start(files, directly(companion));
    await second.database;
    expect(await rowsOf(files)).toEqual(imported);
  });

  it("a document left behind after its rows were committed is removed without a second import", async () => {
    const text = JSON.stringify(legacyDocument());
    storage.items.set(LEGACY_STORAGE_KEY, text);
    await start(files, directly(companion)).database;
    const imported = await rowsOf(files);
    // As if the page had closed between the commit and the removal.
    storage.items.set(LEGACY_STORAGE_KEY, text);

    await start(files, directly(companion)).database;

    expect(await rowsOf(files)).toEqual(imported);
    expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
  });

  it("imports a document without settings and leaves the settings row as it was", async () => {
    const { settings: _, ...withoutSettings } = legacyDocument();
    storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(withoutSettings));

    const app = start(files, directly(companion));
    await app.database;

    expect((await app.exams.findAll()).map((e) => e.id?.value)).toEqual([3, 4]);
    expect((await rowsOf(files)).settings).toEqual(EMPTY_FILE.settings);
  });

  describe("a malformed document", () => {
    const withDocument = (change: (doc: ReturnType<typeof legacyDocument>) => unknown) => {
      const doc = legacyDocument();
      return JSON.stringify(change(doc) ?? doc);
    };

    it.each<[string, string, string]>([
      ["not JSON", '{"version": 1, "exams": [', "not JSON"],
      ["of version 2", withDocument((d) => ({ ...d, version: 2 })), "unknown version 2"],
      [
        "with a name of 256 characters",
        withDocument((d) => {
          (d.exams[1] as { name: string }).name = "x".repeat(256);
        }),
        "exams[1].name",
      ],
      [
        "with a result of 3",
        withDocument((d) => {
          const q = d.exams[0]?.records?.[0]?.questions[1];
          if (q !== undefined) q.result = 3;
        }),
        "exams[0].records[0].questions[1].result",
      ],
      [
        "with a settings switch that is not true or false",
        withDocument((d) => ({ ...d, settings: { ...d.settings, nextInTimeout: 1 } })),
        "settings.nextInTimeout",
      ],
    ])("%s fails the opening, naming the place, and is kept", async (_, text, place) => {
      storage.items.set(LEGACY_STORAGE_KEY, text);

      const error = await failure(start(files, directly(companion)).database);

      expect(error).toBeInstanceOf(LegacyDocumentError);
      expect((error as Error).message).toContain(place);
      expect(storage.items.get(LEGACY_STORAGE_KEY)).toBe(text);
      expect(await rowsOf(files)).toEqual(EMPTY_FILE);
    });
  });

  it("a document whose rows collide with stored ids imports nothing and is kept", async () => {
    const app = start(files, directly(companion));
    // Record 7 already exists, under another exam; the document's exam 3 comes first.
    const other = new Exam({
      id: new examField.Id(9),
      name: new examField.Name("Already here"),
      number: new examField.Number(1),
      time: new examField.Time(60_000),
      createdAt: new examField.CreatedAt(0),
      updatedAt: new examField.UpdatedAt(0),
      targets: [],
      records: [],
    });
    await app.exams.create(other);
    await (
      await app.database
    ).insert("records", {
      id: 7,
      exam_id: 9,
      exam_number: 1,
      exam_time: 60_000,
      started_at: 0,
      ended_at: 1,
    });
    const before = await rowsOf(files);
    const text = JSON.stringify(legacyDocument());
    storage.items.set(LEGACY_STORAGE_KEY, text);

    const error = await failure(start(files, directly(companion)).database);

    expect(error).toBeInstanceOf(SqliteError);
    expect((error as Error).message).toMatch(/UNIQUE/);
    expect(await rowsOf(files)).toEqual(before);
    expect(storage.items.get(LEGACY_STORAGE_KEY)).toBe(text);
  });

  describe("over the method channel", () => {
    beforeEach(() => {
      companion.register();
    });

    afterEach(() => {
      new MethodChannel(CHANNEL).setMethodCallHandler(undefined);
    });

    it("answers the app's flavour query and carries the document over at opening", async () => {
      storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(legacyDocument()));
      const helper = new NativeHelperImpl();

      expect(await helper.getFlavor()).toBe("pro");
      const app = start(files, helper);
      await app.database;

      expect((await app.exams.findAll()).map(plain)).toEqual(IMPORTED);
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
    });

    it("a failed carry-over reaches the opening with its error", async () => {
      storage.items.set(LEGACY_STORAGE_KEY, "[]");

      const error = await failure(start(files, new NativeHelperImpl()).database);

      expect(error).toBeInstanceOf(LegacyDocumentError);
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(true);
    });
  });
});
