import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryExamRepository } from "../../interface/gateway/memory/memory_exam_repository";
import type { MemoryRecordRepository } from "../../interface/gateway/memory/memory_record_repository";
import type { MemoryStore } from "../../interface/gateway/memory/memory_store";
import type { MemoryTimerRepository } from "../../interface/gateway/memory/memory_timer_repository";
import { T0, clockOnly, examOf, wiredStores } from "../../test_support/fixtures";
import { InvalidArgumentError } from "../error/invalid_argument_error";
import { NullValueError } from "../error/null_value_error";
import * as timerField from "../model/timer";
import type { Timer } from "../model/timer/timer";
import type { TimerService } from "./timer_service";
import { rejectionOf } from "../../test_support/rejection";

const THREE_MINUTES = { number: 3, time: 180_000 } as const;

const answersOf = (t: Timer) => t.answers.map((a) => [a.number.value, a.time.value]);

describe("TimerService", () => {
  let store: MemoryStore;
  let exams: MemoryExamRepository;
  let records: MemoryRecordRepository;
  let timers: MemoryTimerRepository;
  let clock: { now: number };
  let service: TimerService;

  beforeEach(() => {
    clock = { now: T0 };
    const wired = wiredStores(clockOnly(() => clock.now));
    store = wired.store;
    exams = wired.deps.examRepository;
    records = wired.deps.recordRepository;
    timers = wired.timerRepository;
    service = wired.deps.timerService;
  });

  const storedFor = (t: Timer): Timer | undefined => timers.timers.get(t.id.value);

  /** Awaits an operation and checks that the timer store now holds exactly its result. */
  async function step(operation: Promise<Timer>): Promise<Timer> {
    const result = await operation;
    expect(storedFor(result)).toBe(result);
    return result;
  }

  async function generated(opts: Parameters<typeof examOf>[0] = THREE_MINUTES): Promise<Timer> {
    const examId = await exams.create(examOf(opts));
    return service.generate(examId.value);
  }

  /** Generated, prepared and started on question 1 at T0 + 1000. */
  async function started(opts: Parameters<typeof examOf>[0] = THREE_MINUTES): Promise<Timer> {
    const prepared = await service.prepare(await generated(opts));
    clock.now = T0 + 1000;
    return service.start(prepared, 1);
  }

  describe("generate", () => {
    it.each<[string, Parameters<typeof examOf>[0], readonly number[]]>([
      [
        "a target for question 2 only; the others share the rest, truncated",
        { number: 3, time: 100_001, targets: [[2, 40_000]] },
        [30_000, 40_000, 30_000],
      ],
      [
        "10 questions in 60 minutes with targets of 10 and 5 minutes",
        {
          number: 10,
          time: 3_600_000,
          targets: [
            [1, 600_000],
            [2, 300_000],
          ],
        },
        [600_000, 300_000, ...Array<number>(8).fill(337_500)],
      ],
      ["no targets", { number: 3, time: 100_000 }, [33_333, 33_333, 33_333]],
      [
        "two targets for question 1: the first applies, and the plan still fills the exam time",
        {
          number: 3,
          time: 100_000,
          targets: [
            [1, 10_000],
            [1, 20_000],
          ],
        },
        [10_000, 45_000, 45_000],
      ],
      [
        "exactly 1 ms left for the question without a target",
        {
          number: 3,
          time: 60_001,
          targets: [
            [1, 30_000],
            [3, 30_000],
          ],
        },
        [30_000, 1, 30_000],
      ],
      [
        "a review reserve of 5 minutes is left out of the share",
        { number: 10, time: 3_600_000, reserve: 5 },
        Array<number>(10).fill(330_000),
      ],
      [
        "a reserve and targets both come off, the share truncated",
        { number: 4, time: 600_001, targets: [[4, 100_000]], reserve: 1 },
        [146_667, 146_667, 146_667, 100_000],
      ],
    ])("%s", async (_, exam, times) => {
      const timer = await step(generated(exam));

      expect(timer.id.value).toBe(1);
      expect(timer.state.value).toBe(1);
      expect(timer.questions.map((q) => q.time.value)).toEqual(times);
      expect(timer.questions.map((q) => q.number.value)).toEqual(times.map((_t, i) => i + 1));
      expect(timer.questions.every((q) => q.result.value === 0)).toBe(true);
      expect(timer.questions.every((q) => q.id === undefined && q.recordId === undefined)).toBe(
        true,
      );
      expect(timer.answers).toEqual([]);
      expect(timer.startedAt.value).toBe(0);
      expect(timer.endedAt.value).toBe(0);
      expect(timer.currentQuestion).toBeUndefined();
    });

    it("gives each new timer the next id", async () => {
      const first = await generated();
      const second = await generated();

      expect([first.id.value, second.id.value]).toEqual([1, 2]);
      expect(timers.timers.size).toBe(2);
    });

    it.each<[string, Parameters<typeof examOf>[0], number]>([
      [
        "the targets use up the exam's time",
        {
          number: 3,
          time: 60_000,
          targets: [
            [1, 30_000],
            [2, 30_000],
          ],
        },
        0,
      ],
      [
        "half a millisecond is left per question",
        {
          number: 4,
          time: 60_001,
          targets: [
            [1, 30_000],
            [2, 30_000],
          ],
        },
        0,
      ],
      [
        "the targets exceed the exam's time",
        {
          number: 3,
          time: 60_000,
          targets: [
            [1, 50_000],
            [2, 50_000],
          ],
        },
        -40_000,
      ],
    ])("cannot run an exam where %s", async (_, exam, rejected) => {
      const examId = await exams.create(examOf(exam));

      const error = await rejectionOf(() => service.generate(examId.value));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).value).toBe(rejected);
      expect(timers.timers.size).toBe(0);
    });

    it("fails for an unknown exam without drawing a timer id", async () => {
      const error = await rejectionOf(() => service.generate(42));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).message).toBe("指定されたIDの試験は存在しません。");
      expect((await generated()).id.value).toBe(1);
    });
  });

  describe("build", () => {
    it("fails with a null-value error for an unsaved exam with a question lacking a target", async () => {
      const unsaved = examOf({ number: 2, time: 60_000, targets: [[1, 10_000]] });

      const error = await rejectionOf(() => service.build(new timerField.Id(1), unsaved));

      expect(error).toBeInstanceOf(NullValueError);
    });

    it("builds an unsaved exam whose questions all have targets", async () => {
      const unsaved = examOf({
        number: 2,
        time: 60_000,
        targets: [
          [1, 10_000],
          [2, 20_000],
        ],
      });

      const timer = await step(service.build(new timerField.Id(1), unsaved));

      expect(timer.questions.map((q) => q.time.value)).toEqual([10_000, 20_000]);
    });
  });

  describe("moving through a run", () => {
    it("build rebuilds a timer from its own id and exam, in state 1", async () => {
      const running = await service.tick(await started(), 500);

      const timer = await step(service.build(running.id, running.exam));

      expect(timer.id).toStrictEqual(running.id);
      expect(timer.state.value).toBe(1);
      expect(timer.answers).toEqual([]);
      expect(timer.startedAt.value).toBe(0);
    });

    it("prepare rebuilds the timer from its exam, in state 2", async () => {
      const timer = await generated();
      // An answer the rebuild must drop.
      const dirty = await service.change(timer, 2);

      const prepared = await step(service.prepare(dirty));

      expect(prepared.state.value).toBe(2);
      expect(prepared.id).toStrictEqual(timer.id);
      expect(prepared.answers).toEqual([]);
      expect(prepared.questions).toStrictEqual(timer.questions);
    });

    it("start appends an answer for the given question and takes the start time", async () => {
      const prepared = await service.prepare(await generated());
      clock.now = T0 + 5000;

      const timer = await step(service.start(prepared, 1));

      expect(timer.state.value).toBe(3);
      expect(answersOf(timer)).toEqual([[1, 0]]);
      expect(timer.currentQuestion?.number.value).toBe(1);
      expect(timer.startedAt.value).toBe(T0 + 5000);
      expect(timer.endedAt.value).toBe(0);
    });

    it("ticks add the elapsed ms to the last answer", async () => {
      let timer = await started();

      for (let i = 0; i < 3; i++) timer = await step(service.tick(timer, 200));

      expect(answersOf(timer)).toEqual([[1, 600]]);
    });

    it("a tick that would make the answer time negative fails and stores nothing", async () => {
      let timer = await started();
      timer = await service.tick(timer, 600);

      const error = await rejectionOf(() => service.tick(timer, -700));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).value).toBe(-100);
      expect(storedFor(timer)).toBe(timer);
      // Down to exactly 0 is still a valid answer time.
      expect(answersOf(await service.tick(timer, -600))).toEqual([[1, 0]]);
    });

    it("a tick without answers stores the timer with no answers", async () => {
      const prepared = await service.prepare(await generated());

      const timer = await step(service.tick(prepared, 200));

      expect(timer.answers).toEqual([]);
      expect(timer.state.value).toBe(2);
    });

    it("next appends an answer for the following question", async () => {
      const timer = await step(service.next(await started()));

      expect(answersOf(timer)).toEqual([
        [1, 0],
        [2, 0],
      ]);
      expect(timer.currentQuestion?.number.value).toBe(2);
      expect(timer.state.value).toBe(3);
    });

    it("next on the last question finishes without appending", async () => {
      let timer = await started();
      timer = await service.next(await service.next(timer));
      expect(timer.isLastQuestion).toBe(true);
      clock.now = T0 + 60_000;

      const finished = await step(service.next(timer));

      expect(finished.state.value).toBe(5);
      expect(finished.endedAt.value).toBe(T0 + 60_000);
      expect(answersOf(finished)).toEqual(answersOf(timer));
    });

    it("next on a timer that was never started fails and stores nothing", async () => {
      const prepared = await service.prepare(await generated());

      const error = await rejectionOf(() => service.next(prepared));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).message).toMatch(/^Invalid timer state: /);
      expect(storedFor(prepared)).toBe(prepared);
    });

    it("change appends an answer for any question and later ticks add to it", async () => {
      let timer = await started();
      timer = await service.tick(timer, 1000);
      timer = await service.next(timer);
      timer = await service.tick(timer, 2000);
      timer = await service.next(timer);
      timer = await service.tick(timer, 500);

      timer = await step(service.change(timer, 1));
      expect(timer.currentQuestion?.number.value).toBe(1);
      timer = await service.tick(timer, 300);
      timer = await service.tick(timer, 200);

      expect(answersOf(timer)).toEqual([
        [1, 1000],
        [2, 2000],
        [3, 500],
        [1, 500],
      ]);
      expect(timer.isLastQuestion).toBe(false);
    });

    it.each<[string, (service: TimerService, t: Timer) => Promise<Timer>, number]>([
      ["change to 0", (s, t) => s.change(t, 0), 0],
      ["change to 1000", (s, t) => s.change(t, 1000), 1000],
      ["start on 0", (s, t) => s.start(t, 0), 0],
    ])("%s fails with the rejected number and stores nothing", async (_, op, rejected) => {
      const prepared = await service.prepare(await generated());

      const error = await rejectionOf(() => op(service, prepared));

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).value).toBe(rejected);
      expect(storedFor(prepared)).toBe(prepared);
    });

    it("start on a paused timer with another question appends it and keeps the run's first start", async () => {
      let timer = await started({ number: 5, time: 300_000 });
      const firstStart = timer.startedAt.value;
      timer = await service.tick(timer, 400);
      timer = await service.pause(timer);
      clock.now = T0 + 7000;

      timer = await step(service.start(timer, 4));

      expect(timer.state.value).toBe(3);
      expect(answersOf(timer)).toEqual([
        [1, 400],
        [4, 0],
      ]);
      expect(timer.startedAt.value).toBe(firstStart);
      clock.now = T0 + 9000;
      const recorded = await service.record(await service.finish(timer));
      expect(recorded.record?.startedAt.value).toBe(firstStart);
      expect(firstStart).toBeLessThan(T0 + 7000);
    });

    it("resume continues on the current question without appending", async () => {
      const paused = await service.pause(await service.tick(await started(), 300));

      const resumed = await step(service.resume(paused));

      expect(resumed.state.value).toBe(3);
      expect(answersOf(resumed)).toEqual([[1, 300]]);
    });

    it("tick and change are accepted after finish", async () => {
      let timer = await service.finish(await started());

      timer = await step(service.tick(timer, 250));
      timer = await step(service.change(timer, 2));

      expect(timer.state.value).toBe(5);
      expect(answersOf(timer)).toEqual([
        [1, 250],
        [2, 0],
      ]);
    });

    it("leaves the timer it was given as it was", async () => {
      const before = await started();
      const seen = () => ({
        state: before.state.value,
        answers: answersOf(before),
        startedAt: before.startedAt.value,
        endedAt: before.endedAt.value,
        current: before.currentQuestion?.number.value,
        records: before.exam.records.length,
      });
      const expected = seen();

      await service.tick(before, 200);
      await service.change(before, 3);
      await service.next(before);
      await service.pause(before);
      clock.now = T0 + 2000;
      await service.start(await service.pause(before), 2);
      await service.record(await service.finish(before));

      expect(seen()).toEqual(expected);
    });
  });

  describe("state rules", () => {
    const operations: readonly [string, number, (s: TimerService, t: Timer) => Promise<Timer>][] = [
      ["prepare", 2, (s, t) => s.prepare(t)],
      ["start", 3, (s, t) => s.start(t, 1)],
      ["pause", 4, (s, t) => s.pause(t)],
      ["resume", 3, (s, t) => s.resume(t)],
      ["finish", 5, (s, t) => s.finish(t)],
    ];
    // Moves the state rule admits, from -> to.
    const admitted: ReadonlyMap<number, readonly number[]> = new Map([
      [1, [2]],
      [2, [3]],
      [3, [4, 5]],
      [4, [3, 5]],
      [5, []],
    ]);
    const cases = operations.flatMap(([name, next, op]) =>
      [1, 2, 3, 4, 5].map(
        (from) => [name, from, admitted.get(from)?.includes(next) ?? false, next, op] as const,
      ),
    );

    it.each(cases)("%s in state %i: allowed %s", async (_, from, allowed, next, op) => {
      const timer = await timers.update(
        (await generated()).copy({ state: new timerField.State(from) }),
      );

      if (allowed) {
        const result = await step(op(service, timer));
        expect(result.state.value).toBe(next);
      } else {
        const error = await rejectionOf(() => op(service, timer));
        expect(error).toBeInstanceOf(InvalidArgumentError);
        expect((error as InvalidArgumentError).value).toStrictEqual(new timerField.State(next));
        expect(storedFor(timer)).toBe(timer);
      }
    });
  });

  describe("flags", () => {
    const flagsOf = (t: { questions: Timer["questions"] }) =>
      t.questions.filter((q) => q.flagged.value).map((q) => q.number.value);

    it.each([
      [1, false],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
    ])("flagging in state %i: allowed %s", async (from, allowed) => {
      const timer = await timers.update(
        (await generated()).copy({ state: new timerField.State(from) }),
      );
      if (allowed) {
        const flagged = await step(service.flag(timer, 2, true));
        expect(flagsOf(flagged)).toEqual([2]);
        expect(flagged.state.value).toBe(from);
      } else {
        const error = await rejectionOf(() => service.flag(timer, 2, true));
        expect((error as InvalidArgumentError).value).toStrictEqual(new timerField.State(from));
        expect(storedFor(timer)).toBe(timer);
      }
    });

    it("flags and unflags one question, leaving the visits and the other questions as they were", async () => {
      let run = await started();
      run = await service.tick(run, 1_500);
      const before = run;
      run = await step(service.flag(run, 3, true));
      run = await step(service.flag(run, 1, true));
      run = await step(service.flag(run, 1, true)); // a second flag changes nothing
      expect(flagsOf(run)).toEqual([1, 3]);
      expect(run.questions[1]).toBe(before.questions[1]);
      expect(answersOf(run)).toEqual([[1, 1_500]]);
      expect(run.currentQuestion?.number.value).toBe(1);
      run = await step(service.flag(run, 3, false));
      expect(flagsOf(run)).toEqual([1]);
      expect(flagsOf(before)).toEqual([]);
    });

    it("refuses a question the run does not have and stores nothing", async () => {
      const run = await started();
      const error = await rejectionOf(() => service.flag(run, 4, true));
      expect((error as InvalidArgumentError).value).toBe(4);
      expect(storedFor(run)).toBe(run);
    });

    it("travel with the kept run, back through its restore, and into the record", async () => {
      let run = await started();
      run = await service.flag(run, 2, true);
      run = await service.change(run, 3);
      run = await service.flag(run, 3, true);
      const snapshot = service.snapshotOf(run);
      expect(snapshot === undefined ? [] : flagsOf(snapshot)).toEqual([2, 3]);
      if (snapshot === undefined) return;

      let restored = await service.restore(snapshot);
      expect(flagsOf(restored)).toEqual([2, 3]);
      restored = await service.flag(restored, 3, false);
      const recorded = await service.record(await service.finish(restored));

      const stored = recorded.record; // as read back from the record store
      expect(stored === undefined ? [] : flagsOf(stored)).toEqual([2]);

      // A fresh run of the exam starts without them.
      expect(
        flagsOf(await service.prepare(await service.build(recorded.id, recorded.exam))),
      ).toEqual([]);
    });
  });

  describe("record", () => {
    it("stores the finished run as one record and attaches it with the reloaded exam", async () => {
      const examId = await exams.create(
        examOf({ number: 3, time: 240_000, targets: [[2, 80_000]], reserve: 1 }),
      );
      let timer = await step(service.generate(examId.value));
      timer = await step(service.prepare(timer));
      clock.now = T0 + 1000;
      timer = await step(service.start(timer, 1));
      for (let i = 0; i < 3; i++) timer = await step(service.tick(timer, 200));
      timer = await step(service.next(timer));
      timer = await step(service.tick(timer, 1500));
      timer = await step(service.change(timer, 3));
      timer = await step(service.tick(timer, 100));
      timer = await step(service.pause(timer));
      timer = await step(service.resume(timer));
      clock.now = T0 + 9000;
      const finished = await step(service.next(timer));

      const recorded = await step(service.record(finished));

      const stored = await records.findAllByExamId(examId);
      expect(stored).toHaveLength(1);
      const [run] = stored;
      expect(run?.examNumber.value).toBe(3);
      expect(run?.examTime.value).toBe(240_000);
      expect(run?.startedAt.value).toBe(T0 + 1000);
      expect(run?.endedAt.value).toBe(T0 + 9000);
      // The plan it ran under: question 2's own target, the minute kept for review.
      expect(run?.reserve.value).toBe(1);
      expect(
        run?.questions.map((q) => [q.number.value, q.time.value, q.result.value, q.targeted.value]),
      ).toEqual([
        [1, 50_000, 0, false],
        [2, 80_000, 0, true],
        [3, 50_000, 0, false],
      ]);
      expect(run?.answers.map((a) => [a.number.value, a.time.value])).toEqual([
        [1, 600],
        [2, 1500],
        [3, 100],
      ]);

      expect(recorded.state.value).toBe(5);
      expect(recorded.record).toStrictEqual(run);
      expect(recorded.record?.id).toBeDefined();
      expect(recorded.record?.questions.every((q) => q.id !== undefined)).toBe(true);
      expect(recorded.record?.answers.every((a) => a.recordId?.equals(run?.id))).toBe(true);
      expect(recorded.exam.records.map((r) => r.id?.value)).toEqual([run?.id?.value]);
      // The run itself is untouched by storing it.
      expect(answersOf(recorded)).toEqual(answersOf(finished));
    });

    it.each<[string, Parameters<typeof examOf>[0], readonly number[], string]>([
      [
        "an exam's key marks the run at its finish: right, wrong, unanswered is wrong, open stays",
        { ...THREE_MINUTES, number: 4, answerFormat: "latin:4", answerKey: [1, 2, 0, null] },
        [1, 2, 2, 0],
        "[1,2,0,null]",
      ],
      [
        "a key of another number of questions marks nothing",
        { ...THREE_MINUTES, number: 4, answerFormat: "latin:4", answerKey: [1, 2, 0] },
        [0, 0, 0, 0],
        "[]",
      ],
      [
        "a key naming a choice the sheet no longer has marks nothing",
        { ...THREE_MINUTES, number: 4, answerFormat: "latin:2", answerKey: [1, 2, 0, 0] },
        [0, 0, 0, 0],
        "[]",
      ],
      [
        "an exam without a format is not marked, whatever key it holds",
        { ...THREE_MINUTES, number: 4, answerKey: [1, 2, 0, 0] },
        [0, 0, 0, 0],
        "[]",
      ],
    ])("%s", async (_, shape, results, recordKey) => {
      let timer = await started(shape);
      if (timer.exam.answerFormat.hasChoices) {
        timer = await service.choose(timer, 1, 1);
        timer = await service.choose(timer, 2, 0);
      }
      const recorded = await service.record(await service.finish(timer));
      expect(recorded.record?.questions.map((q) => q.result.value)).toEqual(results);
      expect(recorded.record?.answerKey.value).toBe(recordKey);
      expect(recorded.record?.questions.some((q) => q.byHand.value)).toBe(false);
    });

    it("fails with a null-value error for a timer over an unsaved exam and stores nothing", async () => {
      const unsaved = examOf({ number: 1, time: 60_000, targets: [[1, 60_000]] });
      const built = await service.build(new timerField.Id(1), unsaved);
      const finished = await service.finish(await service.start(await service.prepare(built), 1));

      const error = await rejectionOf(() => service.record(finished));

      expect(error).toBeInstanceOf(NullValueError);
      expect(storedFor(finished)).toBe(finished);
      expect(store.recordIdCounter).toBe(0);
    });
  });

  describe("snapshots of a run under way", () => {
    it("nothing is kept of a run before its start or after its end", async () => {
      const fresh = await generated();
      const prepared = await service.prepare(fresh);
      const run = await service.start(prepared, 1);
      const ended = await service.finish(run);
      for (const t of [fresh, prepared, ended]) expect(service.snapshotOf(t)).toBeUndefined();
    });

    it("a started or paused run is kept whole and comes back as a paused timer exactly as kept", async () => {
      let run = await started({ number: 3, time: 180_000, targets: [[2, 40_000]] });
      run = await service.tick(run, 12_345);
      run = await service.change(run, 3);
      run = await service.tick(run, 678);
      clock.now = T0 + 20_000;

      for (const t of [run, await service.pause(run)]) {
        const snapshot = service.snapshotOf(t);
        expect(snapshot).toMatchObject({
          examId: t.exam.id,
          state: t.state,
          startedAt: new timerField.StartedAt(T0 + 1000),
          savedAt: { value: T0 + 20_000 },
          currentNumber: 3,
          usedTime: 13_023,
        });
        if (snapshot === undefined) return;

        const restored = await step(service.restore(snapshot));

        expect(restored.id.value).not.toBe(t.id.value);
        expect(restored.state.value).toBe(4);
        expect(restored.questions).toEqual(t.questions);
        expect(answersOf(restored)).toEqual([
          [1, 12_345],
          [3, 678],
        ]);
        expect(restored.startedAt).toEqual(t.startedAt);
        expect(restored.endedAt.value).toBe(0);
        expect(restored.currentQuestion?.number.value).toBe(3);
        // It goes on from there, and its record keeps the plan it ran under.
        const resumed = await service.resume(restored);
        expect(answersOf(await service.tick(resumed, 1))).toEqual([
          [1, 12_345],
          [3, 679],
        ]);
      }
      const snapshot = service.snapshotOf(run);
      if (snapshot === undefined) return;
      const recorded = await service.record(await service.finish(await service.restore(snapshot)));
      expect(recorded.record?.questions.map((q) => q.targeted.value)).toEqual([false, true, false]);
    });

    it("under exam conditions the time the app was closed counts: the run comes back started, that time a stretch away", async () => {
      let run = await started({ ...THREE_MINUTES, mode: 1 });
      run = await service.tick(run, 4_000);
      run = await service.away(run, T0 + 5_000, 2_000);
      clock.now = T0 + 7_000;
      const snapshot = service.snapshotOf(run);
      expect(snapshot?.mode.value).toBe(1);
      if (snapshot === undefined) return;
      clock.now = T0 + 27_000;

      const restored = await step(service.restore(snapshot));

      expect(restored.state.value).toBe(3);
      expect(answersOf(restored)).toEqual([[1, 26_000]]);
      expect(restored.aways.map((a) => [a.startedAt.value, a.time.value])).toEqual([
        [T0 + 5_000, 2_000],
        [T0 + 7_000, 20_000],
      ]);
      const record = await service.record(await service.finish(restored));
      expect([record.record?.mode.value, record.record?.aways.length]).toEqual([1, 2]);
    });

    it("a stretch away is refused on a practice run", async () => {
      const run = await started();
      expect(await rejectionOf(() => service.away(run, T0, 1_000))).toBeInstanceOf(
        InvalidArgumentError,
      );
    });

    it("restoring the run of an exam deleted since fails", async () => {
      const run = await started();
      const snapshot = service.snapshotOf(run);
      await exams.delete(run.exam);
      expect(snapshot).toBeDefined();
      if (snapshot === undefined) return;
      expect(await rejectionOf(() => service.restore(snapshot))).toBeInstanceOf(
        InvalidArgumentError,
      );
    });
  });
});
