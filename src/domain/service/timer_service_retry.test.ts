/*
 * Exercises retries of part of an exam against in-memory stores and a settable clock: building
 * one, running it through, recording it, and keeping and restoring it. The exam and the service
 * are made anew before each test, while tests that need sections, a key or a second exam create
 * their own. Runs go through prepare, start, tick, next or finish, then record, and each call
 * works on the timer returned by the one before. Question times are checked against the shares
 * worked out from the exam's plan, in milliseconds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryExamRepository } from "../../interface/gateway/memory/memory_exam_repository";
import { T0, clockOnly, examOf, wiredStores } from "../../test_support/fixtures";
import { InvalidArgumentError } from "../error/invalid_argument_error";
import * as examField from "../model/exam";
import type { Timer } from "../model/timer/timer";
import type { TimerService } from "./timer_service";

const plan = (t: Timer) => t.questions.map((q) => [q.number.value, q.time.value, q.targeted.value]);

describe("a retry of some of an exam's questions", () => {
  let exams: MemoryExamRepository;
  let service: TimerService;
  // The service reads the time through a closure over this object, so assigning to clock.now moves
  // its time without building it again.
  let clock: { now: number };
  let examId: examField.Id;

  // 5 questions in 5 minutes, question 2 with a target of 50 s, the rest 62.5 s (truncated).
  beforeEach(async () => {
    clock = { now: T0 };
    const wired = wiredStores(clockOnly(() => clock.now));
    exams = wired.deps.examRepository;
    service = wired.deps.timerService;
    examId = await exams.create(
      examOf({ number: 5, time: 300_000, targets: [[2, 50_000]], reserve: 0 }),
    );
  });

  // Drives a run to its record, spending ms on each question from `from` onwards. The loop ends
  // because next calls finish on the last question, which changes the state.
  async function finished(timer: Timer, from: number, ms: number): Promise<Timer> {
    let t = await service.start(await service.prepare(timer), from);
    while (t.state.value !== 5) {
      t = await service.tick(t, ms);
      t = await service.next(t);
    }
    return service.record(t);
  }

  it("of a run: its questions, numbers and times, through its own last question, recorded as a retry", async () => {
    const full = await finished(await service.generate(examId.value), 1, 1000);
    expect(full.record?.kind.isRetry).toBe(false);
    expect(full.record?.retryOf).toBeUndefined();
    const fullId = full.record?.id?.value ?? 0;
    // The exam changes after the run: the retry keeps the times the run had.
    const exam = await exams.find(examId);
    // Without the target each question's share would be 300,000 / 5 = 60,000, so the 50,000 and
    // 62,500 expected below can come only from the stored run.
    await exams.update(exam.copy({ targets: [] }));

    // 9 is above the exam's 5 questions and is dropped. The order comes from the run's own
    // questions, so asking for 4 before 2 still gives 2 first.
    const retry = await service.generateRetry(examId.value, [4, 2, 9], fullId);
    expect(plan(retry)).toEqual([
      [2, 50_000, true],
      [4, 62_500, false],
    ]);
    expect(retry.exam.number.value).toBe(2);
    // The two kept times together: 50,000 + 62,500.
    expect(retry.exam.time.value).toBe(112_500);
    expect(retry.exam.reserve.value).toBe(0);
    expect(retry.retry?.examNumber.value).toBe(5);

    clock.now = T0 + 60_000;
    let t = await service.start(await service.prepare(retry), 2);
    t = await service.tick(t, 7000);
    // The step goes by position in the retry's question list, so 2 is followed by 4 and not by 3.
    t = await service.next(t);
    expect(t.currentQuestion?.number.value).toBe(4);
    expect(t.isLastQuestion).toBe(true);
    t = await service.tick(t, 3000);
    const done = await service.record(await service.next(t));

    const record = done.record;
    expect(record?.kind.isRetry).toBe(true);
    expect(record?.retryOf?.value).toBe(fullId);
    expect(record?.examNumber.value).toBe(5);
    expect(record?.examTime.value).toBe(112_500);
    expect(record?.questions.map((q) => [q.number.value, q.time.value, q.targeted.value])).toEqual([
      [2, 50_000, true],
      [4, 62_500, false],
    ]);
    expect(record?.answers.map((a) => [a.number.value, a.time.value])).toEqual([
      [2, 7000],
      [4, 3000],
    ]);
    // The timer goes on holding the retried questions only.
    expect(done.exam.number.value).toBe(2);
  });

  it("of the questions due: their times in the exam's plan now", async () => {
    // With no run given the numbers are sorted, and times and targets are read from the exam as it
    // stands.
    const retry = await service.generateRetry(examId.value, [5, 2]);
    expect(plan(retry)).toEqual([
      [2, 50_000, true],
      [5, 62_500, false],
    ]);
    expect(retry.retry?.of).toBeUndefined();
  });

  it("is refused with no question the exam has, or from another exam's run", async () => {
    await expect(service.generateRetry(examId.value, [6])).rejects.toBeInstanceOf(
      InvalidArgumentError,
    );
    // Question 1 exists in both exams, so the refusal can come only from the run's exam id
    // differing from the one asked for.
    const otherId = await exams.create(examOf({ number: 5, time: 300_000 }));
    const other = await finished(await service.generate(otherId.value), 1, 1000);
    await expect(
      service.generateRetry(examId.value, [1], other.record?.id?.value),
    ).rejects.toBeInstanceOf(InvalidArgumentError);
  });

  it("of an exam in sections runs as one part, with no going back left to hold it", async () => {
    const parted = await exams.create(
      examOf({
        number: 4,
        time: 400_000,
        sections: [
          { name: "A", number: 2, time: 100_000, breakTime: 60_000, breakOptional: false },
          { name: "B", number: 2, time: 300_000, breakTime: 0, breakOptional: false },
        ],
        sectionRule: examField.NO_GOING_BACK,
      }),
    );
    // Question 1 takes its section's share, question 4 its own section's.
    const retry = await service.generateRetry(parted.value, [4, 1]);
    // 100,000 / 2 for section A and 300,000 / 2 for section B.
    expect(plan(retry)).toEqual([
      [1, 50_000, false],
      [4, 150_000, false],
    ]);
    expect(retry.exam.sections.isEmpty).toBe(true);
    let t = await service.start(await service.prepare(retry), 1);
    t = await service.tick(t, 1000);
    t = await service.next(t);
    expect(t.currentQuestion?.number.value).toBe(4);
    // Back to question 1, in the other section of the exam: one part, so allowed.
    t = await service.change(t, 1);
    // Going back added a further answer for question 1; the exam time below stays the sum of the
    // two question times, 50,000 + 150,000.
    const done = await service.record(await service.finish(t));
    expect(done.record?.sections.isEmpty).toBe(true);
    expect(done.record?.examNumber.value).toBe(4);
    expect(done.record?.examTime.value).toBe(200_000);
  });

  // The exam's key is of its whole sheet: each retried question is marked by its own number's
  // entry, whether the retry ran through or was kept and came back before its finish.
  it.each([
    { way: "run through", kept: false },
    { way: "kept and back", kept: true },
  ])("of an exam with a key is marked by it at its finish ($way)", async ({ kept }) => {
    const keyed = await exams.create(
      examOf({ number: 3, time: 180_000, answerFormat: "latin:4", answerKey: [1, 2, 0] }),
    );
    let t = await service.generateRetry(keyed.value, [2, 3]);
    t = await service.start(await service.prepare(t), 2);
    // Choice 2 equals question 2's entry in the key, the second one, and gives result 1. Question
    // 3 is left unanswered and gives result 2.
    t = await service.choose(t, 2, 2);
    if (kept) {
      const snapshot = service.snapshotOf(await service.tick(t, 1000));
      if (snapshot === undefined) throw new Error("nothing kept");
      // Outside exam conditions restore hands the run back paused, so it is resumed before it
      // finishes.
      t = await service.resume(await service.restore(snapshot));
    }
    const done = await service.record(await service.finish(t));
    // The whole key is recorded, as its fit is judged by the exam's 3 questions and not by the 2
    // retried.
    expect(done.record?.answerKey.value).toBe("[1,2,0]");
    expect(done.record?.questions.map((q) => [q.number.value, q.result.value])).toEqual([
      [2, 1],
      [3, 2],
    ]);
  });

  it("is kept as a retry and comes back as one", async () => {
    const full = await finished(await service.generate(examId.value), 1, 1000);
    const retry = await service.generateRetry(examId.value, [3, 5], full.record?.id?.value);
    let t = await service.start(await service.prepare(retry), 3);
    t = await service.tick(t, 4000);
    const kept = service.snapshotOf(t);
    expect(kept?.kind.isRetry).toBe(true);
    expect(kept?.retryOf).toEqual(full.record?.id);

    // Narrows the type for restore; an undefined snapshot would already have failed the
    // expectations above.
    if (kept === undefined) return;
    const back = await service.restore(kept);
    expect(plan(back)).toEqual(plan(retry));
    expect(back.exam.time.value).toBe(retry.exam.time.value);
    // The link to the first run comes from the snapshot, the whole exam's question count from the
    // exam read again.
    expect(back.retry).toEqual(retry.retry);
    const done = await service.record(await service.finish(await service.resume(back)));
    expect(done.record?.kind.isRetry).toBe(true);
    expect(done.record?.questions.map((q) => q.number.value)).toEqual([3, 5]);
  });
});
