import { describe, expect, it } from "vitest";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { RecordDeletePresenter } from "../../../../interface/presenter/record_delete_presenter";
import { RecordCreatePresenter } from "../../../../interface/presenter/record_create_presenter";
import type { ResourceStream } from "../../../../interface/core/resource_stream";
import { Answer } from "../../../../usecase/data/answer";
import { Question } from "../../../../usecase/data/question";
import { Record } from "../../../../usecase/data/record";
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
  new Record({
    examId: 1,
    examNumber: 3,
    examTime: 600_000,
    startedAt,
    endedAt: startedAt + 600_000,
    questions: [],
    answers: times.map((time, i) => new Answer({ number: (i % 3) + 1, time })),
  });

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
    (await deps.recordRepository.findAllByExamId(examId)).map((r) => Record.fromDomainModel(r));
  return { deps, load };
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
  ])("a run with $case totals $total", ({ times, total }) => {
    const { deps } = wiredStores(texts);
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    const [item] = model.apply([run(T0, times)]).items;
    expect(item?.totalTimeText).toBe(total);
    expect(item?.startedAtText).toBe(`at ${T0}`);
  });

  it("gives each run its correct-answer rate over the questions it visited", () => {
    const { deps } = wiredStores(texts);
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    const marked = (results: readonly number[], visited: number) =>
      new Record({
        ...run(T0, []),
        questions: results.map(
          (result, i) => new Question({ number: i + 1, time: 60_000, result }),
        ),
        answers: Array.from(
          { length: visited },
          (_, i) => new Answer({ number: i + 1, time: 1000 }),
        ),
      });
    // Question 2, incorrect but passed by in under 1 ms, is not one the run worked on.
    const passedBy = new Record({
      ...marked([1, 2], 2),
      answers: [new Answer({ number: 1, time: 1000 }), new Answer({ number: 2, time: 0 })],
    });
    // Two correct of three checked; question 4, correct but never visited, does not count.
    const rates = model
      .apply([marked([1, 2, 1, 1], 3), marked([0, 0], 2), marked([1, 2], 0), passedBy])
      .items.map((i) => i.rateText);
    expect(rates).toEqual(["66.67 %", "-", "-", "100.00 %"]);
  });

  it("keeps the delivered order and replaces the rows on every apply", () => {
    const { deps } = wiredStores(texts);
    const model = new RecordListViewModel(texts, createRecordListAdapter(deps).controller);
    model.apply([run(1000, []), run(3000, []), run(2000, [])]);
    expect(model.items.map((i) => i.startedAtText)).toEqual(["at 1000", "at 3000", "at 2000"]);
    model.apply([run(5000, [])]);
    expect(model.items.map((i) => i.startedAtText)).toEqual(["at 5000"]);
    expect(model.apply([]).items).toEqual([]);
  });

  it("undo creates the deleted record again with its id, questions and answers", async () => {
    const { deps, load } = await storedRuns(2);
    const adapter = createRecordListAdapter(deps);
    const model = new RecordListViewModel(texts, adapter.controller);
    const before = await load();
    const [latest, earlier] = model.apply(before).items;
    if (latest === undefined || earlier === undefined) throw new Error("two rows expected");

    const deleted = outcome(adapter.get(RecordDeletePresenter).stream);
    model.delete(latest);
    expect(await deleted).toBe("success");
    expect(model.lastDeleted).toBe(latest);
    expect((await load()).map((r) => r.id)).toEqual([earlier.record.id]);

    const created = outcome(adapter.get(RecordCreatePresenter).stream);
    model.undo();
    expect(await created).toBe("success");
    const after = await load();
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id));
    const restored = after[0];
    expect(restored?.questions.map((q) => [q.id, q.number, q.result])).toEqual(
      latest.record.questions.map((q) => [q.id, q.number, q.result]),
    );
    expect(restored?.answers.map((a) => [a.id, a.number, a.time])).toEqual(
      latest.record.answers.map((a) => [a.id, a.number, a.time]),
    );
  });

  it("an offer of an earlier deletion brings back that record, not the later one", async () => {
    const { deps, load } = await storedRuns(3);
    const adapter = createRecordListAdapter(deps);
    const model = new RecordListViewModel(texts, adapter.controller);
    const [first, second, third] = model.apply(await load()).items;
    if (first === undefined || second === undefined || third === undefined)
      throw new Error("three rows expected");
    for (const item of [first, second]) {
      const deleted = outcome(adapter.get(RecordDeletePresenter).stream);
      model.delete(item);
      await deleted;
    }
    expect(model.lastDeleted).toBe(second);

    const created = outcome(adapter.get(RecordCreatePresenter).stream);
    model.undo(first);
    await created;
    expect((await load()).map((r) => r.id)).toEqual([first.record.id, third.record.id]);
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
