import {
  RESULT_CORRECT,
  RESULT_INCORRECT,
  RESULT_NOT_CHECKED,
} from "../../../domain/model/question/result";
import { describe, expect, it } from "vitest";
import * as questionField from "../../../domain/model/question";
import { Question as DomainQuestion } from "../../../domain/model/question/question";
import * as recordField from "../../../domain/model/record";
import { Record as DomainRecord } from "../../../domain/model/record/record";
import type { QuestionRepository } from "../../../domain/repository/question_repository";
import { QuestionGetListPresenter } from "../../../interface/presenter/question_get_list_presenter";
import { QuestionUpdatePresenter } from "../../../interface/presenter/question_update_presenter";
import { QuestionData } from "../../../usecase/data/question";
import {
  T0,
  clockOnly,
  examOf,
  pastRecord,
  settle,
  wiredStores,
} from "../../../test_support/fixtures";
import { createQuestionListAdapter } from "../../di/adapter_factories";
import { QuestionMarkSaver } from "./question_mark_saver";

/** A stored run of four questions, all not checked, and the answer check's adapter over it. */
async function checking() {
  const { deps } = wiredStores(clockOnly(() => T0));
  const exam = examOf({ number: 4, time: 240_000 });
  const unchecked = pastRecord(1, 4, 4, T0);
  const run = new DomainRecord({
    ...unchecked,
    questions: unchecked.questions.map(
      (q) => new DomainQuestion({ ...q, result: new questionField.Result(0) }),
    ),
  });
  const examId = await deps.examRepository.create(exam.copy({ records: [run] }));
  const [stored] = await deps.recordRepository.findAllByExamId(examId);
  const recordId = stored?.id ?? new recordField.Id(1);
  // Each save waits until the test lets it through, as a slow store would.
  const gates: (() => void)[] = [];
  const store = deps.questionRepository;
  const slow: QuestionRepository = {
    findAllByRecordId: (id) => store.findAllByRecordId(id),
    update: async (q) => {
      await new Promise<void>((resolve) => gates.push(resolve));
      await store.update(q);
    },
  };
  const adapter = createQuestionListAdapter({ ...deps, questionRepository: slow });
  /** Lets the waiting saves through, one after another, until none is left. */
  const release = async () => {
    for (let i = 0; i < 20; i++) {
      gates.shift()?.();
      await settle();
    }
  };
  const failures: unknown[] = [];
  const saver = new QuestionMarkSaver(
    adapter.controller,
    adapter.get(QuestionUpdatePresenter),
    (e) => failures.push(e),
  );
  const reloads: number[][] = [];
  adapter.get(QuestionGetListPresenter).stream.subscribe({
    next: (r) => {
      if (r.isSuccess) reloads.push((r.data ?? []).map((q) => q.result));
    },
  });
  const stored_ = async () =>
    (await deps.questionRepository.findAllByRecordId(recordId)).map((q) => q.result.value);
  const byHand = async () =>
    (await deps.questionRepository.findAllByRecordId(recordId)).map((q) => q.byHand.value);
  const questions = (stored?.questions ?? []).map((q) => QuestionData.fromDomainModel(q));
  return { saver, questions, reloads, failures, results: stored_, byHand, release };
}

describe("QuestionMarkSaver", () => {
  it("saves quick taps on different questions one after another, then reloads the list", async () => {
    const { saver, questions, reloads, results, release } = await checking();
    const [q1, q2, q3] = questions;
    if (q1 === undefined || q2 === undefined || q3 === undefined) throw new Error("no questions");
    saver.mark(q1, RESULT_CORRECT);
    saver.mark(q2, RESULT_CORRECT);
    saver.mark(q3, RESULT_INCORRECT);
    await release();
    expect(await results()).toEqual([1, 1, 2, 0]);
    // Read again once, when the last is in, showing every mark.
    expect(reloads).toEqual([[1, 1, 2, 0]]);
  });

  it("a mark over a key's is stored as set by hand; one on a run no key marked is not", async () => {
    const { saver, questions, byHand, release } = await checking();
    const [q1, q2] = questions;
    if (q1 === undefined || q2 === undefined) throw new Error("no questions");
    saver.mark(q1, RESULT_CORRECT, true);
    saver.mark(q2, RESULT_INCORRECT);
    await release();
    expect(await byHand()).toEqual([true, false, false, false]);
  });

  it("correct, then incorrect, then not checked stores 1, 2 and 0 in turn", async () => {
    const { saver, questions, results, release } = await checking();
    const q = questions[0];
    if (q === undefined) throw new Error("no question");
    for (const result of [RESULT_CORRECT, RESULT_INCORRECT, RESULT_NOT_CHECKED]) {
      saver.mark(q, result);
      await release();
      expect((await results())[0]).toBe(result);
    }
  });

  it("a failed save is reported, not reloaded, and the next one still goes", async () => {
    const { saver, questions, reloads, failures, results, release } = await checking();
    const q2 = questions[1];
    if (q2 === undefined) throw new Error("no question");
    // A question without id cannot be stored.
    saver.mark(new QuestionData({ recordId: q2.recordId, number: 1, time: 60_000, result: 0 }), 1);
    saver.mark(q2, RESULT_INCORRECT);
    await release();
    expect(failures).toHaveLength(1);
    expect(reloads).toHaveLength(1);
    expect(await results()).toEqual([0, 2, 0, 0]);
  });

  it("shows a mark at once, rolls it back when its save fails, and keeps a later one", async () => {
    const { saver, questions, failures, release } = await checking();
    const [q1, q2] = questions;
    if (q1 === undefined || q2 === undefined) throw new Error("no questions");
    const broken = new QuestionData({ recordId: q2.recordId, number: 2, time: 60_000, result: 0 });
    saver.mark(q1, RESULT_CORRECT);
    saver.mark(broken, RESULT_INCORRECT);
    expect([saver.resultOf(q1), saver.resultOf(broken)]).toEqual([
      RESULT_CORRECT,
      RESULT_INCORRECT,
    ]);
    await release();
    expect(failures).toHaveLength(1);
    expect([saver.resultOf(q1), saver.resultOf(broken)]).toEqual([
      RESULT_CORRECT,
      RESULT_NOT_CHECKED,
    ]);
  });

  it("stores only the latest of quick taps on one question, and reloads once they are all in", async () => {
    const { saver, questions, reloads, results, release } = await checking();
    const [q1, q2] = questions;
    if (q1 === undefined || q2 === undefined) throw new Error("no questions");
    saver.mark(q2, RESULT_CORRECT);
    saver.mark(q1, RESULT_CORRECT);
    saver.mark(q1, RESULT_INCORRECT);
    saver.mark(q1, RESULT_CORRECT);
    expect(saver.resultOf(q1)).toBe(RESULT_CORRECT);
    await release();
    expect(await results()).toEqual([1, 1, 0, 0]);
    expect(reloads).toEqual([[1, 1, 0, 0]]);
  });

  it("saves every mark still on its way when the screen closes, then lets the adapter go", async () => {
    const { saver, questions, reloads, results, release } = await checking();
    let closed = 0;
    for (const q of questions) saver.mark(q, RESULT_CORRECT);
    saver.close(() => closed++);
    expect(closed).toBe(0);
    await release();
    expect(await results()).toEqual([1, 1, 1, 1]);
    // Nothing is shown any more: no reload.
    expect(reloads).toHaveLength(0);
    expect(closed).toBe(1);
  });

  it("lets the adapter go at once when it closes with nothing to save", async () => {
    const { saver } = await checking();
    let closed = 0;
    saver.close(() => closed++);
    expect(closed).toBe(1);
  });
});
