import { ArchiveBackupPresenter } from "../../interface/presenter/archive_backup_presenter";
import { ArchiveCheckPresenter } from "../../interface/presenter/archive_check_presenter";
import { ArchiveDiscardPresenter } from "../../interface/presenter/archive_discard_presenter";
import { ArchiveRestorePresenter } from "../../interface/presenter/archive_restore_presenter";
import { ArchiveVisitsPresenter } from "../../interface/presenter/archive_visits_presenter";
import { UnusableBackupError, type DataArchive } from "../../usecase/archive/data_archive";
import { describe, expect, it, vi } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import { NullValueError } from "../../domain/error/null_value_error";
import * as examField from "../../domain/model/exam";
import { State } from "../../domain/model/timer/state";
import { ExamDetailController } from "../../interface/controller/exam_detail_controller";
import { ExamFormController } from "../../interface/controller/exam_form_controller";
import { ExamListController } from "../../interface/controller/exam_list_controller";
import { QuestionListController } from "../../interface/controller/question_list_controller";
import { RecordDetailController } from "../../interface/controller/record_detail_controller";
import { RecordListController } from "../../interface/controller/record_list_controller";
import { SettingsController } from "../../interface/controller/settings_controller";
import { TimerController } from "../../interface/controller/timer_controller";
import type { Adapter } from "../../interface/core/adapter";
import type { Controller } from "../../interface/core/controller";
import { STATUS_ERROR, STATUS_LOADING, STATUS_SUCCESS } from "../../interface/core/resource";
import type { Resource } from "../../interface/core/resource";
import type { ResourceStream } from "../../interface/core/resource_stream";
import {
  EXAM_NOT_FOUND,
  EXAM_TO_DELETE_NOT_FOUND,
} from "../../interface/gateway/memory/memory_store";
import { ExamCreatePresenter } from "../../interface/presenter/exam_create_presenter";
import { ExamDeletePresenter } from "../../interface/presenter/exam_delete_presenter";
import { ExamImportPresenter } from "../../interface/presenter/exam_import_presenter";
import { ExamGetListPresenter } from "../../interface/presenter/exam_get_list_presenter";
import { ExamGetPresenter } from "../../interface/presenter/exam_get_presenter";
import { ExamUpdatePresenter } from "../../interface/presenter/exam_update_presenter";
import { QuestionGetListPresenter } from "../../interface/presenter/question_get_list_presenter";
import { QuestionUpdatePresenter } from "../../interface/presenter/question_update_presenter";
import { RecordCreatePresenter } from "../../interface/presenter/record_create_presenter";
import { RecordDeletePresenter } from "../../interface/presenter/record_delete_presenter";
import { RecordGetListPresenter } from "../../interface/presenter/record_get_list_presenter";
import { RecordGetSummariesPresenter } from "../../interface/presenter/record_get_summaries_presenter";
import { RecordGetRunTimesPresenter } from "../../interface/presenter/record_get_run_times_presenter";
import { RunTimesData } from "../../usecase/data/run_times";
import { RecordSummaryData } from "../../usecase/data/record_summary";
import { RecordGetPresenter } from "../../interface/presenter/record_get_presenter";
import { RecordMarkPresenter } from "../../interface/presenter/record_mark_presenter";
import { SettingsGetPresenter } from "../../interface/presenter/settings_get_presenter";
import { SettingsUpdatePresenter } from "../../interface/presenter/settings_update_presenter";
import { TimerUpdatePresenter } from "../../interface/presenter/timer_update_presenter";
import { TimerSnapshotPresenter } from "../../interface/presenter/timer_snapshot_presenter";
import { RunSnapshotGetPresenter } from "../../interface/presenter/run_snapshot_get_presenter";
import { RunSnapshotDeletePresenter } from "../../interface/presenter/run_snapshot_delete_presenter";
import { RunSnapshotController } from "../../interface/controller/run_snapshot_controller";
import { AnswerData } from "../../usecase/data/answer";
import { ExamData } from "../../usecase/data/exam";
import { ExamSummaryData } from "../../usecase/data/exam_summary";
import type { ExamProps } from "../../usecase/data/exam";
import { QuestionData } from "../../usecase/data/question";
import { RecordData } from "../../usecase/data/record";
import { SettingsData } from "../../usecase/data/settings";
import { TargetData } from "../../usecase/data/target";
import { TimerData } from "../../usecase/data/timer";
import { T0, clockOnly, wiredStores } from "../../test_support/fixtures";
import type { AdapterDependencies } from "./adapter_factories";
import {
  createExamDetailAdapter,
  createExamFormAdapter,
  createExamListAdapter,
  createQuestionListAdapter,
  createRecordDetailAdapter,
  createRecordListAdapter,
  createSettingsAdapter,
  createTimerAdapter,
  createRunSnapshotAdapter,
  createRetryDueAdapter,
} from "./adapter_factories";
import { RetryDueController } from "../../interface/controller/retry_due_controller";
import { RetryDuePresenter } from "../../interface/presenter/retry_due_presenter";

// Presenters deliver on the asap scheduler; the memory stores answer within microtasks.
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const clock = { now: T0 };
  const { store, deps } = wiredStores(clockOnly(() => clock.now));
  return { store, clock, deps };
}
type Fixture = ReturnType<typeof setup>;

function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`no element at ${index} of ${list.length}`);
  return item;
}

const examInput = (props: Partial<ExamProps> = {}): ExamData =>
  new ExamData({
    name: "Physics",
    number: 3,
    time: 180_000,
    createdAt: T0 - 50_000,
    updatedAt: T0 - 50_000,
    targets: [new TargetData({ number: 2, time: 40_000 })],
    records: [],
    ...props,
  });

const runOf = (examId: number, startedAt: number, results: readonly number[]): RecordData =>
  new RecordData({
    examId,
    examNumber: 3,
    examTime: 180_000,
    startedAt,
    endedAt: startedAt + 9_000,
    questions: results.map(
      (result, i) => new QuestionData({ number: i + 1, time: 60_000, result }),
    ),
    answers: [
      new AnswerData({ number: 1, time: 3_000 }),
      new AnswerData({ number: 2, time: 5_000 }),
      new AnswerData({ number: 1, time: 1_000 }),
    ],
  });

/** One stored exam with a target and two runs, read back as the screens receive it. */
async function seed(f: Fixture) {
  const { examRepository, recordRepository } = f.deps;
  const examId = (
    await examRepository.create(
      examInput({ goal: { examDate: "2027-03-14", rate: 80, inTime: true } }).domainModel,
    )
  ).value;
  await recordRepository.create(runOf(examId, T0 - 40_000, [0, 0, 0]).domainModel);
  await recordRepository.create(runOf(examId, T0 - 30_000, [1, 2, 0]).domainModel);
  const exam = ExamData.fromDomainModel(await examRepository.find(new examField.Id(examId)));
  // Latest run first: `record` is the one with results 1, 2, 0.
  const record = at(exam.records, 0);
  const older = at(exam.records, 1);
  if (record.id === undefined || older.id === undefined) throw new Error("seeded runs lack ids");
  return { examId, exam, record, recordId: record.id, older, olderId: older.id };
}
type Seeded = Awaited<ReturnType<typeof seed>>;

const INITIAL_SETTINGS = new SettingsData({
  operationSound: true,
  examTimeoutSound: true,
  targetTimeoutSound: true,
  examTimeoutVibration: true,
  targetTimeoutVibration: true,
  nextInTimeout: false,
  recordChartType: 0,
  examConditionsSound: true,
  sectionTimeUpSound: true,
});

interface Heard<V> {
  readonly on: "next" | "error";
  readonly resource: Resource<V>;
}

type HasStream<V> = { readonly stream: ResourceStream<V> };
type PresenterClass<V> = abstract new () => HasStream<V>;

/**
 * Listens, acts, waits for the outcome and stops listening. Until settled, it waits for a
 * success or a failure (a use case may first load its code), then for anything after it.
 */
async function outcome<V>(
  stream: ResourceStream<V>,
  act: () => void,
  untilSettled = false,
): Promise<Heard<V>[]> {
  const heard: Heard<V>[] = [];
  const subscription = stream.subscribe({
    next: (resource) => heard.push({ on: "next", resource }),
    error: (resource) => heard.push({ on: "error", resource }),
  });
  act();
  expect(heard, "nothing arrives before the call returns").toEqual([]);
  if (untilSettled)
    await vi.waitFor(() => {
      expect(heard.map((h) => h.resource.status)).not.toEqual([]);
      expect(heard.at(-1)?.resource.status).not.toBe(STATUS_LOADING);
    });
  await flush();
  subscription.unsubscribe();
  return heard;
}

/** Sends one controller operation and collects what the given presenter publishes. */
function send<C extends Controller, V>(
  adapter: Adapter<C>,
  presenter: PresenterClass<V>,
  act: (controller: C) => void,
): Promise<Heard<V>[]> {
  return outcome(adapter.get(presenter).stream, () => act(adapter.controller), true);
}

/** "loading" / "success" as ordinary events, "error" through the error callback. */
function kinds(heard: readonly Heard<unknown>[]): string[] {
  return heard.map(({ on, resource: { status } }) => {
    if (on === "next" && status === STATUS_LOADING) return "loading";
    if (on === "next" && status === STATUS_SUCCESS) return "success";
    if (on === "error" && status === STATUS_ERROR) return "error";
    return `${on} with status ${status}`;
  });
}

function lastData<V>(heard: readonly Heard<V>[]): V {
  const data = heard[heard.length - 1]?.resource.data;
  if (data === undefined) throw new Error(`no data in ${kinds(heard).join(", ")}`);
  return data;
}

function lastError(heard: readonly Heard<unknown>[]): unknown {
  return heard[heard.length - 1]?.resource.error;
}

const resultsOf = (questions: readonly QuestionData[]) => questions.map((q) => q.result);

describe("exam list adapter", () => {
  it("lists an empty store as a success with an empty list", async () => {
    const f = setup();
    const heard = await send(createExamListAdapter(f.deps), ExamGetListPresenter, (c) =>
      c.getList(),
    );
    expect(kinds(heard)).toEqual(["loading", "success"]);
    expect(lastData(heard)).toEqual([]);
  });

  it("creates an exam that carries id 12 (an undo) under that id", async () => {
    const f = setup();
    const adapter = createExamListAdapter(f.deps);

    const created = await send(adapter, ExamCreatePresenter, (c) =>
      c.create(examInput({ id: 12 })),
    );
    expect(kinds(created)).toEqual(["loading", "success"]);
    expect(lastData(created)).toBe(12);

    const listed = lastData(await send(adapter, ExamGetListPresenter, (c) => c.getList()));
    expect(listed.map((e) => e.id)).toEqual([12]);
  });

  it("lists the exams' own values and brings a deleted exam back complete on create", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createExamListAdapter(f.deps);
    const listed = () => send(adapter, ExamGetListPresenter, (c) => c.getList()).then(lastData);
    const shown = at(await listed(), 0);
    // The row leaves out the date and goal, which the undo below brings back with the rest.
    const { targets: _targets, records: _records, goal: _goal, ...own } = s.exam;
    expect({ ...shown }).toEqual(own);

    // The list's row is all the list has: the deletion hands back the exam as it was stored.
    const deleted = await send(adapter, ExamDeletePresenter, (c) => c.delete(shown));
    expect(kinds(deleted)).toEqual(["loading", "success"]);
    expect(lastData(deleted)).toEqual(s.exam);
    expect(await listed()).toEqual([]);

    const created = await send(adapter, ExamCreatePresenter, (c) => c.create(lastData(deleted)));
    expect(kinds(created)).toEqual(["loading", "success"]);
    expect(lastData(created)).toBe(s.examId);

    expect(await listed()).toEqual([shown]);
    const back = ExamData.fromDomainModel(
      await f.deps.examRepository.find(new examField.Id(s.examId)),
    );
    expect(back).toEqual(s.exam);
    expect(back.targets.map((t) => [t.id, t.examId])).toEqual([[1, s.examId]]);
  });

  it("fails the deletion of an exam no longer stored and deletes nothing", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createExamListAdapter(f.deps);
    const shown = at(lastData(await send(adapter, ExamGetListPresenter, (c) => c.getList())), 0);
    const gone = new ExamSummaryData({ ...shown, id: s.examId + 1 });
    const deleted = await send(adapter, ExamDeletePresenter, (c) => c.delete(gone));
    expect(kinds(deleted)).toEqual(["loading", "error"]);
    expect(lastData(await send(adapter, ExamGetListPresenter, (c) => c.getList()))).toEqual([
      shown,
    ]);
  });
});

describe("exam form adapter", () => {
  it("refuses an exam without a name and stores nothing", async () => {
    const f = setup();
    const heard = await send(createExamFormAdapter(f.deps), ExamCreatePresenter, (c) =>
      c.create(examInput({ name: "" })),
    );
    expect(kinds(heard)).toEqual(["loading", "error"]);
    expect(lastError(heard)).toBeInstanceOf(InvalidArgumentError);
    expect(lastError(heard)).toMatchObject({ value: "" });
    expect(await f.deps.examRepository.findAll()).toEqual([]);
  });

  it("update keeps the stored id, creation time and records, and stamps the clock", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createExamFormAdapter(f.deps);
    f.clock.now = T0 + 60_000;
    const edited = new ExamData({
      id: s.examId,
      name: "Chemistry",
      number: 4,
      time: 240_000,
      createdAt: 1,
      updatedAt: 2,
      targets: [new TargetData({ number: 1, time: 30_000 })],
      records: [],
      reserve: 5,
    });

    const updated = await send(adapter, ExamUpdatePresenter, (c) => c.update(edited));
    expect(kinds(updated)).toEqual(["loading", "success"]);
    expect(at(updated, 1).resource.data).toBeUndefined();

    const stored = lastData(await send(adapter, ExamGetPresenter, (c) => c.get(s.examId)));
    expect(stored).toMatchObject({
      id: s.examId,
      name: "Chemistry",
      number: 4,
      time: 240_000,
      createdAt: T0 - 50_000,
      updatedAt: T0 + 60_000,
      reserve: 5,
    });
    expect(stored.targets.map((t) => [t.number, t.time, t.examId])).toEqual([
      [1, 30_000, s.examId],
    ]);
    expect(stored.records).toEqual(s.exam.records);
  });

  it("update of an exam without id reports an error and changes nothing", async () => {
    const f = setup();
    const s = await seed(f);
    const heard = await send(createExamFormAdapter(f.deps), ExamUpdatePresenter, (c) =>
      c.update(examInput({ name: "Renamed" })),
    );
    expect(kinds(heard)).toEqual(["loading", "error"]);
    expect(lastError(heard)).toBeInstanceOf(NullValueError);
    const stored = ExamData.fromDomainModel(
      await f.deps.examRepository.find(new examField.Id(s.examId)),
    );
    expect(stored).toEqual(s.exam);
  });

  it("creates a new exam and gives it and its targets ids", async () => {
    const f = setup();
    const adapter = createExamFormAdapter(f.deps);
    const id = lastData(await send(adapter, ExamCreatePresenter, (c) => c.create(examInput())));
    const stored = lastData(await send(adapter, ExamGetPresenter, (c) => c.get(id)));
    expect(stored).toMatchObject({ id, name: "Physics", createdAt: T0 - 50_000 });
    expect(stored.targets.map((t) => [t.id, t.examId, t.number])).toEqual([[1, id, 2]]);
  });
});

describe("record list adapter", () => {
  it("lists an exam without records as a success with an empty list", async () => {
    const f = setup();
    const id = (await f.deps.examRepository.create(examInput().domainModel)).value;
    const heard = await send(createRecordListAdapter(f.deps), RecordGetListPresenter, (c) =>
      c.getList(id),
    );
    expect(kinds(heard)).toEqual(["loading", "success"]);
    expect(lastData(heard)).toEqual([]);
  });

  it("undo of a deleted record lists it again with its ids, questions, answers and results", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createRecordListAdapter(f.deps);
    const list = () => send(adapter, RecordGetListPresenter, (c) => c.getList(s.examId));

    const deleted = await send(adapter, RecordDeletePresenter, (c) => c.delete(s.record));
    expect(kinds(deleted)).toEqual(["loading", "success"]);
    expect(lastData(await list()).map((r) => r.id)).toEqual([s.olderId]);

    const undone = await send(adapter, RecordCreatePresenter, (c) => c.undo(s.record));
    expect(kinds(undone)).toEqual(["loading", "success"]);

    const back = lastData(await list());
    expect(back).toEqual([s.record, s.older]);
    expect(resultsOf(at(back, 0).questions)).toEqual([1, 2, 0]);
    expect(at(back, 0).answers.map((a) => [a.id, a.recordId])).toEqual(
      s.record.answers.map((a) => [a.id, s.recordId]),
    );
  });
});

describe("question list adapter", () => {
  it("refuses a result of 3 and leaves the questions as they were", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createQuestionListAdapter(f.deps);
    const question = at(s.record.questions, 2).copy({ result: 3 });

    const heard = await send(adapter, QuestionUpdatePresenter, (c) => c.update(question));
    expect(kinds(heard)).toEqual(["loading", "error"]);
    expect(lastError(heard)).toMatchObject({ value: 3 });

    const after = lastData(
      await send(adapter, QuestionGetListPresenter, (c) => c.getList(s.recordId)),
    );
    expect(after).toEqual(s.record.questions);
  });

  it("shows a valid mark in the next list, touching no other question or record", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createQuestionListAdapter(f.deps);
    const marked = at(s.record.questions, 2).copy({ result: 1 });

    const heard = await send(adapter, QuestionUpdatePresenter, (c) => c.update(marked));
    expect(kinds(heard)).toEqual(["loading", "success"]);

    const after = lastData(
      await send(adapter, QuestionGetListPresenter, (c) => c.getList(s.recordId)),
    );
    expect(resultsOf(after)).toEqual([1, 2, 1]);
    expect(after.map((q) => q.id)).toEqual(s.record.questions.map((q) => q.id));
    const older = lastData(
      await send(adapter, QuestionGetListPresenter, (c) => c.getList(s.olderId)),
    );
    expect(older).toEqual(s.older.questions);
  });
});

describe("settings on the settings and record detail screens", () => {
  it("settings get yields the in-memory initial values", async () => {
    const f = setup();
    const heard = await send(createSettingsAdapter(f.deps), SettingsGetPresenter, (c) =>
      c.getSetting(),
    );
    expect(kinds(heard)).toEqual(["loading", "success"]);
    expect(lastData(heard)).toEqual(INITIAL_SETTINGS);
  });

  it("settings update is what a following get returns", async () => {
    const f = setup();
    const adapter = createSettingsAdapter(f.deps);
    const changed = INITIAL_SETTINGS.copy({ nextInTimeout: true, operationSound: false });

    const updated = await send(adapter, SettingsUpdatePresenter, (c) => c.updateSetting(changed));
    expect(kinds(updated)).toEqual(["loading", "success"]);
    expect(at(updated, 1).resource.data).toBeUndefined();
    expect(lastData(await send(adapter, SettingsGetPresenter, (c) => c.getSetting()))).toEqual(
      changed,
    );
  });

  it("backs up, checks, restores, lets go and exports through the archive's use cases", async () => {
    const f = setup();
    const calls: string[] = [];
    const file = new Uint8Array([1, 2, 3]);
    const archive: DataArchive = {
      backup: async () => file,
      check: async (picked) => {
        calls.push(`check ${picked.size}`);
        if (picked.size === 0) throw new UnusableBackupError("notDatabase");
        return { number: 7 };
      },
      restore: async (c) => void calls.push(`restore ${c.number}`),
      discard: async (c) => void calls.push(`discard ${c.number}`),
      visits: async () => [],
    };
    const adapter = createSettingsAdapter(f.deps, archive);

    expect(lastData(await send(adapter, ArchiveBackupPresenter, (c) => c.backUp()))).toBe(file);
    const checked = await send(adapter, ArchiveCheckPresenter, (c) =>
      c.checkBackup(new Blob([file])),
    );
    expect(lastData(checked)).toEqual({ number: 7 });
    const refused = await send(adapter, ArchiveCheckPresenter, (c) => c.checkBackup(new Blob()));
    expect(kinds(refused)).toEqual(["loading", "error"]);
    expect(at(refused, 1).resource.error).toMatchObject({ fault: "notDatabase" });
    await send(adapter, ArchiveRestorePresenter, (c) => c.restoreBackup({ number: 7 }));
    await send(adapter, ArchiveDiscardPresenter, (c) => c.discardBackup({ number: 8 }));
    expect(lastData(await send(adapter, ArchiveVisitsPresenter, (c) => c.exportVisits()))).toEqual(
      [],
    );
    expect(calls).toEqual(["check 3", "check 0", "restore 7", "discard 8"]);
  });

  it("has no archive's use cases where the data is not in a file", () => {
    expect(() => createSettingsAdapter(setup().deps).get(ArchiveCheckPresenter)).toThrow(
      /No ArchiveCheckPresenter/,
    );
  });

  it("record detail stores a new chart kind and keeps the six switches as sent", async () => {
    const f = setup();
    const adapter = createRecordDetailAdapter(f.deps);
    const current = lastData(await send(adapter, SettingsGetPresenter, (c) => c.getSetting()));

    const updated = await send(adapter, SettingsUpdatePresenter, (c) =>
      c.updateSetting(current.copy({ recordChartType: 1 })),
    );
    expect(kinds(updated)).toEqual(["loading", "success"]);
    expect(lastData(await send(adapter, SettingsGetPresenter, (c) => c.getSetting()))).toEqual(
      INITIAL_SETTINGS.copy({ recordChartType: 1 }),
    );
  });
});

describe("read operations of every screen", () => {
  it.each<
    readonly [string, (f: Fixture, s: Seeded) => Promise<Heard<unknown>[]>, (s: Seeded) => unknown]
  >([
    [
      "exam detail get",
      (f, s) => send(createExamDetailAdapter(f.deps), ExamGetPresenter, (c) => c.get(s.examId)),
      (s) => s.exam,
    ],
    [
      "exam form get",
      (f, s) => send(createExamFormAdapter(f.deps), ExamGetPresenter, (c) => c.get(s.examId)),
      (s) => s.exam,
    ],
    [
      "record list get (the exam without its runs)",
      (f, s) => send(createRecordListAdapter(f.deps), ExamGetPresenter, (c) => c.get(s.examId)),
      (s) => new ExamData({ ...s.exam, records: [] }),
    ],
    [
      "record list getList",
      (f, s) =>
        send(createRecordListAdapter(f.deps), RecordGetListPresenter, (c) => c.getList(s.examId)),
      (s) => [s.record, s.older],
    ],
    [
      "record list getSummaries",
      (f, s) =>
        send(createRecordListAdapter(f.deps), RecordGetSummariesPresenter, (c) =>
          c.getSummaries(s.examId),
        ),
      // Both runs visit questions 1 and 2 for 9 s in all; the latest marked them right and wrong.
      (s) => [
        new RecordSummaryData({
          id: s.recordId,
          startedAt: T0 - 30_000,
          mode: 0,
          totalTime: 9_000,
          correct: 1,
          incorrect: 1,
        }),
        new RecordSummaryData({
          id: s.olderId,
          startedAt: T0 - 40_000,
          mode: 0,
          totalTime: 9_000,
          correct: 0,
          incorrect: 0,
        }),
      ],
    ],
    [
      "record list getRunTimes",
      (f, s) =>
        send(createRecordListAdapter(f.deps), RecordGetRunTimesPresenter, (c) =>
          c.getRunTimes(s.examId),
        ),
      (s) => [s.record, s.older].map((r) => RunTimesData.ofRecord(r)),
    ],
    [
      "record detail get (the exam without its runs)",
      (f, s) => send(createRecordDetailAdapter(f.deps), ExamGetPresenter, (c) => c.get(s.examId)),
      (s) => new ExamData({ ...s.exam, records: [] }),
    ],
    [
      "record detail getRecord",
      (f, s) =>
        send(createRecordDetailAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(s.olderId)),
      (s) => s.older,
    ],
    [
      "record detail getSetting",
      (f) => send(createRecordDetailAdapter(f.deps), SettingsGetPresenter, (c) => c.getSetting()),
      () => INITIAL_SETTINGS,
    ],
    [
      "question list get (the exam without its runs)",
      (f, s) => send(createQuestionListAdapter(f.deps), ExamGetPresenter, (c) => c.get(s.examId)),
      (s) => new ExamData({ ...s.exam, records: [] }),
    ],
    [
      "question list getRecord",
      (f, s) =>
        send(createQuestionListAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(s.recordId)),
      (s) => s.record,
    ],
    [
      "question list getList",
      (f, s) =>
        send(createQuestionListAdapter(f.deps), QuestionGetListPresenter, (c) =>
          c.getList(s.recordId),
        ),
      (s) => s.record.questions,
    ],
    [
      "timer getSetting",
      (f) => send(createTimerAdapter(f.deps), SettingsGetPresenter, (c) => c.getSetting()),
      () => INITIAL_SETTINGS,
    ],
  ])("%s reports loading, then the stored value", async (_name, run, expected) => {
    const f = setup();
    const s = await seed(f);
    const heard = await run(f, s);
    expect(kinds(heard)).toEqual(["loading", "success"]);
    expect(lastData(heard)).toEqual(expected(s));
  });

  it("exam detail delete reports the exam it was sent, and the exam is gone", async () => {
    const f = setup();
    const s = await seed(f);
    const heard = await send(createExamDetailAdapter(f.deps), ExamDeletePresenter, (c) =>
      c.delete(s.exam),
    );
    expect(kinds(heard)).toEqual(["loading", "success"]);
    expect(lastData(heard)).toBe(s.exam);
    expect(await f.deps.examRepository.findAll()).toEqual([]);
  });
});

describe("bad input on every screen", () => {
  type Expected = { readonly type: { readonly prototype: Error } } & globalThis.Record<
    string,
    unknown
  >;
  it.each<readonly [string, (f: Fixture, s: Seeded) => Promise<Heard<unknown>[]>, Expected]>([
    [
      "exam detail get of id 0",
      (f) => send(createExamDetailAdapter(f.deps), ExamGetPresenter, (c) => c.get(0)),
      { type: InvalidArgumentError, value: 0 },
    ],
    [
      "exam detail get of an unknown id",
      (f) => send(createExamDetailAdapter(f.deps), ExamGetPresenter, (c) => c.get(99)),
      { type: InvalidArgumentError, message: EXAM_NOT_FOUND },
    ],
    [
      "exam detail delete of an exam not stored",
      (f) =>
        send(createExamDetailAdapter(f.deps), ExamDeletePresenter, (c) =>
          c.delete(examInput({ id: 99 })),
        ),
      { type: InvalidArgumentError, message: EXAM_TO_DELETE_NOT_FOUND },
    ],
    [
      "exam form create of 0 questions",
      (f) =>
        send(createExamFormAdapter(f.deps), ExamCreatePresenter, (c) =>
          c.create(examInput({ number: 0 })),
        ),
      { type: InvalidArgumentError, value: 0 },
    ],
    [
      "exam form update of an unknown id",
      (f) =>
        send(createExamFormAdapter(f.deps), ExamUpdatePresenter, (c) =>
          c.update(examInput({ id: 99 })),
        ),
      { type: InvalidArgumentError, message: EXAM_NOT_FOUND },
    ],
    [
      "record list getList of exam id 0",
      (f) => send(createRecordListAdapter(f.deps), RecordGetListPresenter, (c) => c.getList(0)),
      { type: InvalidArgumentError, value: 0 },
    ],
    [
      "record detail getRecord of id 0",
      (f) => send(createRecordDetailAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(0)),
      { type: InvalidArgumentError, value: 0 },
    ],
    [
      "record detail getRecord of an unknown id",
      (f) => send(createRecordDetailAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(99)),
      { type: InvalidArgumentError, value: { value: 99 } },
    ],
    [
      "question list getRecord of id 0",
      (f) => send(createQuestionListAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(0)),
      { type: InvalidArgumentError, value: 0 },
    ],
    [
      "question list getList of an unknown record",
      (f) =>
        send(createQuestionListAdapter(f.deps), QuestionGetListPresenter, (c) => c.getList(99)),
      { type: InvalidArgumentError, value: { value: 99 } },
    ],
  ])("%s reports loading, then an error", async (_name, run, { type, ...shape }) => {
    const f = setup();
    const s = await seed(f);
    const heard = await run(f, s);
    expect(kinds(heard)).toEqual(["loading", "error"]);
    expect(lastError(heard)).toBeInstanceOf(type);
    expect(lastError(heard)).toMatchObject(shape);
  });

  it.each([
    [
      "exam get",
      "examRepository",
      "find",
      (f: Fixture) => send(createExamDetailAdapter(f.deps), ExamGetPresenter, (c) => c.get(0)),
    ],
    [
      "record get",
      "recordRepository",
      "find",
      (f: Fixture) =>
        send(createRecordDetailAdapter(f.deps), RecordGetPresenter, (c) => c.getRecord(0)),
    ],
    [
      "question list",
      "questionRepository",
      "findAllByRecordId",
      (f: Fixture) =>
        send(createQuestionListAdapter(f.deps), QuestionGetListPresenter, (c) => c.getList(0)),
    ],
  ] as const)("%s with id 0 never reaches the store", async (_name, repository, method, run) => {
    const f = setup();
    const spy = vi.spyOn(f.deps[repository], method as never);
    const heard = await run(f);
    expect(kinds(heard)).toEqual(["loading", "error"]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("timer adapter", () => {
  function timerScreen(f: Fixture) {
    const adapter = createTimerAdapter(f.deps);
    /** One operation on the timer stream; the result's timer, after the expected events. */
    const step = async (
      act: (c: TimerController) => void,
      expected: readonly string[] = ["success"],
    ): Promise<TimerData> => {
      const heard = await send(adapter, TimerUpdatePresenter, act);
      expect(kinds(heard)).toEqual(expected);
      return lastData(heard);
    };
    return { adapter, step };
  }

  const log = (t: TimerData) => t.answers.map((a) => [a.number, a.time]);

  /** Timers of one run in the states the refusals below start from. */
  async function runUpToPause(f: Fixture, examId: number) {
    const { step } = timerScreen(f);
    const generated = await step((c) => c.generate(examId), ["loading", "success"]);
    const prepared = await step((c) => c.prepare(generated));
    const started = await step((c) => c.start(prepared, 1));
    const paused = await step((c) => c.pause(started));
    return { generated, prepared, started, paused };
  }

  it("generate reports loading, then a fresh timer of the exam", async () => {
    const f = setup();
    const s = await seed(f);
    const timer = await timerScreen(f).step((c) => c.generate(s.examId), ["loading", "success"]);

    expect(timer).toMatchObject({ id: 1, state: 1, startedAt: 0, endedAt: 0, answers: [] });
    expect(timer.isInitialized).toBe(true);
    expect(timer.isLastQuestion).toBe(false);
    // The exam without its earlier runs: a run reads none of them.
    expect(timer.exam).toEqual(new ExamData({ ...s.exam, records: [] }));
    // Question 2 has its target; the others share what is left.
    expect(timer.questions.map((q) => [q.number, q.time, q.result])).toEqual([
      [1, 70_000, 0],
      [2, 40_000, 0],
      [3, 70_000, 0],
    ]);
  });

  it("runs a whole exam, each result fed into the next call, and stores its record", async () => {
    const f = setup();
    const s = await seed(f);
    const { step } = timerScreen(f);

    const generated = await step((c) => c.generate(s.examId), ["loading", "success"]);
    const prepared = await step((c) => c.prepare(generated));
    expect(prepared).toMatchObject({ state: 2, answers: [] });

    f.clock.now = T0 + 1_000;
    const started = await step((c) => c.start(prepared, 1));
    expect(started).toMatchObject({ state: 3, startedAt: T0 + 1_000, isLastQuestion: false });
    expect(log(started)).toEqual([[1, 0]]);

    const ticked = await step((c) => c.tick(started, 200));
    expect(log(ticked)).toEqual([[1, 200]]);

    const second = await step((c) => c.next(ticked));
    expect(log(second)).toEqual([
      [1, 200],
      [2, 0],
    ]);

    const ticked2 = await step((c) => c.tick(second, 300));
    const paused = await step((c) => c.pause(ticked2));
    expect(paused.isPaused).toBe(true);
    const resumed = await step((c) => c.resume(paused));
    expect(resumed.isStarted).toBe(true);
    expect(log(resumed)).toEqual([
      [1, 200],
      [2, 300],
    ]);

    const third = await step((c) => c.change(resumed, 3));
    expect(third.isLastQuestion).toBe(true);
    const ticked3 = await step((c) => c.tick(third, 100));

    f.clock.now = T0 + 5_000;
    const finished = await step((c) => c.finish(ticked3));
    expect(finished).toMatchObject({ state: 5, endedAt: T0 + 5_000, startedAt: T0 + 1_000 });
    expect(finished.record).toBeUndefined();

    const recorded = await step((c) => c.record(finished), ["loading", "success"]);
    const record = recorded.record;
    expect(record).toBeDefined();
    if (record === undefined) return;
    expect(record.id).toBeGreaterThan(0);
    expect(record).toMatchObject({
      examId: s.examId,
      examNumber: 3,
      examTime: 180_000,
      startedAt: T0 + 1_000,
      endedAt: T0 + 5_000,
    });
    expect(record.answers.map((a) => [a.number, a.time])).toEqual([
      [1, 200],
      [2, 300],
      [3, 100],
    ]);
    expect(record.questions.map((q) => [q.number, q.time, q.result])).toEqual([
      [1, 70_000, 0],
      [2, 40_000, 0],
      [3, 70_000, 0],
    ]);
    for (const item of [...record.questions, ...record.answers]) {
      expect(item.id).toBeGreaterThan(0);
      expect(item.recordId).toBe(record.id);
    }
    expect(recorded.exam.records).toContainEqual(record);

    const listed = await send(createRecordListAdapter(f.deps), RecordGetListPresenter, (c) =>
      c.getList(s.examId),
    );
    expect(at(lastData(listed), 0)).toEqual(record);
  });

  it.each<
    readonly [
      string,
      (t: Awaited<ReturnType<typeof runUpToPause>>) => (c: TimerController) => void,
      (error: unknown) => void,
    ]
  >([
    [
      "a tick of a timer whose state is 9",
      (t) => (c) => c.tick(new TimerData({ ...t.started, state: 9 }), 200),
      (error) => expect(error).toMatchObject({ name: "InvalidArgumentError", value: 9 }),
    ],
    [
      "a pause of a paused timer",
      (t) => (c) => c.pause(t.paused),
      (error) => {
        expect(error).toBeInstanceOf(InvalidArgumentError);
        const refused = (error as InvalidArgumentError).value;
        expect(refused).toBeInstanceOf(State);
        expect(refused).toMatchObject({ value: 4 });
      },
    ],
    [
      "a prepare of a prepared timer",
      (t) => (c) => c.prepare(t.prepared),
      (error) => expect(error).toMatchObject({ value: { value: 2 } }),
    ],
    [
      "a flag of a question the run does not have",
      (t) => (c) => c.flag(t.paused, 4, true),
      (error) => expect(error).toMatchObject({ name: "InvalidArgumentError", value: 4 }),
    ],
    [
      "a next on a timer never started",
      (t) => (c) => c.next(t.prepared),
      (error) => expect((error as Error).message).toMatch(/^Invalid timer state: /),
    ],
  ])("%s publishes only an error, no timer", async (_name, request, check) => {
    const f = setup();
    const s = await seed(f);
    const timers = await runUpToPause(f, s.examId);
    const heard = await send(timerScreen(f).adapter, TimerUpdatePresenter, request(timers));

    expect(kinds(heard)).toEqual(["error"]);
    expect(at(heard, 0).resource.data).toBeUndefined();
    check(lastError(heard));
  });
});

interface ScreenCase {
  readonly name: string;
  readonly open: (d: AdapterDependencies) => Adapter<Controller>;
  readonly controller: abstract new (...args: never[]) => Controller;
  readonly presenters: readonly PresenterClass<unknown>[];
  readonly act: (adapter: Adapter<Controller>, s: Seeded) => void;
}

const screens: readonly ScreenCase[] = [
  {
    name: "exam list",
    open: createExamListAdapter,
    controller: ExamListController,
    presenters: [
      ExamGetListPresenter,
      ExamCreatePresenter,
      ExamDeletePresenter,
      ExamImportPresenter,
    ],
    act: (a) => a.get(ExamListController).getList(),
  },
  {
    name: "exam detail",
    open: createExamDetailAdapter,
    controller: ExamDetailController,
    presenters: [ExamGetPresenter, ExamDeletePresenter],
    act: (a, s) => a.get(ExamDetailController).get(s.examId),
  },
  {
    name: "exam form",
    open: createExamFormAdapter,
    controller: ExamFormController,
    presenters: [ExamGetPresenter, ExamCreatePresenter, ExamUpdatePresenter],
    act: (a, s) => a.get(ExamFormController).get(s.examId),
  },
  {
    name: "record list",
    open: createRecordListAdapter,
    controller: RecordListController,
    presenters: [
      ExamGetPresenter,
      RecordGetListPresenter,
      RecordGetSummariesPresenter,
      RecordGetRunTimesPresenter,
      RecordCreatePresenter,
      RecordDeletePresenter,
    ],
    act: (a, s) => a.get(RecordListController).getList(s.examId),
  },
  {
    name: "record detail",
    open: createRecordDetailAdapter,
    controller: RecordDetailController,
    presenters: [
      ExamGetPresenter,
      RecordGetPresenter,
      RecordDeletePresenter,
      SettingsGetPresenter,
      SettingsUpdatePresenter,
      RecordMarkPresenter,
      QuestionUpdatePresenter,
    ],
    act: (a, s) => a.get(RecordDetailController).getRecord(s.recordId),
  },
  {
    name: "question list",
    open: createQuestionListAdapter,
    controller: QuestionListController,
    presenters: [
      ExamGetPresenter,
      RecordGetPresenter,
      QuestionGetListPresenter,
      QuestionUpdatePresenter,
    ],
    act: (a, s) => a.get(QuestionListController).getList(s.recordId),
  },
  {
    name: "settings",
    open: createSettingsAdapter,
    controller: SettingsController,
    presenters: [SettingsGetPresenter, SettingsUpdatePresenter],
    act: (a) => a.get(SettingsController).getSetting(),
  },
  {
    name: "timer",
    open: createTimerAdapter,
    controller: TimerController,
    presenters: [
      TimerUpdatePresenter,
      SettingsGetPresenter,
      RunSnapshotGetPresenter,
      TimerSnapshotPresenter,
    ],
    act: (a, s) => a.get(TimerController).generate(s.examId),
  },
  {
    name: "interrupted run offer",
    open: createRunSnapshotAdapter,
    controller: RunSnapshotController,
    presenters: [RunSnapshotGetPresenter, RunSnapshotDeletePresenter],
    act: (a) => a.get(RunSnapshotController).getLatest(),
  },
  {
    name: "questions due",
    open: createRetryDueAdapter,
    controller: RetryDueController,
    presenters: [RetryDuePresenter],
    act: (a, s) => a.get(RetryDueController).getDue([s.examId]),
  },
];

describe.each(screens)("$name screen adapter", ({ open, controller, presenters, act }) => {
  it("holds its controller and its own presenters, in order", () => {
    const f = setup();
    const adapter = open(f.deps);
    expect(adapter.get(controller)).toBe(adapter.controller);
    expect(adapter.presenters.map((p) => p.constructor)).toEqual(presenters);
    expect(new Set(adapter.presenters).size).toBe(presenters.length);
  });

  it("never shows one adapter's events on another adapter of the same screen", async () => {
    const f = setup();
    const s = await seed(f);
    const first = open(f.deps);
    const second = open(f.deps);
    const listenAll = (adapter: Adapter<Controller>) => {
      const heard: Heard<unknown>[] = [];
      for (const type of presenters) {
        adapter.get(type).stream.subscribe({
          next: (resource) => heard.push({ on: "next", resource }),
          error: (resource) => heard.push({ on: "error", resource }),
        });
      }
      return heard;
    };
    const heardFirst = listenAll(first);
    const heardSecond = listenAll(second);

    act(first, s);
    await flush();
    expect(kinds(heardFirst)).toContain("success");
    expect(heardSecond).toEqual([]);

    const seenByFirst = heardFirst.length;
    act(second, s);
    await flush();
    expect(heardSecond.length).toBeGreaterThan(0);
    expect(heardFirst).toHaveLength(seenByFirst);
    for (const type of presenters) expect(first.get(type)).not.toBe(second.get(type));
  });
});

describe("a disposed adapter", () => {
  it("publishes no outcome of a use case that completes after disposal", async () => {
    const f = setup();
    const s = await seed(f);
    const adapter = createRecordListAdapter(f.deps);

    const heard = await outcome(adapter.get(RecordGetListPresenter).stream, () => {
      adapter.get(RecordListController).getList(s.examId);
      adapter.dispose();
    });
    expect(kinds(heard).filter((k) => k !== "loading")).toEqual([]);

    const later = await outcome(adapter.get(RecordGetListPresenter).stream, () =>
      adapter.get(RecordListController).getList(s.examId),
    );
    expect(later).toEqual([]);
  });
});

describe("the questions due", () => {
  it("are read from each exam's runs on the clock's day: the wrong one the day after, none of an exam without runs", async () => {
    const f = setup();
    const s = await seed(f);
    const bare = (await f.deps.examRepository.create(examInput().domainModel)).value;
    const due = async () => {
      const heard = await send(createRetryDueAdapter(f.deps), RetryDuePresenter, (c) =>
        c.getDue([s.examId, bare]),
      );
      expect(kinds(heard)).toEqual(["loading", "success"]);
      return [...(heard[1]?.resource.data ?? [])];
    };
    expect(await due()).toEqual([]);
    f.clock.now = T0 + 86_400_000;
    expect(await due()).toEqual([[s.examId, [2]]]);
  });
});

describe("the interrupted run offer", () => {
  /** A run of the seeded exam kept at question 2 after 1.5 s on question 1 and 0.5 s on 2. */
  async function kept(f: Fixture, examId: number) {
    const service = f.deps.timerService;
    let timer = await service.generate(examId);
    timer = await service.start(await service.prepare(timer), 1);
    timer = await service.change(await service.tick(timer, 1_500), 2);
    timer = await service.tick(timer, 500);
    const snapshot = service.snapshotOf(timer);
    if (snapshot === undefined) throw new Error("nothing kept");
    await f.deps.runSnapshotRepository.save(snapshot);
  }

  it("is null without a kept run, on the timer and at the start", async () => {
    const f = setup();
    const s = await seed(f);
    const onTimer = await send(createTimerAdapter(f.deps), RunSnapshotGetPresenter, (c) =>
      c.getSnapshot(s.examId),
    );
    const atStart = await send(createRunSnapshotAdapter(f.deps), RunSnapshotGetPresenter, (c) =>
      c.getLatest(),
    );
    for (const heard of [onTimer, atStart]) {
      expect(kinds(heard)).toEqual(["success"]);
      expect(heard[0]?.resource.data).toBeNull();
    }
  });

  it("names the exam, the question, the count and the time used, on the timer and at the start", async () => {
    const f = setup();
    const s = await seed(f);
    await kept(f, s.examId);
    const expected = { examId: s.examId, examName: s.exam.name, number: 2, usedTime: 2_000 };

    const onTimer = await send(createTimerAdapter(f.deps), RunSnapshotGetPresenter, (c) =>
      c.getSnapshot(s.examId),
    );
    const atStart = await send(createRunSnapshotAdapter(f.deps), RunSnapshotGetPresenter, (c) =>
      c.getLatest(),
    );

    for (const heard of [onTimer, atStart])
      expect(lastData(heard)).toMatchObject({ ...expected, count: s.exam.number });
  });

  it("discarding at the start removes it; restoring it on the timer gives the paused run", async () => {
    const f = setup();
    const s = await seed(f);
    await kept(f, s.examId);

    const restored = lastData(
      await send(createTimerAdapter(f.deps), TimerUpdatePresenter, (c) => c.restore(s.examId)),
    );
    expect(restored.isPaused).toBe(true);
    expect(restored.answers.map((a) => [a.number, a.time])).toEqual([
      [1, 1_500],
      [2, 500],
    ]);

    await send(createRunSnapshotAdapter(f.deps), RunSnapshotDeletePresenter, (c) =>
      c.delete(s.examId),
    );
    expect(f.store.snapshots.size).toBe(0);
    const again = await send(createTimerAdapter(f.deps), TimerUpdatePresenter, (c) =>
      c.restore(s.examId),
    );
    expect(kinds(again)).toEqual(["loading", "error"]);
  });
});
