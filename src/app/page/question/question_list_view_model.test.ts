import { describe, expect, it } from "vitest";
import { AnswerData } from "../../../usecase/data/answer";
import { ExamData } from "../../../usecase/data/exam";
import { QuestionData } from "../../../usecase/data/question";
import { RecordData } from "../../../usecase/data/record";
import { QuestionListViewModel } from "./question_list_view_model";

const questions = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new QuestionData({ id: 100 + i, recordId: 7, number: i + 1, time: 60_000, result: 0 }),
  );

/** A run with the given visits: [question number, ms]. */
const record = (visits: readonly (readonly [number, number])[]) =>
  new RecordData({
    id: 7,
    examId: 1,
    examNumber: 20,
    examTime: 1_200_000,
    startedAt: 1000,
    endedAt: 2000,
    questions: [],
    answers: visits.map(([number, time]) => new AnswerData({ number, time })),
  });

const exam = (name: string) =>
  new ExamData({
    id: 1,
    name,
    number: 20,
    time: 1_200_000,
    createdAt: 0,
    updatedAt: 0,
    targets: [],
    records: [],
  });

const numbers = (model: QuestionListViewModel) => model.questions?.map((q) => q.number);

describe("QuestionListViewModel", () => {
  it.each([
    {
      case: "a run that ended on question 5 of 20",
      visits: [
        [1, 30_000],
        [2, 45_000],
        [3, 15_000],
        [4, 1000],
        [5, 200],
      ] as const,
      listed: [1, 2, 3, 4, 5],
    },
    {
      case: "a question visited for 0 ms",
      visits: [
        [1, 5000],
        [2, 0],
        [3, 1],
      ] as const,
      listed: [1, 3],
    },
    {
      case: "visits that only together reach 1 ms",
      visits: [
        [2, 0],
        [4, 1],
        [2, 1],
        [4, 0],
      ] as const,
      listed: [2, 4],
    },
    { case: "a run without answers", visits: [] as const, listed: [] },
    {
      case: "visits out of order",
      visits: [
        [9, 100],
        [3, 100],
        [9, 100],
      ] as const,
      listed: [3, 9],
    },
  ])("$case lists $listed", ({ visits, listed }) => {
    const model = new QuestionListViewModel().apply(undefined, questions(20), record(visits));
    expect(numbers(model)).toEqual(listed);
  });

  it("keeps the delivered order of the questions", () => {
    const list = [...questions(3)].reverse();
    const model = new QuestionListViewModel().apply(
      undefined,
      list,
      record([
        [1, 1],
        [2, 1],
        [3, 1],
      ]),
    );
    expect(numbers(model)).toEqual([3, 2, 1]);
  });

  it("waits for the record before it lists anything, then filters the list it has", () => {
    const model = new QuestionListViewModel();
    model.apply(undefined, questions(5), undefined);
    expect(model.questions).toBeUndefined();
    // Every change applies the latest of all three: the list comes again with the record.
    model.apply(undefined, questions(5), record([[2, 10]]));
    expect(numbers(model)).toEqual([2]);
  });

  it("keeps what it had when an argument is absent", () => {
    const model = new QuestionListViewModel();
    model.apply(exam("Chemistry"), questions(3), record([[1, 10]]));
    const reloaded = questions(3).map((q) => q.copy({ result: 1 }));
    model.apply(undefined, reloaded, undefined);
    expect(model.exam?.name).toBe("Chemistry");
    expect(model.record?.id).toBe(7);
    expect(model.questions?.map((q) => [q.number, q.result])).toEqual([[1, 1]]);
    model.apply(undefined, undefined, undefined);
    expect(model.questions?.map((q) => [q.number, q.result])).toEqual([[1, 1]]);
  });

  it("keeps the questions of a reloaded list that did not change, so that their rows are not redrawn", () => {
    const model = new QuestionListViewModel();
    const run = record([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    model.apply(undefined, questions(3), run);
    const before = model.questions ?? [];
    model.apply(
      undefined,
      questions(3).map((q) => (q.number === 2 ? q.copy({ result: 1 }) : q)),
      undefined,
    );
    const after = model.questions ?? [];
    expect(after.map((q, i) => q === before[i])).toEqual([true, false, true]);
    expect(after[1]?.result).toBe(1);
  });

  it("gives each question's time in the run, its visits added up", () => {
    const model = new QuestionListViewModel().apply(
      undefined,
      questions(3),
      record([
        [2, 40_000],
        [1, 5000],
        [2, 30_000],
      ]),
    );
    expect(model.questions?.map((q) => model.timeOf(q))).toEqual([5000, 70_000]);
  });

  it.each([
    // Question 3 is flagged but was never visited: not listed, not a reason for the filter.
    { case: "two of the listed flagged", flagged: [2, 3, 4], hasFlagged: true, only: [2, 4] },
    { case: "only an unlisted one flagged", flagged: [3], hasFlagged: false, only: [1, 2, 4] },
    { case: "none flagged", flagged: [], hasFlagged: false, only: [1, 2, 4] },
  ])("$case: flagged only shows $only", ({ flagged, hasFlagged, only }) => {
    const list = questions(4).map((q) => q.copy({ flagged: flagged.includes(q.number) }));
    const model = new QuestionListViewModel().apply(
      undefined,
      list,
      record([
        [1, 10],
        [2, 10],
        [4, 10],
      ]),
    );
    expect(model.hasFlagged).toBe(hasFlagged);
    expect(model.shown(false)?.map((q) => q.number)).toEqual([1, 2, 4]);
    expect(model.shown(true)?.map((q) => q.number)).toEqual(only);
  });

  it("takes a reloaded question whose flag alone changed", () => {
    const model = new QuestionListViewModel();
    model.apply(undefined, questions(1), record([[1, 10]]));
    model.apply(
      undefined,
      questions(1).map((q) => q.copy({ flagged: true })),
      undefined,
    );
    expect(model.questions?.[0]?.flagged).toBe(true);
  });
});
