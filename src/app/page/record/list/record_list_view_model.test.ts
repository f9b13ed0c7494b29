import { describe, expect, it } from "vitest";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { RecordDeletePresenter } from "../../../../interface/presenter/record_delete_presenter";
import { RecordCreatePresenter } from "../../../../interface/presenter/record_create_presenter";
import type { ResourceStream } from "../../../../interface/core/resource_stream";
import { AnswerData } from "../../../../usecase/data/answer";
import { QuestionData } from "../../../../usecase/data/question";
import { RecordData } from "../../../../usecase/data/record";
import { RecordSummaryData } from "../../../../usecase/data/record_summary";
import {
  T0,
  clockOnly,
  examOf,
  pastRecord,
  settle,
  wiredStores,
} from "../../../../test_support/fixtures";
import { createRecordListAdapter } from "../../../di/adapter_factories";
import { DateTimeHelperImpl } from "../../../helper/datetime_helper_impl";
import { L10n } from "../../../resource/l10n";
import { RecordListViewModel } from "./record_list_view_model";

// The real time texts; the date-time shows its input, so a row tells which record made it.
const real = new DateTimeHelperImpl(new L10n(async () => "{}"));
const texts: DateTimeHelper = {
  ...clockOnly(() => T0),
  toTimeStr: (ms) => real.toTimeStr(ms),
  toLocaleDateTimeStr: (ms) => `at ${ms}`,
};

const run = (startedAt: number, times: readonly number[]) =>
  new RecordData({
    examId: 1,
    examNumber: 3,
    examTime: 600_000,
    startedAt,
    endedAt: startedAt + 600_000,
    questions: [],
    answers: times.map((time, i) => new AnswerData({ number: (i % 3) + 1, time })),
  });

/** The rows of `records` as a list reads them: each stored, then read back as its summary. */
async function summariesOf(records: readonly RecordData[]) {
  const { deps } = wiredStores(texts);
  const examId = await deps.examRepository.create(
    examOf({ number: 3, time: 180_000 }).copy({ records: records.map((r) => r.domainModel) }),
  );
  const summaries = await deps.recordRepository.findAllSummariesByExamId(examId);
  return { deps, summaries: summaries.map((s) => RecordSummaryData.fromDomainModel(s)) };
}

/** The exam's stored records, as data records, latest start first. */
async function storedRuns(count: number) {
  const { deps } = wiredStores(clockOnly(() => T0));
  const exam = examOf({ number: 3, time: 180_000 });
  const examId = await deps.examRepository.create(
    exam.copy({
      records: Array.from({ length: count }, (_, i) => pastRecord(1, 3, 4, T0 + i * 1000)),
    }),
  );
  const load = async () =>
    (await deps.recordRepository.findAllByExamId(examId)).map((r) => RecordData.fromDomainModel(r));
  const summaries = async () =>
    (await deps.recordRepository.findAllSummariesByExamId(examId)).map((r) =>
      RecordSummaryData.fromDomainModel(r),
    );
  return { deps, load, summaries };
}

/** Resolves with the record the deletion reported; fails on its error. */
function deletedRecord(stream: ResourceStream<RecordData>): Promise<RecordData> {
  return new Promise((resolve, reject) => {
    const s = stream.subscribe({
      next: (r) => {
        if (r.isLoading) return;
        s.unsubscribe();
        if (r.isSuccess && r.data !== undefined) resolve(r.data);
        else reject(new Error("the deletion failed"));
      },
      error: (e: unknown) => {
        s.unsubscribe();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    });
  });
}

/** Resolves with the first outcome on the stream. */
function outcome(stream: ResourceStream<unknown>): Promise<"success" | "error"> {
  return new Promise((resolve) => {
    const s = stream.subscribe({
      next: (r) => {
        if (!r.isSuccess) return;
        s.unsubscribe();
        resolve("success");
      },
      error: () => {
        s.unsubscribe();
        resolve("error");
      },
    });
  });
}

describe("RecordListViewModel", () => {
  it.each([
    { case: "no answers", times: [], total: "00:00" },
    { case: "30, 45 and 15 s", times: [30_000, 45_000, 15_000], total: "01:30" },
    { case: "100,001 ms over three questions", times: [50_000, 50_000, 1], total: "01:40" },
    { case: "an hour and a half", times: [5_400_000], total: "90:00" },
  ])("a run with $case totals $total", async ({ times, total }) => {
    const { deps, summaries } = await summariesOf([run(T0, times)]);
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    const [item] = model.apply(summaries).items;
    expect(item?.totalTimeText).toBe(total);
    expect(item?.startedAtText).toBe(`at ${T0}`);
  });

  it("gives each run its correct-answer rate over the questions it worked on", async () => {
    const marked = (results: readonly number[], visited: number) =>
      new RecordData({
        ...run(T0, []),
        questions: results.map(
          (result, i) => new QuestionData({ number: i + 1, time: 60_000, result }),
        ),
        answers: Array.from(
          { length: visited },
          (_, i) => new AnswerData({ number: i + 1, time: 1000 }),
        ),
      });
    // Question 2, incorrect but passed by in under 1 ms, is not one the run worked on.
    const passedBy = new RecordData({
      ...marked([1, 2], 2),
      answers: [new AnswerData({ number: 1, time: 1000 }), new AnswerData({ number: 2, time: 0 })],
    });
    // Started a second apart, the latest listed first.
    const runs = [marked([1, 2, 1, 1], 3), marked([0, 0], 2), marked([1, 2], 0), passedBy];
    const { deps, summaries } = await summariesOf(
      runs.map((r, i) => new RecordData({ ...r, startedAt: T0 - i * 1000 })),
    );
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    // Two correct of three checked; question 4, correct but never visited, does not count.
    const rates = model.apply(summaries).items.map((i) => i.rateText);
    expect(rates).toEqual(["66.67 %", "-", "-", "100.00 %"]);
  });

  it("keeps the delivered order and replaces the rows on every apply", async () => {
    const { deps, summaries } = await summariesOf([run(3000, []), run(2000, []), run(1000, [])]);
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    const [latest, middle, oldest] = summaries as [
      RecordSummaryData,
      RecordSummaryData,
      RecordSummaryData,
    ];
    model.apply([oldest, latest, middle]);
    expect(model.items.map((i) => i.startedAtText)).toEqual(["at 1000", "at 3000", "at 2000"]);
    model.apply([middle]);
    expect(model.items.map((i) => i.startedAtText)).toEqual(["at 2000"]);
    expect(model.apply([]).items).toEqual([]);
  });

  it("undo creates the deleted record again with its id, questions and answers", async () => {
    const { deps, load, summaries } = await storedRuns(2);
    const adapter = createRecordListAdapter(deps);
    const model = new RecordListViewModel(texts, adapter.controller);
    const before = await load();
    const [latest, earlier] = model.apply(await summaries()).items;
    if (latest === undefined || earlier === undefined) throw new Error("two rows expected");

    // The row holds no questions or visits: the deletion reports the record as it was stored.
    const deleted = deletedRecord(adapter.get(RecordDeletePresenter).stream);
    model.delete(latest);
    const record = await deleted;
    expect(record).toEqual(before[0]);
    model.deleted(record);
    expect((await load()).map((r) => r.id)).toEqual([earlier.summary.id]);

    const created = outcome(adapter.get(RecordCreatePresenter).stream);
    model.undo();
    expect(await created).toBe("success");
    const after = await load();
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id));
    const restored = after[0];
    expect(restored?.questions.map((q) => [q.id, q.number, q.result])).toEqual(
      before[0]?.questions.map((q) => [q.id, q.number, q.result]),
    );
    expect(restored?.answers.map((a) => [a.id, a.number, a.time])).toEqual(
      before[0]?.answers.map((a) => [a.id, a.number, a.time]),
    );
  });

  it("an offer of an earlier deletion brings back that record, not the later one", async () => {
    const { deps, load, summaries } = await storedRuns(3);
    const adapter = createRecordListAdapter(deps);
    const model = new RecordListViewModel(texts, adapter.controller);
    const [first, second, third] = model.apply(await summaries()).items;
    if (first === undefined || second === undefined || third === undefined)
      throw new Error("three rows expected");
    const records: RecordData[] = [];
    for (const item of [first, second]) {
      const deleted = deletedRecord(adapter.get(RecordDeletePresenter).stream);
      model.delete(item);
      const record = await deleted;
      model.deleted(record);
      records.push(record);
    }
    expect(model.lastDeleted?.id).toBe(second.summary.id);

    const created = outcome(adapter.get(RecordCreatePresenter).stream);
    model.undo(records[0]);
    await created;
    expect((await load()).map((r) => r.id)).toEqual([first.summary.id, third.summary.id]);
  });

  it("undo without a deletion sends nothing", async () => {
    const { deps, load } = await storedRuns(1);
    const adapter = createRecordListAdapter(deps);
    const model = new RecordListViewModel(texts, adapter.controller);
    let outcomes = 0;
    adapter.get(RecordCreatePresenter).stream.subscribe({
      next: () => outcomes++,
      error: () => outcomes++,
    });
    model.undo();
    await settle();
    expect(outcomes).toBe(0);
    expect(await load()).toHaveLength(1);
  });
});
