/*
 * Runs one set of behavioural tests against three store families: the in-memory repositories, the
 * SQLite ones, and the SQLite ones over a driver that is also given chunks. Before each test the
 * family's factory builds five repositories over one fresh store, so a write through one of them
 * can be read back, or have its side effects checked, through another. Where the families differ
 * on purpose, the expected value comes from the Family entry instead of a branch on its name.
 * Fixture helpers build entities with fixed defaults, and the expected totals and orders in the
 * tests are worked out from those numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import * as answerField from "../../domain/model/answer";
import { Answer } from "../../domain/model/answer/answer";
import * as awayField from "../../domain/model/away";
import { Away } from "../../domain/model/away/away";
import * as examField from "../../domain/model/exam";
import { Exam } from "../../domain/model/exam/exam";
import { ExamSummary } from "../../domain/model/exam/exam_summary";
import { ExamGoal } from "../../domain/model/exam/exam_goal";

/**
 * Standing between imports is no problem: imports are hoisted, so `examField` and `ExamGoal` are
 * loaded before this runs. The tests use `goalOf("", 0, false)` for an exam whose goal has been
 * cleared, which is also what an exam created without a goal reads back as.
 */
const goalOf = (date: string, rate: number, inTime: boolean) =>
  new ExamGoal({
    date: new examField.ExamDate(date),
    rate: new examField.GoalRate(rate),
    inTime: new examField.GoalInTime(inTime),
  });
import * as questionField from "../../domain/model/question";
import { Question } from "../../domain/model/question/question";
import * as recordField from "../../domain/model/record";
import { Record } from "../../domain/model/record/record";
import * as targetField from "../../domain/model/target";
import { Target } from "../../domain/model/target/target";
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { QuestionRepository } from "../../domain/repository/question_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { SettingsRepository } from "../../domain/repository/settings_repository";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import * as runSnapshotField from "../../domain/model/run_snapshot";
import { RunSnapshot } from "../../domain/model/run_snapshot/run_snapshot";
import * as timerField from "../../domain/model/timer";
import { PAUSED, STARTED } from "../../domain/model/timer/state";
import { Logger } from "../../platform/logging/logger";
import { MemoryChunks } from "../../test_support/memory_chunks";
import { NodeDriver } from "../../test_support/node_driver";
import { openDatabase } from "../../platform/sqlite/open_database";
import { MemoryExamRepository } from "./memory/memory_exam_repository";
import { MemoryQuestionRepository } from "./memory/memory_question_repository";
import { MemoryRecordRepository } from "./memory/memory_record_repository";
import { MemoryRunSnapshotRepository } from "./memory/memory_run_snapshot_repository";
import { MemorySettingsRepository } from "./memory/memory_settings_repository";
import { MemoryStore } from "./memory/memory_store";
import { Sqlite } from "./sqlite/sqlite";
import { SqliteExamRepository } from "./sqlite/sqlite_exam_repository";
import { SqliteQuestionRepository } from "./sqlite/sqlite_question_repository";
import { SqliteRecordRepository } from "./sqlite/sqlite_record_repository";
import { SqliteRunSnapshotRepository } from "./sqlite/sqlite_run_snapshot_repository";
import { SqliteSettingsRepository } from "./sqlite/sqlite_settings_repository";
import { settingsOfValues, type SettingsValues } from "../../domain/model/settings/settings_values";

// ---- the families -----------------------------------------------------------------------

interface Stores {
  /**
   * The five repositories of one object must sit on the same backing store. The tests rely on
   * effects that cross them: creating a record can remove a snapshot, deleting an exam takes its
   * records along, and updating an exam can make its snapshot unusable.
   */
  readonly exams: ExamRepository;
  readonly records: RecordRepository;
  readonly questions: QuestionRepository;
  readonly settings: SettingsRepository;
  readonly snapshots: RunSnapshotRepository;
}

/**
 * One `MemoryStore` is handed to all five repositories and is the only state they share. Giving
 * each a store of its own would break the tests that write through `exams` and read through
 * `records`, `questions` or `snapshots`.
 */
function memoryStores(): Stores {
  const store = new MemoryStore();
  return {
    exams: new MemoryExamRepository(store),
    records: new MemoryRecordRepository(store),
    questions: new MemoryQuestionRepository(store),
    settings: new MemorySettingsRepository(store),
    snapshots: new MemoryRunSnapshotRepository(store, Logger.get("app")),
  };
}

/**
 * Builds the five repositories over one `Sqlite` object. Without `chunks` the driver gets
 * undefined for its second argument, which is the plain family; with them the same repositories
 * run over a driver that keeps its commits there as well.
 */
function sqliteStores(chunks?: MemoryChunks): Stores {
  // A driver of its own: a fresh in-memory file for every test.
  const driver = new NodeDriver(new Map(), chunks);
  // The hook for moving earlier data resolves at once without doing anything, so a test begins
  // with no carried-over rows. The last argument is the opener: it closes over `driver`, which
  // ties this `Sqlite` to the files of this one driver and keeps tests apart.
  const sqlite = new Sqlite(
    {},
    Logger.get("app"),
    { moveFromRealmToSQLiteIfNeeded: async () => undefined },
    (name, options) => openDatabase(driver, name, options),
  );
  return {
    exams: new SqliteExamRepository(sqlite),
    records: new SqliteRecordRepository(sqlite),
    questions: new SqliteQuestionRepository(sqlite),
    settings: new SqliteSettingsRepository(sqlite),
    snapshots: new SqliteRunSnapshotRepository(sqlite),
  };
}

/**
 * The base that other settings are spread from: keys written after `...ALL_OFF` override it.
 * Because it is typed as the full `SettingsValues`, a newly required setting fails to compile here
 * until it is given a value. The chart type is a number, not a switch, so its base value is 0.
 */
const ALL_OFF: SettingsValues = {
  operationSound: false,
  examTimeoutSound: false,
  targetTimeoutSound: false,
  examTimeoutVibration: false,
  targetTimeoutVibration: false,
  nextInTimeout: false,
  recordChartType: 0,
  examConditionsSound: false,
  sectionTimeUpSound: false,
};

/** The deliberate differences between the families; everything else is one contract. */
interface Family {
  /**
   * Fills `$name` in the title of the `describe.each` block, so a failing test tells which family
   * it ran for. Each name should stay distinct.
   */
  readonly name: string;
  /**
   * A factory rather than ready stores: it is called before each test, so rows, ids and settings
   * left by one test cannot reach the next.
   */
  readonly stores: () => Stores;
  /**
   * The exact message expected when an exam is missing. The families word it differently, while
   * the error class, `InvalidArgumentError`, is the same for both and is checked separately.
   */
  readonly examNotFound: string;
  /**
   * What a store holds before any settings update. The families disagree on it: memory starts with
   * most switches on, SQLite with only two of them on.
   */
  readonly initialSettings: SettingsValues;
  /** SQLite reads targets by question number; memory keeps the order they were given in. */
  readonly targetsByNumber: boolean;
  /** What the error of an unknown record looks like. */
  readonly recordNotFound: (id: recordField.Id) => object;
  /** What the error of updating a question without id looks like. */
  readonly questionWithoutId: (question: Question) => object;
}

/**
 * Kept as a constant of its own because the list below uses it twice: once as it is, and once
 * spread with another name and factory. A change to an expected error or default here therefore
 * applies to both SQLite families.
 */
const SQLITE_FAMILY: Family = {
  name: "sqlite",
  // Wrapped in an arrow function so that `sqliteStores` is called without chunks whatever the
  // caller passes, which is what sets this family apart from the one that hands them in.
  stores: () => sqliteStores(),
  examNotFound: "指定されたIDのデータは存在しません。",
  // Every switch off, as practice wants, but the exam conditions' own sound and the sections'.
  initialSettings: { ...ALL_OFF, examConditionsSound: true, sectionTimeUpSound: true },
  targetsByNumber: true,
  // The id is ignored because the SQLite error carries a message and no value. The result is used
  // with `toMatchObject`, so only the properties named here are compared and the error may have
  // others.
  recordNotFound: () => ({ message: "指定されたIDのデータは存在しません。", hasValue: false }),
  questionWithoutId: () => ({ message: "更新対象のレコードが特定できません。" }),
};

/**
 * Each entry runs the entire contract once. To put another store under the same tests, add an
 * entry here; the test bodies need a change only if it differs in a way that `Family` cannot
 * express yet.
 */
const families: readonly Family[] = [
  {
    name: "memory",
    stores: memoryStores,
    examNotFound: "指定されたIDの試験は存在しません。",
    initialSettings: {
      ...ALL_OFF,
      operationSound: true,
      examTimeoutSound: true,
      targetTimeoutSound: true,
      examTimeoutVibration: true,
      targetTimeoutVibration: true,
      examConditionsSound: true,
      sectionTimeUpSound: true,
    },
    targetsByNumber: false,
    // The memory stores report the missing id the other way round: the message is empty and the
    // error carries the offending value. The function receives the id because the expected object
    // has to contain the very one the test asked for.
    recordNotFound: (id) => ({ message: "", hasValue: true, value: id }),
    // As with a missing record, the memory error carries the rejected object instead of a text,
    // here the whole question that had no id.
    questionWithoutId: (question) => ({ message: "", hasValue: true, value: question }),
  },
  SQLITE_FAMILY,
  {
    ...SQLITE_FAMILY,
    name: "sqlite kept in IndexedDB",
    // Each commit kept in the IndexedDB store's chunks before it is answered.
    stores: () => sqliteStores(new MemoryChunks()),
  },
];

// ---- fixtures -------------------------------------------------------------------------------

// Children's own examId / recordId are overwritten by the stores; this one stands in until then.
const PLACEHOLDER_EXAM = 999;

/**
 * The default time follows from the number, 10 s for each step: `target(4)` gets 40_000, which
 * later expectations write out as a literal. No exam id is set, so the tests can check that the
 * store attaches the target to its exam.
 */
function target(number: number, opts: { id?: number; time?: number } = {}): Target {
  return new Target({
    id: opts.id === undefined ? undefined : new targetField.Id(opts.id),
    number: new targetField.Number(number),
    time: new targetField.Time(opts.time ?? 10_000 * number),
  });
}

/**
 * The target time is 60_000 plus the number, so question 2 has 60_002 and a mixed-up row shows in
 * the expected values. `flagged` and `targeted` are passed as undefined when left out, so the
 * entity's own defaults apply; the tests expect those to read back as false.
 */
function question(number: number, result = 0, flagged?: boolean, targeted?: boolean): Question {
  return new Question({
    number: new questionField.Number(number),
    time: new targetField.Time(60_000 + number),
    result: new questionField.Result(result),
    flagged: flagged === undefined ? undefined : new questionField.Flagged(flagged),
    targeted: targeted === undefined ? undefined : new questionField.Targeted(targeted),
  });
}

/**
 * One visit to a question, with its time in milliseconds. It has neither an id nor a record id,
 * since the store gives out both. Several answers may share a number: these are repeated visits,
 * and their order in the list matters to the review time.
 */
function answer(number: number, time: number): Answer {
  return new Answer({ number: new answerField.Number(number), time: new answerField.Time(time) });
}

function away(startedAt: number, time: number): Away {
  return new Away({
    startedAt: new awayField.StartedAt(startedAt),
    time: new awayField.Time(time),
  });
}

const EXAM_CONDITIONS = new examField.Mode(examField.EXAM_CONDITIONS);

/**
 * The defaults fit together: three questions, of which only the third has result 1, and visits of
 * 30_000, 20_000 and 40_000 ms that add up to the 90_000 ms between start and end. Options left
 * out reach `Record` as undefined, so tests that omit them also check what a record without them
 * reads back as.
 */
function record(opts: {
  startedAt: number;
  examId?: number;
  questions?: readonly Question[];
  answers?: readonly Answer[];
  mode?: examField.Mode;
  aways?: readonly Away[];
  reserve?: number;
  sections?: examField.Sections;
  sectionRule?: number;
  sectionTimes?: string;
}): Record {
  return new Record({
    examId: new examField.Id(opts.examId ?? PLACEHOLDER_EXAM),
    examNumber: new examField.Number(3),
    examTime: new examField.Time(180_000),
    startedAt: new recordField.StartedAt(opts.startedAt),
    endedAt: new recordField.EndedAt(opts.startedAt + 90_000),
    questions: opts.questions ?? [question(1), question(2), question(3, 1)],
    answers: opts.answers ?? [answer(1, 30_000), answer(2, 20_000), answer(3, 40_000)],
    mode: opts.mode,
    aways: opts.aways,
    reserve: opts.reserve === undefined ? undefined : new examField.Reserve(opts.reserve),
    sections: opts.sections,
    sectionRule:
      opts.sectionRule === undefined ? undefined : new examField.SectionRule(opts.sectionRule),
    sectionTimes:
      opts.sectionTimes === undefined ? undefined : new recordField.SectionTimes(opts.sectionTimes),
  });
}

/** Ten questions in ten minutes as two sections, a fixed break between. */
const TWO_SECTIONS = examField.Sections.of([
  { name: "Listening", number: 4, time: 200_000, breakTime: 60_000, breakOptional: false },
  { name: "Reading", number: 6, time: 400_000, breakTime: 0, breakOptional: false },
]);
/** The three questions and three minutes of the records here, as two sections. */
const RUN_SECTIONS = examField.Sections.of([
  { name: "", number: 1, time: 60_000, breakTime: 0, breakOptional: false },
  { name: "", number: 2, time: 120_000, breakTime: 0, breakOptional: false },
]);

/**
 * Defaults to ten questions in 600_000 ms without targets or records. Tests that update through
 * this helper therefore send empty lists unless they pass their own, and the target list given to
 * `update` replaces the stored one. `updatedAt` decides the place in the lists, so tests that
 * check order set it.
 */
function exam(
  opts: {
    id?: number;
    name?: string;
    updatedAt?: number;
    targets?: readonly Target[];
    records?: readonly Record[];
    mode?: examField.Mode;
    hideClock?: boolean;
    reserve?: number;
    sections?: examField.Sections;
    sectionRule?: number;
  } = {},
): Exam {
  return new Exam({
    id: opts.id === undefined ? undefined : new examField.Id(opts.id),
    name: new examField.Name(opts.name ?? "Mock exam"),
    number: new examField.Number(10),
    time: new examField.Time(600_000),
    createdAt: new examField.CreatedAt(50),
    updatedAt: new examField.UpdatedAt(opts.updatedAt ?? 100),
    targets: opts.targets ?? [],
    records: opts.records ?? [],
    mode: opts.mode,
    hideClock: opts.hideClock === undefined ? undefined : new examField.HideClock(opts.hideClock),
    reserve: opts.reserve === undefined ? undefined : new examField.Reserve(opts.reserve),
    sections: opts.sections,
    sectionRule:
      opts.sectionRule === undefined ? undefined : new examField.SectionRule(opts.sectionRule),
  });
}

/** A run of a 10-question exam, at question `at` after `at` visits of 1 s more each. */
function snapshot(
  examId: examField.Id,
  opts: {
    /**
     * The start time also identifies the run: a record created for the same exam with the same
     * `startedAt` removes the snapshot, while one with another start leaves it. The default is
     * 5_000, so a test about that link has to choose its record's start with care.
     */
    startedAt?: number;
    /**
     * Decides which snapshot counts as the latest across exams; the order of the save calls does
     * not.
     */
    savedAt?: number;
    at?: number;
    paused?: boolean;
    mode?: examField.Mode;
    aways?: readonly Away[];
    /** Numbers of the questions flagged so far. */
    flagged?: readonly number[];
    sections?: examField.Sections;
    sectionRule?: number;
    sectionProgress?: string;
  } = {},
): RunSnapshot {
  // The number of visits so far. With the default 3 the answers are question 1 for 1_000 ms,
  // question 2 for 2_000 and question 3 for 3_000.
  const at = opts.at ?? 3;
  // The ten questions match the default of `exam()`. This matters because a snapshot is dropped on
  // reading when its exam has another number of questions. The results cycle through 0, 1, 2 by
  // index, so question 1 has 0, question 3 has 2 and question 4 has 0 again, and a shifted row
  // would show.
  return new RunSnapshot({
    examId,
    state: new timerField.State(opts.paused === true ? PAUSED : STARTED),
    startedAt: new timerField.StartedAt(opts.startedAt ?? 5_000),
    savedAt: new runSnapshotField.SavedAt(opts.savedAt ?? 9_000),
    questions: Array.from({ length: 10 }, (_, i) =>
      question(i + 1, i % 3, opts.flagged?.includes(i + 1)),
    ),
    answers: Array.from({ length: at }, (_, i) => answer(i + 1, 1_000 * (i + 1))),
    mode: opts.mode,
    aways: opts.aways,
    sections: opts.sections,
    sectionRule:
      opts.sectionRule === undefined ? undefined : new examField.SectionRule(opts.sectionRule),
    sectionProgress:
      opts.sectionProgress === undefined
        ? undefined
        : new runSnapshotField.SectionProgress(opts.sectionProgress),
  });
}

type WithId = { readonly id: { readonly value: number } | undefined };
/**
 * An entity without an id yields undefined instead of being skipped, so the result has the length
 * of the input and a missing id stays visible in comparisons.
 */
const idsOf = (list: readonly WithId[]) => list.map((e) => e.id?.value);

/** The error an operation rejected with; fulfilment fails the test. */
async function failure(pending: Promise<unknown>): Promise<unknown> {
  // Both handlers go to the same `then` on purpose. The error thrown by `expect.fail` in the first
  // is not passed to the second, so an operation that wrongly succeeds fails the test. With a
  // `catch` chained after it, that failure would be returned as if it were the expected error.
  return pending.then(
    () => expect.fail("expected the operation to fail"),
    (error: unknown) => error,
  );
}

/**
 * Narrows the type from `T | undefined` to `T` without a cast. An empty list fails the test here
 * with a clear message, instead of causing a confusing error further on.
 */
function first<T>(list: readonly T[]): T {
  const [item] = list;
  if (item === undefined) return expect.fail("expected a non-empty list");
  return item;
}

// ---- the contract ---------------------------------------------------------------------------

describe.each(families)("$name stores", (family) => {
  // Reassigned before each test, so it may be read only inside test bodies or functions called
  // from them. While the tests are being collected it is still unassigned.
  let s: Stores;

  beforeEach(() => {
    s = family.stores();
  });

  describe("exams", () => {
    it("findAll and findAllSummaries of an empty store are empty", async () => {
      expect(await s.exams.findAll()).toEqual([]);
      expect(await s.exams.findAllSummaries()).toEqual([]);
    });

    // The table is built during collection, before any store exists. Its entries are therefore
    // functions that read `s` when the test calls them; writing `s.exams.find` directly in the
    // table would fail at that point.
    it.each([
      ["find", (id: examField.Id) => s.exams.find(id)],
      ["findWithoutRecords", (id: examField.Id) => s.exams.findWithoutRecords(id)],
    ])("%s of an id never created fails", async (_, read) => {
      // The store holds an exam when the unknown id is read, so the failure is about the id and
      // not about an empty store, and a read that ignored the id would be caught.
      await s.exams.create(exam());
      const error = await failure(read(new examField.Id(42)));
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect(error).toMatchObject({ message: family.examNotFound });
    });

    it("findWithoutRecords gives the exam as find does, with its targets and no records", async () => {
      const id = await s.exams.create(
        exam({ targets: [target(2), target(1)], records: [record({ startedAt: 1_000 })] }),
      );
      // A second exam with a target of its own makes a read that forgets to restrict targets to
      // the asked exam fail the comparison below.
      await s.exams.create(exam({ name: "other", targets: [target(3)] }));

      const complete = await s.exams.find(id);
      expect(complete.records).toHaveLength(1);
      // The full read serves as the yardstick: with its records emptied it must equal the light
      // read in every other field. A new exam field that `findWithoutRecords` leaves out is caught
      // here as soon as its value differs from the default.
      expect(await s.exams.findWithoutRecords(id)).toEqual(complete.copy({ records: [] }));
    });

    it("create gives the exam and its targets ids and attaches the targets to the exam", async () => {
      // The targets are given with number 10 before number 1, so the two allowed orders differ.
      // Reading by number gives 1 then 10, while keeping the given order gives 10 then 1;
      // `family.targetsByNumber` picks which one is expected.
      const id = await s.exams.create(
        exam({ targets: [target(10, { time: 5_000 }), target(1, { time: 7_000 })] }),
      );

      const stored = await s.exams.find(id);
      expect(stored.id).toEqual(id);
      expect(stored.name.value).toBe("Mock exam");
      const ids = idsOf(stored.targets);
      expect(ids.every((t) => typeof t === "number")).toBe(true);
      expect(new Set(ids).size).toBe(2);
      expect(stored.targets.map((t) => t.examId?.value)).toEqual([id.value, id.value]);
      const expected = family.targetsByNumber
        ? [
            [1, 7_000],
            [10, 5_000],
          ]
        : [
            [10, 5_000],
            [1, 7_000],
          ];
      expect(stored.targets.map((t) => [t.number.value, t.time.value])).toEqual(expected);
    });

    it("findAll lists the most recently updated first, each exam complete with only its own children", async () => {
      const ids = [];
      // The exams are created in the order 100, 300, 200, which is neither the expected order 300,
      // 200, 100 nor its reverse. A list in order of creation or of ids would therefore fail.
      for (const [updatedAt, startedAt] of [
        [100, 1_000],
        [300, 3_000],
        [200, 2_000],
      ] as const) {
        ids.push(
          await s.exams.create(
            exam({
              name: `updated ${updatedAt}`,
              updatedAt,
              targets: [target(updatedAt / 100)],
              records: [record({ startedAt })],
            }),
          ),
        );
      }

      const all = await s.exams.findAll();
      expect(all.map((e) => e.updatedAt.value)).toEqual([300, 200, 100]);
      // The ids are in order of creation, so the names follow that order and not the listed one.
      // The cast to a tuple only tells the compiler that there are three.
      const [at100, at300, at200] = ids as [examField.Id, examField.Id, examField.Id];
      expect(all).toEqual([
        await s.exams.find(at300),
        await s.exams.find(at200),
        await s.exams.find(at100),
      ]);
      // Each exam's children are derived from its own `updatedAt`: the one at 300 owns target
      // number 3 and a record started at 3_000. A child attached to the wrong exam cannot match
      // the numbers worked out here.
      for (const e of all) {
        expect(e.targets.map((t) => t.number.value)).toEqual([e.updatedAt.value / 100]);
        expect(e.records.map((r) => r.startedAt.value)).toEqual([e.updatedAt.value * 10]);
      }
    });

    it("findAllSummaries gives each exam's own values in the order of findAll, after changes", async () => {
      const ids = [];
      for (const updatedAt of [100, 300, 200])
        ids.push(
          await s.exams.create(
            exam({
              name: `updated ${updatedAt}`,
              updatedAt,
              targets: [target(1)],
              records: [record({ startedAt: updatedAt * 10 })],
            }),
          ),
        );
      const [at100, at300] = ids as [examField.Id, examField.Id, examField.Id];
      // The oldest exam moves to the top with 400 and the one at 300 is then deleted, which leaves
      // 400 and 200. This shows that summaries follow later writes and are not a picture taken
      // when the exams were created.
      await s.exams.update(exam({ id: at100.value, name: "renamed", updatedAt: 400 }));
      await s.exams.delete(await s.exams.find(at300));

      // Accepts both types, so a summary and a full exam are reduced to the same list of plain
      // values and can be compared directly although their classes differ.
      const own = (e: Exam | ExamSummary) => [
        e.id?.value,
        e.name.value,
        e.number.value,
        e.time.value,
        e.createdAt.value,
        e.updatedAt.value,
      ];
      const summaries = await s.exams.findAllSummaries();
      expect(summaries.map(own)).toEqual((await s.exams.findAll()).map(own));
      expect(summaries.map((e) => [e.name.value, e.updatedAt.value])).toEqual([
        ["renamed", 400],
        ["updated 200", 200],
      ]);
      expect(summaries.every((e) => e instanceof ExamSummary)).toBe(true);
    });

    // Names that a careless store would alter: "007" becomes 7 if it is treated as a number,
    // quotes and backslashes suffer from text pasted into SQL, the emoji takes two UTF-16 units,
    // and the trailing space and line break are lost by trimming. The last case is 255 characters
    // long.
    it.each(["007", '模試 "A" \\ 😀 \n', "x".repeat(255)])(
      "keeps the name %j as given",
      async (name) => {
        const id = await s.exams.create(exam({ name }));
        expect((await s.exams.find(id)).name.value).toBe(name);
      },
    );

    it("an exam deleted and created again comes back under all its old ids", async () => {
      // Another exam first, so that ids handed out afresh could not match by chance.
      await s.exams.create(exam({ targets: [target(1)], records: [record({ startedAt: 10 })] }));
      // The exam brings its own id, 5, and the store must use it rather than hand out the next
      // one. Its targets and records come without ids, so they get theirs from the store.
      const id = await s.exams.create(
        exam({
          id: 5,
          targets: [target(1), target(2)],
          records: [record({ startedAt: 1_000 }), record({ startedAt: 2_000 })],
        }),
      );
      expect(id.value).toBe(5);
      const stored = await s.exams.find(id);
      const recordIds = stored.records.map((r) => r.id as recordField.Id);

      // The exam is gone in full before it is created again: reading it and each of its records
      // must fail first. Otherwise the matching ids below could simply be rows that the delete had
      // left behind.
      await s.exams.delete(stored);
      await failure(s.exams.find(id));
      for (const recordId of recordIds) await failure(s.records.find(recordId));

      // `stored` carries the ids of the exam and of all its children, so creating it again must
      // keep each of them. The deep comparisons that follow would fail if just one target,
      // question or answer were given a new id.
      expect(await s.exams.create(stored)).toEqual(id);
      expect(await s.exams.find(id)).toEqual(stored);
      expect(await s.records.find(first(recordIds))).toEqual(first(stored.records));
    });

    it("delete removes the exam with everything it owns and leaves the other exams", async () => {
      const gone = await s.exams.create(
        exam({
          updatedAt: 100,
          targets: [target(1), target(2)],
          records: [record({ startedAt: 1_000 }), record({ startedAt: 2_000 })],
        }),
      );
      const kept = await s.exams.create(
        exam({ updatedAt: 200, targets: [target(3)], records: [record({ startedAt: 3_000 })] }),
      );
      // Both exams are read before the delete. The first supplies the record ids that can no
      // longer be looked up afterwards, the second the state in which the surviving exam must
      // still be.
      const doomed = await s.exams.find(gone);
      const before = await s.exams.find(kept);

      await s.exams.delete(doomed);

      expect(await failure(s.exams.find(gone))).toMatchObject({ message: family.examNotFound });
      for (const r of doomed.records) {
        const id = r.id as recordField.Id;
        expect(await failure(s.records.find(id))).toMatchObject(family.recordNotFound(id));
      }
      expect(await s.exams.findAll()).toEqual([before]);
      expect(await s.records.findAllByExamId(kept)).toEqual(before.records);
    });

    it("update replaces the values and makes the targets equal to the given list; records stay", async () => {
      const id = await s.exams.create(
        exam({
          targets: [target(1), target(2), target(3)],
          records: [record({ startedAt: 1_000 })],
        }),
      );
      const stored = await s.exams.find(id);
      // The names t1 to t3 go by question number, so the test does not depend on the order in
      // which a family returns targets. The list is spread first because `sort` works in place and
      // the entity's own list is read-only.
      const [t1, t2, t3] = [...stored.targets].sort((a, b) => a.number.value - b.number.value) as [
        Target,
        Target,
        Target,
      ];
      const changed = new Target({
        id: t2.id,
        examId: id,
        number: t2.number,
        time: new targetField.Time(99_000),
      });

      // The given list covers all three cases at once. Targets 1 and 3 are missing from it and
      // must be removed, target 2 keeps its id and gets a new time, and target 4 has no id and
      // must be inserted.
      await s.exams.update(
        new Exam({
          id,
          name: new examField.Name("Renamed"),
          number: new examField.Number(20),
          time: new examField.Time(1_200_000),
          createdAt: new examField.CreatedAt(60),
          updatedAt: new examField.UpdatedAt(700),
          targets: [changed, target(4)],
          records: stored.records,
        }),
      );

      const after = await s.exams.find(id);
      expect([
        after.name.value,
        after.number.value,
        after.time.value,
        after.createdAt.value,
        after.updatedAt.value,
      ]).toEqual(["Renamed", 20, 1_200_000, 60, 700]);
      const [kept, added] = after.targets as [Target, Target];
      expect(after.targets).toHaveLength(2);
      expect(kept).toEqual(changed);
      expect(added.id).toBeDefined();
      // The new target must not take over an id from the old list, not even one freed by removing
      // targets 1 and 3 in the same update.
      expect(idsOf([t1, t2, t3])).not.toContain(added.id?.value);
      expect([added.examId?.value, added.number.value, added.time.value]).toEqual([
        id.value,
        4,
        40_000,
      ]);
      expect(after.records).toEqual(stored.records);
    });

    it("update matches targets on the exam too: another exam's or an unknown id is stored as new", async () => {
      const a = await s.exams.create(exam({ name: "A", targets: [target(1)] }));
      const b = await s.exams.create(exam({ name: "B", targets: [target(2, { time: 2_222 })] }));
      const [own] = (await s.exams.find(a)).targets as [Target];
      const before = await s.exams.find(b);
      // An id that exists but belongs to exam B. If `update` matched targets by id alone, it would
      // overwrite B's row or move it to A.
      const foreign = (first(before.targets).id as targetField.Id).value;
      const unknown = 9_999;

      await s.exams.update(
        exam({
          id: a.value,
          name: "A",
          targets: [own, target(3, { id: foreign }), target(4, { id: unknown })],
        }),
      );

      // Exam B is compared in full, so the foreign id in A's list must neither change B's target
      // nor take it away.
      expect(await s.exams.find(b)).toEqual(before);
      const after = (await s.exams.find(a)).targets;
      // The numbers 1, 3, 4 are in ascending order both as given and as sorted, so one expectation
      // serves the families that sort by number and the one that keeps the given order.
      expect(after.map((t) => [t.examId?.value, t.number.value, t.time.value])).toEqual([
        [a.value, 1, 10_000],
        [a.value, 3, 30_000],
        [a.value, 4, 40_000],
      ]);
      expect(first(after)).toEqual(own);
      const ids = idsOf(after);
      expect(new Set(ids).size).toBe(3);
      expect(ids).not.toContain(foreign);

      // The stored list is the given one: a second update with it changes nothing.
      const again = await s.exams.find(a);
      await s.exams.update(again);
      expect(await s.exams.find(a)).toEqual(again);
    });

    it("create of an exam whose id is already stored fails and changes nothing", async () => {
      const id = await s.exams.create(exam({ name: "Stored", targets: [target(1)] }));
      const before = await s.exams.findAll();

      // The second exam has a target of its own, so more than one write is involved. The
      // comparison with `before` catches a changed name as well as a target added before the
      // failure.
      await failure(s.exams.create(exam({ id: id.value, name: "Intruder", targets: [target(2)] })));

      expect(await s.exams.findAll()).toEqual(before);
    });

    it("an exam created without id never takes one that is stored", async () => {
      // Id 1 is given explicitly because it is a likely first value for a counter. The next exam
      // comes without an id and must get another one, which requires the store to take given ids
      // into account when handing out new ones.
      const kept = await s.exams.create(exam({ id: 1, name: "Given id 1" }));

      const fresh = await s.exams.create(exam({ name: "No id" }));

      expect(fresh.value).not.toBe(kept.value);
      expect((await s.exams.findAll()).map((e) => e.name.value).sort()).toEqual([
        "Given id 1",
        "No id",
      ]);
    });

    it("the mode and the hidden clock are stored, read back and replaced by update", async () => {
      const practice = await s.exams.create(exam({ name: "Practice", updatedAt: 1 }));
      const strict = await s.exams.create(
        exam({ name: "Strict", updatedAt: 2, mode: EXAM_CONDITIONS, hideClock: true }),
      );
      // The list's summaries say the same as the whole exams.
      const modes = async () => {
        // The helper compares full exams with summaries each time it is called, so one call after
        // creating and one after updating check both ways of reading in both states.
        const all = (await s.exams.findAll()).map((e) => [
          e.name.value,
          e.mode.value,
          e.hideClock.value,
        ]);
        const summaries = (await s.exams.findAllSummaries()).map((e) => [
          e.name.value,
          e.mode.value,
          e.hideClock.value,
        ]);
        expect(summaries).toEqual(all);
        return all;
      };
      expect(await modes()).toEqual([
        ["Strict", examField.EXAM_CONDITIONS, true],
        ["Practice", examField.PRACTICE, false],
      ]);

      const stored = await s.exams.find(practice);
      // Spreading an exam copies its own properties, and the keys written after the spread replace
      // them. With `updatedAt` 3 the practice exam also moves ahead of the other, which stays at
      // 2; that is why the expected order changes.
      await s.exams.update(
        new Exam({ ...stored, mode: EXAM_CONDITIONS, updatedAt: new examField.UpdatedAt(3) }),
      );
      await s.exams.update(
        new Exam({
          ...(await s.exams.find(strict)),
          mode: new examField.Mode(examField.PRACTICE),
          hideClock: new examField.HideClock(false),
        }),
      );
      expect(await modes()).toEqual([
        ["Practice", examField.EXAM_CONDITIONS, false],
        ["Strict", examField.PRACTICE, false],
      ]);
    });

    it("the reserve is stored, read back whole and in the summaries, and replaced by update", async () => {
      const none = await s.exams.create(exam({ name: "None", updatedAt: 1 }));
      const kept = await s.exams.create(exam({ name: "Kept", updatedAt: 2, reserve: 5 }));
      const reserves = async () => {
        const all = (await s.exams.findAll()).map((e) => [e.name.value, e.reserve.value]);
        const summaries = (await s.exams.findAllSummaries()).map((e) => [
          e.name.value,
          e.reserve.value,
        ]);
        expect(summaries).toEqual(all);
        return all;
      };
      expect(await reserves()).toEqual([
        ["Kept", 5],
        ["None", 0],
      ]);
      expect((await s.exams.findWithoutRecords(kept)).reserve.value).toBe(5);

      // The two reserves swap roles, from 0 to 999 and from 5 to 0. Going back to 0 matters: an
      // update that treated 0 as "not given" would leave the old 5 in place. The update times are
      // untouched, so the order stays the same.
      await s.exams.update(
        new Exam({ ...(await s.exams.find(none)), reserve: new examField.Reserve(999) }),
      );
      await s.exams.update(
        new Exam({ ...(await s.exams.find(kept)), reserve: new examField.Reserve(0) }),
      );
      expect(await reserves()).toEqual([
        ["Kept", 0],
        ["None", 999],
      ]);
    });

    it("the exam date and goal are stored, read back and replaced by update", async () => {
      const none = await s.exams.create(exam({ name: "None", updatedAt: 1 }));
      const set = await s.exams.create(
        new Exam({ ...exam({ name: "Set", updatedAt: 2 }), goal: goalOf("2027-03-14", 80, true) }),
      );
      const goals = async () =>
        (await s.exams.findAll()).map((e) => [
          e.name.value,
          e.goal.date.value,
          e.goal.rate.value,
          e.goal.inTime.value,
        ]);
      expect(await goals()).toEqual([
        ["Set", "2027-03-14", 80, true],
        ["None", "", 0, false],
      ]);
      expect((await s.exams.findWithoutRecords(set)).goal.rate.value).toBe(80);

      await s.exams.update(
        new Exam({ ...(await s.exams.find(none)), goal: goalOf("2028-01-05", 100, false) }),
      );
      // Clearing is written as the empty date, 0 and false, and must overwrite the stored goal. An
      // update that skipped falsy values would keep 2027-03-14 and 80.
      await s.exams.update(new Exam({ ...(await s.exams.find(set)), goal: goalOf("", 0, false) }));
      expect(await goals()).toEqual([
        ["Set", "", 0, false],
        ["None", "2028-01-05", 100, false],
      ]);
    });

    it("the sections and their rule are stored, read back whole and in the summaries, and replaced by update", async () => {
      const whole = await s.exams.create(exam({ name: "Whole", updatedAt: 1 }));
      const parted = await s.exams.create(
        exam({
          name: "Parted",
          updatedAt: 2,
          sections: TWO_SECTIONS,
          sectionRule: examField.NO_GOING_BACK,
        }),
      );
      const plans = async () => {
        const all = (await s.exams.findAll()).map((e) => [
          e.name.value,
          e.sections.list,
          e.sectionRule.value,
        ]);
        const summaries = (await s.exams.findAllSummaries()).map((e) => [
          e.name.value,
          e.sections.list,
          e.sectionRule.value,
        ]);
        expect(summaries).toEqual(all);
        return all;
      };
      expect(await plans()).toEqual([
        ["Parted", TWO_SECTIONS.list, examField.NO_GOING_BACK],
        ["Whole", [], examField.FREE],
      ]);
      expect((await s.exams.findWithoutRecords(parted)).sections.list).toEqual(TWO_SECTIONS.list);

      await s.exams.update(
        new Exam({
          ...(await s.exams.find(whole)),
          sections: TWO_SECTIONS,
          sectionRule: new examField.SectionRule(examField.NO_GOING_BACK),
        }),
      );
      // Sections are removed by storing the JSON text "[]", which reads back as an empty list. The
      // rule is reset with them, so both columns are checked in each direction together with the
      // update before this one.
      await s.exams.update(
        new Exam({
          ...(await s.exams.find(parted)),
          sections: new examField.Sections("[]"),
          sectionRule: new examField.SectionRule(examField.FREE),
        }),
      );
      expect(await plans()).toEqual([
        ["Parted", [], examField.FREE],
        ["Whole", TWO_SECTIONS.list, examField.NO_GOING_BACK],
      ]);
    });

    it("update of an exam that is not stored changes nothing", async () => {
      const other = await s.exams.find(await s.exams.create(exam({ targets: [target(1)] })));

      // No exam has id 77, so there is nothing to change. The two targets are there to expose a
      // store that skips the missing exam but still inserts its targets.
      await s.exams.update(exam({ id: 77, updatedAt: 900, targets: [target(2), target(3)] }));

      expect(await s.exams.findAll()).toEqual([other]);
      // Had the update left rows of its own, an exam later stored under that id would get them.
      const id = await s.exams.create(exam({ id: 77 }));
      expect((await s.exams.find(id)).targets).toEqual([]);
    });
  });

  describe("records", () => {
    it("lists an exam's records newest start first, with questions and answers in stored order", async () => {
      // The records are given with starts 3_000, 1_000, 2_000, so neither the given order nor its
      // reverse is the expected one. The oldest has its questions as 3, 1, 2 and visits question 1
      // twice, which shows that children keep the given order and are not sorted by number or
      // merged.
      const id = await s.exams.create(
        exam({
          records: [
            record({ startedAt: 3_000 }),
            record({
              startedAt: 1_000,
              questions: [question(3, 2), question(1), question(2, 1)],
              answers: [answer(1, 5), answer(3, 7), answer(1, 11), answer(2, 13)],
            }),
            record({ startedAt: 2_000 }),
          ],
        }),
      );

      const listed = await s.records.findAllByExamId(id);
      expect(listed.map((r) => r.startedAt.value)).toEqual([3_000, 2_000, 1_000]);
      expect((await s.exams.find(id)).records).toEqual(listed);

      const oldest = listed[2] as Record;
      const found = await s.records.find(oldest.id as recordField.Id);
      expect(found).toEqual(oldest);
      expect(found.examId).toEqual(id);
      expect(found.questions.map((q) => [q.number.value, q.result.value])).toEqual([
        [3, 2],
        [1, 0],
        [2, 1],
      ]);
      expect(found.answers.map((a) => [a.number.value, a.time.value])).toEqual([
        [1, 5],
        [3, 7],
        [1, 11],
        [2, 13],
      ]);
      // Three questions and four answers make the seven children, and all of them must point to
      // the record that owns them.
      expect([...found.questions, ...found.answers].map((c) => c.recordId)).toEqual(
        Array(7).fill(found.id),
      );
      expect(await s.questions.findAllByRecordId(found.id as recordField.Id)).toEqual(
        found.questions,
      );
    });

    it("findAllSummariesByExamId gives each record's total and its marks over the questions it worked on, in the order of findAllByExamId", async () => {
      const id = await s.exams.create(
        exam({
          records: [
            // Question 2, marked incorrect, passed by in 0 ms: not one it worked on.
            record({
              startedAt: 1_000,
              questions: [question(1, 1), question(2, 2), question(3, 1)],
              answers: [answer(1, 30_000), answer(2, 0), answer(3, 10_000), answer(3, 5_000)],
            }),
            // Question 1 reaches 1 ms over two visits; question 3, correct, was never visited.
            record({
              startedAt: 3_000,
              mode: EXAM_CONDITIONS,
              questions: [question(1, 2), question(2, 2), question(3, 1)],
              answers: [answer(1, 0), answer(2, 20_000), answer(1, 1)],
            }),
            record({ startedAt: 2_000, answers: [] }),
          ],
        }),
      );
      // Another exam's record is not among them.
      await s.exams.create(exam({ records: [record({ startedAt: 2_500 })] }));

      // The run at 1_000 totals 30_000 + 0 + 10_000 + 5_000 = 45_000 with questions 1 and 3
      // correct. The one at 3_000 totals 20_001 with questions 1 and 2 incorrect. The one at 2_000
      // has no visits, so the result 1 on its third question is not counted.
      const summaries = await s.records.findAllSummariesByExamId(id);
      expect(idsOf(summaries)).toEqual(idsOf(await s.records.findAllByExamId(id)));
      expect(
        summaries.map((r) => [
          r.startedAt.value,
          r.mode.value,
          r.totalTime.value,
          r.correct.value,
          r.incorrect.value,
        ]),
      ).toEqual([
        [3_000, examField.EXAM_CONDITIONS, 20_001, 0, 2],
        [2_000, examField.PRACTICE, 0, 0, 0],
        [1_000, examField.PRACTICE, 45_000, 2, 0],
      ]);
      const other = await s.exams.create(exam());
      expect(await s.records.findAllSummariesByExamId(other)).toEqual([]);
    });

    it("a retry is stored with the run it came from, and its summary and times say it is one", async () => {
      const id = await s.exams.create(exam());
      const fullId = await s.records.create(record({ examId: id.value, startedAt: 1_000 }));
      // The retry takes its base from `record` and replaces the questions, answers and kind. Its
      // single question has to stay a single one when stored, and `retryOf` points to the full run
      // created just before, whose id must therefore already be known.
      const retryId = await s.records.create(
        new Record({
          ...record({ examId: id.value, startedAt: 2_000 }),
          questions: [question(2, 1)],
          answers: [answer(2, 4_000)],
          kind: new recordField.Kind(1),
          retryOf: fullId,
        }),
      );
      // Typed by the two properties it reads, so it accepts summaries and run times alike. Both
      // lists must name the retry first, because it started later.
      const kinds = (runs: readonly { id: recordField.Id; kind: recordField.Kind }[]) =>
        runs.map((r) => [r.id.value, r.kind.isRetry]);
      const expected = [
        [retryId.value, true],
        [fullId.value, false],
      ];
      expect(kinds(await s.records.findAllSummariesByExamId(id))).toEqual(expected);
      expect(kinds(await s.records.findAllRunTimesByExamId(id))).toEqual(expected);
      const stored = await s.records.find(retryId);
      expect([stored.kind.isRetry, stored.retryOf?.value, stored.questions.length]).toEqual([
        true,
        fullId.value,
        1,
      ]);
    });

    it("findAllRunTimesByExamId gives each record's total, review and question times as its visits add up, in the order of findAllByExamId", async () => {
      const id = await s.exams.create(
        exam({
          records: [
            // Back to questions 1 and 2 after the first pass.
            record({
              startedAt: 1_000,
              answers: [
                answer(1, 30_000),
                answer(2, 20_000),
                answer(3, 40_000),
                answer(1, 5_000),
                answer(2, 1_000),
              ],
            }),
            // Question 2 alone, twice: no first pass, no review.
            record({
              startedAt: 3_000,
              mode: EXAM_CONDITIONS,
              reserve: 5,
              questions: [question(1, 2, true), question(2), question(3)],
              answers: [answer(2, 1_000), answer(2, 500)],
            }),
            record({ startedAt: 2_000, answers: [] }),
          ],
        }),
      );
      await s.exams.create(exam({ records: [record({ startedAt: 2_500 })] }));

      // The run at 1_000 has seen all three questions after its third visit, so the remaining
      // 5_000 and 1_000 are review, 6_000 of 96_000. Question 1 adds up to 30_000 + 5_000 =
      // 35_000. The run at 3_000 visited only question 2, so its 1_500 counts towards the total
      // but not as review.
      const runs = await s.records.findAllRunTimesByExamId(id);
      expect(idsOf(runs)).toEqual(idsOf(await s.records.findAllByExamId(id)));
      expect(
        runs.map((r) => [
          r.startedAt.value,
          r.mode.value,
          r.reserve.value,
          r.totalTime.value,
          r.reviewTime.value,
          r.questions.map((q) => [
            q.number.value,
            q.target.value,
            q.result.value,
            q.flagged.value,
            q.spent.value,
          ]),
        ]),
      ).toEqual([
        [
          3_000,
          examField.EXAM_CONDITIONS,
          5,
          1_500,
          0,
          [
            [1, 60_001, 2, true, 0],
            [2, 60_002, 0, false, 1_500],
            [3, 60_003, 0, false, 0],
          ],
        ],
        [
          2_000,
          examField.PRACTICE,
          0,
          0,
          0,
          [
            [1, 60_001, 0, false, 0],
            [2, 60_002, 0, false, 0],
            [3, 60_003, 1, false, 0],
          ],
        ],
        [
          1_000,
          examField.PRACTICE,
          0,
          96_000,
          6_000,
          [
            [1, 60_001, 0, false, 35_000],
            [2, 60_002, 0, false, 21_000],
            [3, 60_003, 1, false, 40_000],
          ],
        ],
      ]);
      const other = await s.exams.create(exam());
      expect(await s.records.findAllRunTimesByExamId(other)).toEqual([]);
    });

    it("create stores a record under its exam and hands its id to the questions and answers", async () => {
      const examId = await s.exams.create(exam({ records: [record({ startedAt: 1_000 })] }));

      // The exam id is set here because the record is created on its own rather than inside an
      // exam. The start is later than that of the existing record, so the new one has to come
      // first in the list.
      const id = await s.records.create(
        record({
          examId: examId.value,
          startedAt: 2_000,
          questions: [question(1), question(2)],
          answers: [answer(1, 1), answer(2, 2), answer(1, 3)],
        }),
      );

      const listed = await s.records.findAllByExamId(examId);
      expect(listed.map((r) => r.startedAt.value)).toEqual([2_000, 1_000]);
      const created = await s.records.find(id);
      expect(listed[0]).toEqual(created);
      expect(created.id).toEqual(id);
      expect(created.examId).toEqual(examId);
      expect(idsOf(created.questions).every((q) => q !== undefined)).toBe(true);
      expect([...created.questions, ...created.answers].map((c) => c.recordId)).toEqual(
        Array(5).fill(id),
      );
    });

    it("a record keeps its mode and its stretches away in order; one without them is practice", async () => {
      // The exam itself is under exam conditions, yet the record created without a mode must read
      // back as practice. A record's mode comes from the record and is not filled in from its
      // exam.
      const id = await s.exams.create(exam({ mode: EXAM_CONDITIONS }));
      // The second stretch lasts 0 ms and must survive as an entry of its own. The order is
      // checked too, as the whole list is compared.
      const aways = [away(2_000, 90_000), away(500_000, 0), away(600_000, 1_234_567)];
      const strictId = await s.records.create(
        record({ examId: id.value, startedAt: 1_000, mode: EXAM_CONDITIONS, aways }),
      );
      await s.records.create(record({ examId: id.value, startedAt: 2_000 }));

      const strict = await s.records.find(strictId);
      expect([strict.mode, strict.aways]).toEqual([EXAM_CONDITIONS, aways]);
      const listed = await s.records.findAllByExamId(id);
      expect(listed.map((r) => [r.mode.value, r.aways.length])).toEqual([
        [examField.PRACTICE, 0],
        [examField.EXAM_CONDITIONS, 3],
      ]);
      expect((await s.exams.find(id)).records.map((r) => r.aways)).toEqual([[], aways]);
    });

    it("a record's questions keep their flags, however the record is read", async () => {
      // The flags true, false, true are independent of the results 1, 2, 0, so mixing up the two
      // columns would show. The four reads that follow cover the ways questions can be reached:
      // one record, a record list, a whole exam and the question repository.
      const questions = [question(1, 1, true), question(2, 2), question(3, 0, true)];
      const id = await s.exams.create(exam({ records: [record({ startedAt: 1_000 })] }));
      const flaggedId = await s.records.create(
        record({ examId: id.value, startedAt: 2_000, questions }),
      );
      const flags = (r: Record) => r.questions.map((q) => q.flagged.value);

      const found = await s.records.find(flaggedId);
      expect(flags(found)).toEqual([true, false, true]);
      expect((await s.records.findAllByExamId(id)).map(flags)).toEqual([
        [true, false, true],
        [false, false, false],
      ]);
      expect((await s.exams.find(id)).records.map(flags)).toEqual([
        [true, false, true],
        [false, false, false],
      ]);
      expect((await s.questions.findAllByRecordId(flaggedId)).map((q) => q.flagged.value)).toEqual([
        true,
        false,
        true,
      ]);
    });

    it("a record keeps the plan it ran under, however it is read; one without it has none", async () => {
      const questions = [question(1, 1, false, true), question(2), question(3, 0, true, true)];
      const id = await s.exams.create(exam({ records: [record({ startedAt: 1_000 })] }));
      const plannedId = await s.records.create(
        record({ examId: id.value, startedAt: 2_000, questions, reserve: 2 }),
      );
      const plan = (r: Record) => [r.reserve.value, r.questions.map((q) => q.targeted.value)];
      const planned = [2, [true, false, true]];
      const none = [0, [false, false, false]];

      expect(plan(await s.records.find(plannedId))).toEqual(planned);
      expect((await s.records.findAllByExamId(id)).map(plan)).toEqual([planned, none]);
      expect((await s.exams.find(id)).records.map(plan)).toEqual([planned, none]);
      expect((await s.questions.findAllByRecordId(plannedId)).map((q) => q.targeted.value)).toEqual(
        [true, false, true],
      );
      // An exam changed since leaves the run's plan as it was.
      const changed = await s.exams.find(id);
      // The update changes both things the plan is made of, the reserve and the targets. The run
      // must still read back with reserve 2 and the same own-target marks, since it holds its own
      // copy of them.
      await s.exams.update(
        new Exam({ ...changed, reserve: new examField.Reserve(0), targets: [target(2)] }),
      );
      expect(plan(await s.records.find(plannedId))).toEqual(planned);
    });

    it("a record keeps its sections, their rule and each section's times, however it is read", async () => {
      const id = await s.exams.create(exam({ records: [record({ startedAt: 1_000 })] }));
      // Two entries of start, end, break and skipped. The second starts at 60000, the first's end
      // at 50000 plus its break of 10000. The text is compared as a string, so the stores must
      // return it exactly as given.
      const sectionTimes = "[[2000,50000,10000,1],[60000,92000,0,0]]";
      const partedId = await s.records.create(
        record({
          examId: id.value,
          startedAt: 2_000,
          sections: RUN_SECTIONS,
          sectionRule: examField.NO_GOING_BACK,
          sectionTimes,
        }),
      );
      const plan = (r: Record) => [r.sections.value, r.sectionRule.value, r.sectionTimes.value];
      const parted = [RUN_SECTIONS.value, examField.NO_GOING_BACK, sectionTimes];
      const whole = ["[]", examField.FREE, "[]"];

      expect(plan(await s.records.find(partedId))).toEqual(parted);
      expect((await s.records.findAllByExamId(id)).map(plan)).toEqual([parted, whole]);
      expect((await s.exams.find(id)).records.map(plan)).toEqual([parted, whole]);
      expect((await s.records.findAllRunTimesByExamId(id)).map((r) => r.sections.value)).toEqual([
        RUN_SECTIONS.value,
        "[]",
      ]);
      // The exam given sections since leaves the runs as they ran.
      await s.exams.update(new Exam({ ...(await s.exams.find(id)), sections: TWO_SECTIONS }));
      expect((await s.records.findAllByExamId(id)).map(plan)).toEqual([parted, whole]);
    });

    it("mark stores the key and each question's mark, cause and hand mark, the exam's key only when given; the other run stays", async () => {
      const id = await s.exams.create(
        exam({ records: [record({ startedAt: 1_000 }), record({ startedAt: 2_000 })] }),
      );
      // Records are listed with the newest start first, so `run` is the one started at 2_000 and
      // `other` the one at 1_000.
      const [run, other] = (await s.records.findAllByExamId(id)) as [Record, Record];
      const key = examField.AnswerKey.of([1, null, 0]);
      // Each question gets a different combination: the first result 2 without a cause, the second
      // result 1 set by hand, the third result 2 with cause 4. A value written to the wrong
      // question or column changes the triples that `marks` compares.
      const marked = run.copy({
        answerKey: key,
        questions: run.questions.map((q, i) =>
          q.copy({
            result: new questionField.Result(i === 1 ? 1 : 2),
            cause: new questionField.Cause(i === 2 ? 4 : 0),
            byHand: new questionField.ByHand(i === 1),
          }),
        ),
      });
      const marks = (r: Record) =>
        r.questions.map((q) => [q.result.value, q.cause.value, q.byHand.value]);

      // With undefined as its second argument, `mark` writes only to the record and its questions,
      // and the exam's key must stay empty. The later call with the key stores it on the exam as
      // well and must leave the record as already read.
      await s.records.mark(marked, undefined);
      const read = await s.records.find(run.id as recordField.Id);
      expect(read.answerKey.value).toBe(key.value);
      expect(marks(read)).toEqual(marks(marked));
      expect((await s.exams.find(id)).answerKey.isEmpty).toBe(true);
      expect(await s.records.find(other.id as recordField.Id)).toEqual(other);

      // The figures across runs read the key and the causes too.
      const times = await s.records.findAllRunTimesByExamId(id);
      expect(times.map((t) => t.answerKey.value)).toEqual([key.value, "[]"]);
      expect(times[0]?.questions.map((q) => q.cause.value)).toEqual([0, 0, 4]);

      await s.records.mark(marked, key);
      expect((await s.exams.find(id)).answerKey.value).toBe(key.value);
      expect((await s.exams.findAllSummaries()).map((e) => e.answerKey.value)).toEqual([key.value]);
      expect(await s.records.find(run.id as recordField.Id)).toEqual(read);
    });

    it("mark of a record that is not stored fails and changes nothing", async () => {
      const id = await s.exams.create(exam({ records: [record({ startedAt: 1_000 })] }));
      const before = await s.exams.find(id);
      // The record belongs to a stored exam, but its id, 99, matches no row. The key is passed as
      // well, so a store that wrote the exam's key before noticing the missing record would fail
      // the comparison.
      const stray = record({ examId: id.value, startedAt: 3_000 }).copy({
        id: new recordField.Id(99),
        answerKey: examField.AnswerKey.of([0, 0, 0]),
      });

      await failure(s.records.mark(stray, examField.AnswerKey.of([0, 0, 0])));

      expect(await s.exams.find(id)).toEqual(before);
    });

    it("a record deleted and created again comes back under its old ids", async () => {
      const examId = await s.exams.create(
        exam({ records: [record({ startedAt: 1_000 }), record({ startedAt: 2_000 })] }),
      );
      const [newer, older] = (await s.records.findAllByExamId(examId)) as [Record, Record];
      const id = newer.id as recordField.Id;

      await s.records.delete(newer);

      const error = await failure(s.records.find(id));
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect(error).toMatchObject(family.recordNotFound(id));
      expect(await s.records.findAllByExamId(examId)).toEqual([older]);

      // `newer` still has its old id and those of its questions and answers, and `create` must use
      // them instead of new ones. Its start is unchanged too, so it returns to the first place in
      // the list.
      expect(await s.records.create(newer)).toEqual(id);
      expect(await s.records.find(id)).toEqual(newer);
      expect(await s.records.findAllByExamId(examId)).toEqual([newer, older]);
    });
  });

  describe("questions", () => {
    // Gives two stored records of one exam, newest start first, with ids on all their questions.
    // Tests update a question of one and use the other to see that nothing else was touched.
    async function twoRecords(): Promise<readonly Record[]> {
      const id = await s.exams.create(
        exam({ records: [record({ startedAt: 1_000 }), record({ startedAt: 2_000 })] }),
      );
      return s.records.findAllByExamId(id);
    }

    it("update rewrites only that question", async () => {
      const [one, other] = (await twoRecords()) as [Record, Record];
      const [q1, q2, q3] = one.questions as [Question, Question, Question];
      // Built from scratch with the stored ids and a new result, leaving out the flag and the
      // own-target mark. The defaults they fall back to equal what is stored, so the question read
      // back must equal this object in full.
      const marked = new Question({
        id: q2.id,
        recordId: q2.recordId,
        number: q2.number,
        time: q2.time,
        result: new questionField.Result(2),
      });

      await s.questions.update(marked);

      expect(await s.questions.findAllByRecordId(one.id as recordField.Id)).toEqual([
        q1,
        marked,
        q3,
      ]);
      expect(await s.questions.findAllByRecordId(other.id as recordField.Id)).toEqual(
        other.questions,
      );
    });

    it("marking a result keeps the flag and the own target; an update with others stores them", async () => {
      const id = await s.exams.create(
        exam({
          records: [record({ startedAt: 1_000, questions: [question(1, 0, true), question(2)] })],
        }),
      );
      const recordId = first(
        (await s.records.findAllByExamId(id)).map((r) => r.id as recordField.Id),
      );
      const [flagged, plain] = (await s.questions.findAllByRecordId(recordId)) as [
        Question,
        Question,
      ];

      // The stored question is spread, so its flag travels with the new result. `update` writes
      // the question as given, which means a caller that builds one without the flag would store
      // the default in its place.
      await s.questions.update(new Question({ ...flagged, result: new questionField.Result(2) }));
      await s.questions.update(
        plain.copy({
          flagged: new questionField.Flagged(true),
          targeted: new questionField.Targeted(true),
        }),
      );

      expect(
        (await s.questions.findAllByRecordId(recordId)).map((q) => [
          q.result.value,
          q.flagged.value,
          q.targeted.value,
        ]),
      ).toEqual([
        [2, true, false],
        [0, true, true],
      ]);
    });

    it("update of a question without id fails and changes nothing", async () => {
      const [one] = (await twoRecords()) as [Record];
      const q = first(one.questions);
      // Everything but the id is taken from a stored question, so a store that fell back on the
      // record id and number to find the row would succeed and fail this test.
      const withoutId = new Question({
        recordId: q.recordId,
        number: q.number,
        time: q.time,
        result: new questionField.Result(1),
      });

      const error = await failure(s.questions.update(withoutId));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect(error).toMatchObject(family.questionWithoutId(withoutId));
      expect(await s.questions.findAllByRecordId(one.id as recordField.Id)).toEqual(one.questions);
    });
  });

  describe("run snapshots", () => {
    it("an exam without a snapshot has none, and a store without any has no latest", async () => {
      const id = await s.exams.create(exam());
      expect(await s.snapshots.find(id)).toBeUndefined();
      expect(await s.snapshots.findLatest()).toBeUndefined();
    });

    it("save then find gives the snapshot back whole; a second save replaces it", async () => {
      const id = await s.exams.create(exam());
      // This local name hides the `first` helper for the rest of the test.
      const first = snapshot(id, { at: 2 });
      await s.snapshots.save(first);
      expect(await s.snapshots.find(id)).toEqual(first);

      // Differs in the number of visits, the saving time and the state. Full equality after the
      // second save shows that it replaced the earlier snapshot: leftover visits would add to the
      // seven given here.
      const later = snapshot(id, { at: 7, savedAt: 19_000, paused: true });
      await s.snapshots.save(later);
      expect(await s.snapshots.find(id)).toEqual(later);
      expect(await s.snapshots.findLatest()).toEqual(later);
    });

    it("a snapshot under exam conditions keeps its mode and its stretches away", async () => {
      const id = await s.exams.create(exam({ mode: EXAM_CONDITIONS }));
      const kept = snapshot(id, {
        mode: EXAM_CONDITIONS,
        aways: [away(6_000, 90_000), away(100_000, 3_000)],
      });
      await s.snapshots.save(kept);
      expect(await s.snapshots.find(id)).toEqual(kept);
    });

    it("a snapshot keeps each question's flag, and a later save its changed flags", async () => {
      const id = await s.exams.create(exam());
      const kept = snapshot(id, { flagged: [2, 10] });
      await s.snapshots.save(kept);
      expect(await s.snapshots.find(id)).toEqual(kept);
      // Numbers 2 and 10 sit at indexes 1 and 9, the only places where the expected list is true.
      // This reading by number complements the deep comparison above it.
      expect((await s.snapshots.find(id))?.questions.map((q) => q.flagged.value)).toEqual(
        Array.from({ length: 10 }, (_, i) => i === 1 || i === 9),
      );

      // Question 2 loses its flag while question 10 keeps it, so the second save has to be able to
      // clear a flag and not only set one.
      const later = snapshot(id, { at: 5, savedAt: 12_000, flagged: [10] });
      await s.snapshots.save(later);
      expect(await s.snapshots.findLatest()).toEqual(later);
    });

    it("a snapshot keeps its sections, their rule and its way through them, and a later save its progress", async () => {
      const id = await s.exams.create(
        exam({ sections: TWO_SECTIONS, sectionRule: examField.NO_GOING_BACK }),
      );
      // At this point one section has ended at 8000 and `breakSince` holds the same moment. The
      // later snapshot has 2000 as that section's break, a second entry starting at 10000 with no
      // end yet, and `breakSince` back at null, so nulls are stored and read back as well.
      const kept = snapshot(id, {
        sections: TWO_SECTIONS,
        sectionRule: examField.NO_GOING_BACK,
        sectionProgress: '{"times":[[5000,8000,0,0]],"breakSince":8000,"closed":[0]}',
      });
      await s.snapshots.save(kept);
      expect(await s.snapshots.find(id)).toEqual(kept);

      const later = snapshot(id, {
        savedAt: 12_000,
        sections: TWO_SECTIONS,
        sectionRule: examField.NO_GOING_BACK,
        sectionProgress:
          '{"times":[[5000,8000,2000,1],[10000,null,0,0]],"breakSince":null,"closed":[0]}',
      });
      await s.snapshots.save(later);
      expect(await s.snapshots.findLatest()).toEqual(later);
    });

    it.each<[string, Partial<{ sections: examField.Sections; sectionRule: number }>]>([
      ["other sections", { sections: TWO_SECTIONS }],
      ["the other section rule", { sectionRule: examField.NO_GOING_BACK }],
    ])("a snapshot whose exam now has %s is dropped, not handed out", async (_, change) => {
      const id = await s.exams.create(exam());
      await s.snapshots.save(snapshot(id));
      const stored = await s.exams.find(id);
      // Only the property named in the table row changes; the other is passed on from the stored
      // exam. That way each row shows that its one difference is enough to make the snapshot
      // unusable.
      await s.exams.update(
        new Exam({
          ...stored,
          sections: change.sections ?? stored.sections,
          sectionRule:
            change.sectionRule === undefined
              ? stored.sectionRule
              : new examField.SectionRule(change.sectionRule),
        }),
      );

      // Both reads are checked, since `findLatest` does not start from an exam id and needs to
      // reject a snapshot that no longer fits its exam too.
      expect(await s.snapshots.find(id)).toBeUndefined();
      expect(await s.snapshots.findLatest()).toBeUndefined();
    });

    it("a snapshot whose exam now runs under the other mode is dropped, not handed out", async () => {
      const id = await s.exams.create(exam());
      await s.snapshots.save(snapshot(id));
      // Only the mode differs between the snapshot and its exam after this. The snapshot was taken
      // in practice, and resuming it would continue a run under rules that the exam no longer has.
      await s.exams.update(new Exam({ ...(await s.exams.find(id)), mode: EXAM_CONDITIONS }));

      expect(await s.snapshots.find(id)).toBeUndefined();
      expect(await s.snapshots.findLatest()).toBeUndefined();
    });

    it("one snapshot per exam: latest is the most recently saved, delete touches only its exam", async () => {
      const a = await s.exams.create(exam({ name: "A" }));
      const b = await s.exams.create(exam({ name: "B" }));
      // A is saved first but carries the later time, 30_000 against 20_000, so a store that took
      // the last save as the latest would return B.
      await s.snapshots.save(snapshot(a, { savedAt: 30_000 }));
      await s.snapshots.save(snapshot(b, { savedAt: 20_000 }));
      expect((await s.snapshots.findLatest())?.examId).toEqual(a);

      await s.snapshots.delete(a);
      // The second delete finds nothing and must still fulfil, so callers need not check first
      // whether a snapshot exists.
      await s.snapshots.delete(a);

      expect(await s.snapshots.find(a)).toBeUndefined();
      expect((await s.snapshots.find(b))?.examId).toEqual(b);
      expect((await s.snapshots.findLatest())?.examId).toEqual(b);
    });

    it("the record of the run removes its snapshot; a record of another run leaves it", async () => {
      const id = await s.exams.create(exam());
      await s.snapshots.save(snapshot(id, { startedAt: 5_000 }));

      // The same exam but another start, 4_000 against the snapshot's 5_000, so this record
      // belongs to a different run and the snapshot must survive it. Matching on the exam alone
      // would lose a run that can still be resumed.
      await s.records.create(record({ examId: id.value, startedAt: 4_000 }));
      expect(await s.snapshots.find(id)).toBeDefined();

      await s.records.create(record({ examId: id.value, startedAt: 5_000 }));
      expect(await s.snapshots.find(id)).toBeUndefined();
    });

    it("deleting the exam removes its snapshot", async () => {
      const id = await s.exams.create(exam());
      await s.snapshots.save(snapshot(id));
      // The snapshot is not part of the exam entity handed to `delete`, so the store has to remove
      // it by the exam's id on its own.
      await s.exams.delete(await s.exams.find(id));
      expect(await s.snapshots.findLatest()).toBeUndefined();
    });

    it("a snapshot whose exam now has another number of questions is dropped, not handed out", async () => {
      const kept = await s.exams.create(exam({ name: "Kept" }));
      const changed = await s.exams.create(exam({ name: "Changed" }));
      await s.snapshots.save(snapshot(kept, { savedAt: 1_000 }));
      // Saved with the later time, so this snapshot would be the latest if it were still usable.
      // Once its exam changes, `findLatest` must pass over it to the older one instead of
      // answering that there is none.
      await s.snapshots.save(snapshot(changed, { savedAt: 2_000 }));
      const stored = await s.exams.find(changed);
      await s.exams.update(
        new Exam({
          id: stored.id,
          name: stored.name,
          number: new examField.Number(12),
          time: stored.time,
          createdAt: stored.createdAt,
          updatedAt: stored.updatedAt,
          targets: [],
          records: [],
        }),
      );

      expect((await s.snapshots.findLatest())?.examId).toEqual(kept);
      expect(await s.snapshots.find(changed)).toBeUndefined();
      // Dropped for good: the exam's old question count coming back does not revive it.
      await s.exams.update(stored);
      // The exam is back at ten questions and would fit the snapshot again, so this passes only if
      // the earlier reads removed the snapshot and did not merely hide it.
      expect(await s.snapshots.find(changed)).toBeUndefined();
    });

    it("a kept retry holds some of its exam's questions, their own targets with them, while its exam has them all", async () => {
      const id = await s.exams.create(exam());
      const full = snapshot(id);
      // The retry has questions 3 and 8 of a ten-question exam, so comparing the number of
      // questions, as for a full run, would wrongly drop it. The other values come from the full
      // snapshot through the spread.
      const kept = new RunSnapshot({
        ...full,
        questions: [
          question(3, 2).copy({ targeted: new questionField.Targeted(true) }),
          question(8, 0),
        ],
        answers: [answer(3, 4_000), answer(8, 500)],
        kind: new recordField.Kind(1),
        retryOf: new recordField.Id(4),
      });
      await s.snapshots.save(kept);
      expect(await s.snapshots.find(id)).toEqual(kept);

      const stored = await s.exams.find(id);
      // With eight questions the exam still contains question 8, the highest in the retry, so the
      // snapshot stays. With seven, question 8 no longer exists and the next update makes the
      // snapshot unusable.
      await s.exams.update(new Exam({ ...stored, number: new examField.Number(8) }));
      expect(await s.snapshots.findLatest()).toEqual(kept);
      await s.exams.update(new Exam({ ...stored, number: new examField.Number(7) }));
      expect(await s.snapshots.find(id)).toBeUndefined();
    });
  });

  describe("settings", () => {
    it("a fresh store holds its initial settings", async () => {
      // The expected value goes through `settingsOfValues`, so plain values are turned into the
      // same settings object that the repository returns and the two can be compared deeply.
      expect(await s.settings.find()).toEqual(settingsOfValues(family.initialSettings));
    });

    it.each<SettingsValues>([
      {
        operationSound: true,
        examTimeoutSound: false,
        targetTimeoutSound: true,
        examTimeoutVibration: false,
        targetTimeoutVibration: true,
        nextInTimeout: true,
        recordChartType: 5,
        examConditionsSound: false,
        sectionTimeUpSound: true,
      },
      { ...ALL_OFF, examConditionsSound: true },
      { ...ALL_OFF, sectionTimeUpSound: true },
      { ...ALL_OFF, examTimeoutSound: true, examTimeoutVibration: true, recordChartType: 1 },
      ALL_OFF,
    ])("update then find gives back %o", async (values) => {
      // The first update sets chart type 3, which none of the listed cases uses, so an update that
      // did nothing cannot pass even where a case resembles the initial settings. It also shows
      // that a second update overwrites the first, including switches that go from on to off.
      await s.settings.update(settingsOfValues({ ...family.initialSettings, recordChartType: 3 }));
      await s.settings.update(settingsOfValues(values));
      expect(await s.settings.find()).toEqual(settingsOfValues(values));
    });
  });
});
