import { rowsOf as rowsOfResult } from "../platform/sqlite/protocol";
import { NO_EXAM_GOAL, examGoalDataOf } from "../usecase/data/exam_goal";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHelperImpl } from "../app/helper/native_helper_impl";
import * as answerField from "../domain/model/answer";
import { Answer } from "../domain/model/answer/answer";
import * as examField from "../domain/model/exam";
import { Exam } from "../domain/model/exam/exam";
import * as questionField from "../domain/model/question";
import { Question } from "../domain/model/question/question";
import * as recordField from "../domain/model/record";
import { Record } from "../domain/model/record/record";
import type { Settings } from "../domain/model/settings/settings";
import {
  SETTINGS_KEYS,
  settingsOfValues,
  valuesOfSettings,
  type SettingsValues,
} from "../domain/model/settings/settings_values";
import * as targetField from "../domain/model/target";
import { Target } from "../domain/model/target/target";
import type { CarryOver } from "../interface/gateway/sqlite/sqlite";
import { DATABASE_NAME, Sqlite } from "../interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteRecordRepository } from "../interface/gateway/sqlite/sqlite_record_repository";
import { SqliteSettingsRepository } from "../interface/gateway/sqlite/sqlite_settings_repository";
import { Logger } from "../platform/logging/logger";
import { MethodChannel } from "../platform/method_channel/method_channel";
import { SqliteError } from "../platform/sqlite/errors";
import type { Executor } from "../platform/sqlite/executor";
import { NodeDriver } from "../test_support/node_driver";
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
    records: new SqliteRecordRepository(sqlite),
    settings: new SqliteSettingsRepository(sqlite),
  };
}

/**
 * The carry-over on a database that refuses every insert into `table`, as a full disk would;
 * the refusal is set once the opening has made the schema the app's.
 */
function refusing(table: string, carryOver: CarryOver): CarryOver {
  return {
    moveFromRealmToSQLiteIfNeeded: async (args) => {
      await openConnection(args.name)?.execute(
        `CREATE TRIGGER full BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      await carryOver.moveFromRealmToSQLiteIfNeeded(args);
    },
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
  settings: [[1, 0, 0, 0, 0, 0, 0, 0, 1, 1]],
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

type LegacyRecordJson = NonNullable<ReturnType<typeof legacyDocument>["exams"][0]["records"]>[0];

function exam(props: { name: string }): Exam {
  return new Exam({
    name: new examField.Name(props.name),
    number: new examField.Number(1),
    time: new examField.Time(60_000),
    createdAt: new examField.CreatedAt(0),
    updatedAt: new examField.UpdatedAt(0),
    targets: [],
    records: [],
  });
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
      exam.reserve.value,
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
        r.reserve.value,
      ],
      questions: r.questions.map((q) => [
        q.id?.value,
        q.recordId?.value,
        q.number.value,
        q.time.value,
        q.result.value,
        q.flagged.value,
        q.targeted.value,
      ]),
      answers: r.answers.map((a) => [a.id?.value, a.recordId?.value, a.number.value, a.time.value]),
    })),
  };
}

/** The settings' values in their stored order. */
function plainSettings(s: Settings) {
  const values = valuesOfSettings(s);
  return SETTINGS_KEYS.map((key) => values[key]);
}

function settingsOf(values: readonly (boolean | number)[]): Settings {
  const named = Object.fromEntries(SETTINGS_KEYS.map((key, i) => [key, values[i]]));
  return settingsOfValues(named as unknown as SettingsValues);
}

type Plain = ReturnType<typeof plain>;

/** An exam's values without its own ids; every child must point at its parent's id. */
function shapeOfPlain(p: Plain) {
  const child = (parent: unknown) => (row: readonly unknown[]) => {
    expect(row[1]).toBe(parent);
    return row.slice(2);
  };
  return {
    values: p.values,
    targets: p.targets.map(child(p.id)),
    records: p.records.map((r) => {
      expect(r.values[0]).toBe(p.id);
      return {
        values: r.values.slice(1),
        questions: r.questions.map(child(r.id)),
        answers: r.answers.map(child(r.id)),
      };
    }),
  };
}

const shape = (exam: Exam) => shapeOfPlain(plain(exam));

// Rows without an id in the document take the next ones of a fresh file. The earlier edition
// had no review: every exam and run comes with no reserve, every question not flagged. It kept
// no mark of a question's own target: one whose time is its exam's target has it.
const IMPORTED = [
  {
    id: 3,
    values: ["模試 A", 5, 300_000, 1_000, 5_000, 0],
    targets: [
      [12, 3, 2, 30_000],
      [11, 3, 4, 90_000],
    ],
    records: [
      { id: 8, values: [3, 4, 240_000, 9_000, 99_000, 0], questions: [], answers: [] },
      {
        id: 7,
        values: [3, 5, 300_000, 2_000, 200_000, 0],
        questions: [
          [21, 7, 1, 60_000, 1, false, false],
          [22, 7, 2, 30_000, 2, false, true],
        ],
        answers: [
          [31, 7, 1, 50_000],
          [32, 7, 2, 40_000],
          [33, 7, 1, 1_000],
        ],
      },
    ],
  },
  { id: 4, values: ["Empty", 1, 60_000, 10, 20, 0], targets: [], records: [] },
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
    // The history's figures are worked out from the visits carried over.
    const summaries = await first.records.findAllSummariesByExamId(new examField.Id(3));
    expect(
      summaries.map((r) => [r.id.value, r.totalTime.value, r.correct.value, r.incorrect.value]),
    ).toEqual([
      [8, 0, 0, 0],
      [7, 91_000, 1, 1],
    ]);
    // The earlier edition knew no exam date or goal.
    expect((await first.exams.findAll()).map((e) => examGoalDataOf(e.goal))).toEqual(
      IMPORTED.map(() => NO_EXAM_GOAL),
    );
    expect(plainSettings(await first.settings.find())).toEqual([
      true,
      false,
      true,
      false,
      true,
      true,
      1,
      true,
      true,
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

  it("leaves the settings row as it was once any switch was changed, the exam conditions' and the sections' sounds too", async () => {
    const own = [false, false, false, false, false, false, 0, false, false];
    await start(files, directly(companion)).settings.update(settingsOf(own));
    storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(legacyDocument()));

    const app = start(files, directly(companion));
    await app.database;

    expect(plainSettings(await app.settings.find())).toEqual(own);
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

  it.each<[string, [number, number][]]>([
    [
      "more than the exam's time",
      [
        [1, 200_000],
        [2, 150_000],
      ],
    ],
    [
      "the whole exam's time, every question with its own",
      [
        [1, 30_000],
        [2, 30_000],
      ],
    ],
  ])(
    "brings an exam whose targets take %s without them, its runs kept, and names it",
    async (_, targets) => {
      const document = legacyDocument();
      const late = {
        name: "Late",
        number: 2,
        time: 60_000,
        createdAt: 30,
        updatedAt: 40,
        targets: targets.map(([number, time]) => ({ number, time })),
        records: [
          {
            examNumber: 2,
            examTime: 60_000,
            startedAt: 100,
            endedAt: 70_000,
            questions: [{ number: 1, targetTime: 200_000, result: 1 }],
            answers: [{ number: 1, time: 65_000 }],
          },
        ],
      };
      storage.items.set(
        LEGACY_STORAGE_KEY,
        JSON.stringify({ ...document, exams: [...document.exams, late] }),
      );

      const app = start(files, directly(companion));
      await app.database;

      const exams = new Map(
        (await app.exams.findAll()).map((e) => [
          e.name.value,
          [e.targets.length, e.records.length],
        ]),
      );
      expect(exams).toEqual(
        new Map([
          ["模試 A", [2, 2]],
          ["Empty", [0, 0]],
          ["Late", [0, 1]],
        ]),
      );
      expect(companion.targetsCleared).toEqual(["Late"]);

      // The next start has nothing to tell.
      await start(files, directly(companion)).database;
      expect(companion.targetsCleared).toEqual([]);
    },
  );

  it("imports a document without any ids, every row under a new one", async () => {
    const doc = legacyDocument();
    const strip = <T extends object>(o: T) => {
      delete (o as { id?: number }).id;
      return o;
    };
    for (const e of doc.exams) {
      strip(e);
      e.targets?.forEach(strip);
      e.records?.forEach((r) => {
        strip(r);
        r.questions.forEach(strip);
        r.answers.forEach(strip);
      });
    }
    storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(doc));

    const app = start(files, directly(companion));
    await app.database;

    expect((await app.exams.findAll()).map(shape)).toEqual(IMPORTED.map(shapeOfPlain));
    expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
  });

  it.each<[string, number[]]>([
    ["descending", [33, 32, 31]],
    ["repeated", [31, 31, 32]],
    ["after one without id", [undefined, 31, 32] as unknown as number[]],
  ])("keeps the visit order where the given answer ids are %s", async (_, ids) => {
    const doc = legacyDocument();
    const record = doc.exams[0]?.records?.[0];
    if (record === undefined) return expect.fail("fixture without record");
    record.answers = ids.map((id, i) => ({ id, number: 1 + (i % 2), time: 1_000 * (i + 1) }));
    record.questions = [
      { id: 22, number: 1, targetTime: 60_000, result: 1 },
      { id: 21, number: 2, targetTime: 30_000, result: 2 },
    ];
    storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(doc));

    const app = start(files, directly(companion));
    await app.database;

    const stored = (await app.exams.findAll())
      .flatMap((e) => e.records)
      .find((r) => r.id?.value === 7);
    expect(stored?.answers.map((a) => [a.number.value, a.time.value])).toEqual([
      [1, 1_000],
      [2, 2_000],
      [1, 3_000],
    ]);
    expect(stored?.questions.map((q) => q.number.value)).toEqual([1, 2]);
  });

  describe("an unreadable document", () => {
    const withDocument = (change: (doc: ReturnType<typeof legacyDocument>) => unknown) => {
      const doc = legacyDocument();
      return JSON.stringify(change(doc) ?? doc);
    };
    const inRecord = (i: number, change: (r: LegacyRecordJson) => void) =>
      withDocument((d) => {
        const r = d.exams[0]?.records?.[i];
        if (r !== undefined) change(r);
      });

    const CASES: [string, string, string][] = [
      ["not JSON", '{"version": 1, "exams": [', "tockle.data"],
      ["of version 2", withDocument((d) => ({ ...d, version: 2 })), "tockle.data.version"],
      [
        "with a name of 256 characters",
        withDocument((d) => {
          (d.exams[1] as { name: string }).name = "x".repeat(256);
        }),
        "tockle.data.exams[1].name",
      ],
      [
        "with a result of 3",
        inRecord(0, (r) => {
          const q = r.questions[1];
          if (q !== undefined) q.result = 3;
        }),
        "tockle.data.exams[0].records[0].questions[1].result",
      ],
      [
        "with a settings switch that is not true or false",
        withDocument((d) => ({ ...d, settings: { ...d.settings, nextInTimeout: 1 } })),
        "tockle.data.settings.nextInTimeout",
      ],
      [
        "with a target for question 6 of a 5-question exam",
        withDocument((d) => {
          const t = d.exams[0]?.targets?.[0];
          if (t !== undefined) t.number = 6;
        }),
        "tockle.data.exams[0].targets[0].number",
      ],
      [
        "with an answer for question 6 in a run of 5 questions",
        inRecord(0, (r) => {
          const a = r.answers[1];
          if (a !== undefined) a.number = 6;
        }),
        "tockle.data.exams[0].records[0].answers[1].number",
      ],
      [
        "with a question 5 in a run of 4 questions",
        inRecord(1, (r) => {
          r.questions = [{ id: 40, number: 5, targetTime: 1_000, result: 0 }];
        }),
        "tockle.data.exams[0].records[1].questions[0].number",
      ],
      [
        "with a run that ends before it starts",
        inRecord(1, (r) => {
          r.endedAt = r.startedAt - 1;
        }),
        "tockle.data.exams[0].records[1].endedAt",
      ],
      [
        "with a run of 1000 questions",
        inRecord(1, (r) => {
          r.questions = Array.from({ length: 1000 }, (_, i) => ({
            id: 100 + i,
            number: 1 + (i % 4),
            targetTime: 1_000,
            result: 0,
          }));
        }),
        "tockle.data.exams[0].records[1].questions",
      ],
      // The next id the database would hand out must still be one the app can read.
      [
        "with an exam id of 2^53 - 1",
        withDocument((d) => {
          (d.exams[0] as { id: number }).id = Number.MAX_SAFE_INTEGER;
        }),
        "tockle.data.exams[0].id",
      ],
      [
        "with an answer id of 2^53 - 1",
        inRecord(0, (r) => {
          const a = r.answers[0];
          if (a !== undefined) a.id = Number.MAX_SAFE_INTEGER;
        }),
        "tockle.data.exams[0].records[0].answers[0].id",
      ],
      [
        "with a run whose exam had 1000 questions",
        inRecord(1, (r) => {
          r.examNumber = 1000;
        }),
        "tockle.data.exams[0].records[1].examNumber",
      ],
    ];

    it.each(CASES)(
      "%s is kept, the app opens with the data it has, and the problem names the place",
      async (_, text, place) => {
        const app = start(files, directly(companion));
        await app.exams.create(exam({ name: "Already here" }));
        const before = await rowsOf(files);
        storage.items.set(LEGACY_STORAGE_KEY, text);

        const reopened = start(files, directly(companion));
        await reopened.database;

        expect((await reopened.exams.findAll()).map((e) => e.name.value)).toEqual(["Already here"]);
        expect(await rowsOf(files)).toEqual(before);
        expect(storage.items.get(LEGACY_STORAGE_KEY)).toBe(text);
        const unreadable = companion.unreadableDocument;
        expect(unreadable?.error).toBeInstanceOf(LegacyDocumentError);
        expect(unreadable?.place).toBe(place);
        expect(unreadable?.error.message).toContain(place);
        expect(unreadable?.text).toBe(text);
      },
    );

    it("is removed from storage only when asked, and only as it was read", async () => {
      storage.items.set(LEGACY_STORAGE_KEY, "[]");
      await start(files, directly(companion)).database;
      const unreadable = companion.unreadableDocument;
      expect(unreadable?.place).toBe("tockle.data");

      storage.items.set(LEGACY_STORAGE_KEY, "[1]"); // written again meanwhile, by another tab
      unreadable?.remove();
      expect(storage.items.get(LEGACY_STORAGE_KEY)).toBe("[1]");

      storage.items.set(LEGACY_STORAGE_KEY, "[]");
      unreadable?.remove();
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
      await start(files, directly(companion)).database;
      expect(companion.unreadableDocument).toBeUndefined();
    });
  });

  describe("a document whose ids are taken", () => {
    // Every level of the document collides: exam 3, target 11, record 7, question 21, answer
    // 31, and answer 32, which the document's answers without id would take next.
    const STORED = new Exam({
      id: new examField.Id(3),
      name: new examField.Name("Made in the app"),
      number: new examField.Number(2),
      time: new examField.Time(120_000),
      createdAt: new examField.CreatedAt(50),
      updatedAt: new examField.UpdatedAt(60),
      targets: [
        new Target({
          id: new targetField.Id(11),
          number: new targetField.Number(1),
          time: new targetField.Time(5_000),
        }),
      ],
      records: [
        new Record({
          id: new recordField.Id(7),
          examId: new examField.Id(3),
          examNumber: new examField.Number(2),
          examTime: new examField.Time(120_000),
          startedAt: new recordField.StartedAt(70),
          endedAt: new recordField.EndedAt(80),
          questions: [
            new Question({
              id: new questionField.Id(21),
              number: new questionField.Number(1),
              time: new targetField.Time(5_000),
              result: new questionField.Result(0),
            }),
          ],
          answers: [31, 32].map(
            (id) =>
              new Answer({
                id: new answerField.Id(id),
                number: new answerField.Number(1),
                time: new answerField.Time(id),
              }),
          ),
        }),
      ],
    });
    const CHANGED_SETTINGS = [true, true, true, true, true, false, 1, true, true];

    async function withStoredExam() {
      const app = start(files, directly(companion));
      await app.exams.create(STORED);
      await app.settings.update(settingsOf(CHANGED_SETTINGS));
      return { rows: await rowsOf(files), exam: await app.exams.find(new examField.Id(3)) };
    }

    it("is imported whole under new ids, children following, stored rows and settings untouched", async () => {
      const { rows: before, exam: stored } = await withStoredExam();
      storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(legacyDocument()));

      const app = start(files, directly(companion));
      await app.database;

      const after = await rowsOf(files);
      for (const table of TABLES)
        expect(after[table]).toEqual(expect.arrayContaining(before[table] ?? []));
      for (const table of ["exams", "targets", "records", "questions", "answers"]) {
        const ids = (after[table] ?? []).map((r) => r[0]);
        expect(new Set(ids).size).toBe(ids.length);
      }
      expect(after.settings).toEqual(before.settings);
      const exams = await app.exams.findAll();
      expect(exams.find((e) => e.id?.value === 3)).toEqual(stored);
      expect(exams.filter((e) => e.id?.value !== 3).map(shape)).toEqual(IMPORTED.map(shapeOfPlain));
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
    });

    it("with the same id twice inside it, imports both", async () => {
      const doc = legacyDocument();
      const [first, second] = doc.exams as [(typeof doc.exams)[0], (typeof doc.exams)[1]];
      second.id = first.id;
      (second as { targets?: unknown[] }).targets = [{ id: 11, number: 1, time: 1_000 }];
      storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(doc));

      const app = start(files, directly(companion));
      await app.database;

      const exams = await app.exams.findAll();
      expect(exams.map((e) => e.name.value).sort()).toEqual(["Empty", "模試 A"]);
      expect(new Set(exams.map((e) => e.id?.value)).size).toBe(2);
      const targets = exams.flatMap((e) => e.targets);
      expect(targets).toHaveLength(3);
      expect(new Set(targets.map((t) => t.id?.value)).size).toBe(3);
    });

    it("left behind after its rows were committed, it is removed without a second import", async () => {
      await withStoredExam();
      const text = JSON.stringify(legacyDocument());
      storage.items.set(LEGACY_STORAGE_KEY, text);
      await start(files, directly(companion)).database;
      const imported = await rowsOf(files);
      storage.items.set(LEGACY_STORAGE_KEY, text);

      await start(files, directly(companion)).database;

      expect(await rowsOf(files)).toEqual(imported);
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(false);
    });
  });

  it("a carry-over that fails before its commit leaves the file as it was and keeps the document", async () => {
    await start(files, directly(companion)).database;
    const before = await rowsOf(files);
    const text = JSON.stringify(legacyDocument());
    storage.items.set(LEGACY_STORAGE_KEY, text);

    // The answers go in after the exams and records: those must be undone too.
    const error = await failure(start(files, refusing("answers", directly(companion))).database);

    expect(error).toBeInstanceOf(SqliteError);
    expect((error as Error).message).toContain("disk full");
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
      await start(files, new NativeHelperImpl()).database;
      storage.items.set(LEGACY_STORAGE_KEY, JSON.stringify(legacyDocument()));

      const error = await failure(start(files, refusing("exams", new NativeHelperImpl())).database);

      expect(error).toBeInstanceOf(SqliteError);
      expect((error as Error).message).toContain("disk full");
      expect(storage.items.has(LEGACY_STORAGE_KEY)).toBe(true);
    });

    it("an unreadable document does not fail the opening; the companion keeps it", async () => {
      storage.items.set(LEGACY_STORAGE_KEY, "[]");

      await start(files, new NativeHelperImpl()).database;

      expect(companion.unreadableDocument?.place).toBe("tockle.data");
      expect(storage.items.get(LEGACY_STORAGE_KEY)).toBe("[]");
    });
  });
});
