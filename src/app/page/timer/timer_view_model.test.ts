import { describe, expect, it } from "vitest";
import { MINUTE, openTimerRun as openRun, settle } from "../../../test_support/fixtures";

const SECOND = 1000;

describe("TimerViewModel", () => {
  it("prepares a freshly generated timer and shows question 1 untouched", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    expect(vm.isPrepared).toBe(true);
    expect(vm.currentNumber).toBe(1);
    expect(vm.currentQuestion).toMatchObject({ number: 1, progress: 1, remainingSeconds: 60 });
    expect(vm.remainingTimeView).toBe(" 03:00 ");
    expect(vm.enabledAction).toBe(true);
    expect(run.edges.every((e) => !e.timeUp && !e.questionTimeUp && !e.questionChange)).toBe(true);
  });

  it("sums every visit of a question in its row and shows overtime with a minus", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(40 * SECOND);
    vm.change(2);
    await settle();
    await run.tickAfter(10 * SECOND);
    vm.change(1);
    await settle();
    await run.tickAfter(30 * SECOND + 500);
    const [q1, q2] = vm.questions;
    expect(q1).toMatchObject({ number: 1, progress: 0, remainingSeconds: -10 });
    expect(q1?.remainingView).toBe("-00:10 ");
    expect(q2?.progress).toBeCloseTo(50 / 60);
    expect(vm.currentRemainingTimeView).toBe("-00:10 ");
    expect(vm.currentNumber).toBe(1);
  });

  it("keeps the rows a tick did not change, and the list when no row changed", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    const [q1, q2, q3] = vm.questions;
    await run.tickAfter(1500);
    const after = vm.questions;
    expect(after[0]).not.toBe(q1);
    expect(after[0]).toMatchObject({ number: 1, remainingView: " 00:59 ", remainingSeconds: 59 });
    expect(after[1]).toBe(q2);
    expect(after[2]).toBe(q3);
    const held = vm.timer;
    vm.timer = held; // a rebuild with the same timer
    expect(vm.questions).toBe(after);
    vm.change(3);
    await settle();
    await run.tickAfter(200);
    expect(vm.questions[0]).toBe(after[0]);
    expect(vm.questions[1]).toBe(q2);
    expect(vm.questions[2]?.progress).toBeCloseTo(1 - 200 / MINUTE);
  });

  it("moves the shares left with the whole seconds shown, not with every tick", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    // [time used so far, question's share left, exam's share left, question's text]
    const steps = [
      [200, 1, 1, " 01:00 "],
      [1000, 59 / 60, 119 / 120, " 00:59 "],
      [1800, 59 / 60, 119 / 120, " 00:59 "],
      [2000, 58 / 60, 118 / 120, " 00:58 "],
    ] as const;
    let used = 0;
    for (const [at, question, exam, text] of steps) {
      await run.tickAfter(at - used);
      used = at;
      expect([vm.currentProgress, vm.progress, vm.currentRemainingTimeView]).toEqual([
        question,
        exam,
        text,
      ]);
      expect(vm.questions[0]?.progress).toBe(question);
    }
  });

  it("raises the exam time-up once, on the update that reaches zero, and keeps running", async () => {
    const run = await openRun({ number: 1, time: MINUTE });
    run.vm.start();
    await settle();
    for (let i = 0; i < 5; i++) await run.tickAfter(11_999);
    expect(run.vm.remainingTime[0]).toBe(5); // 5 ms left still shows one second
    expect(run.vm.remainingTimeView).toBe(" 00:01 ");
    expect(run.edges.filter((e) => e.timeUp)).toHaveLength(0);
    await run.tickAfter(5);
    expect(run.edges.at(-1)?.timeUp).toBe(true);
    for (let i = 0; i < 3; i++) await run.tickAfter(700);
    expect(run.edges.filter((e) => e.timeUp)).toHaveLength(1);
    expect(run.vm.progress).toBe(0);
    expect(run.vm.remainingTimeView).toBe("-00:02 ");
    expect(run.vm.isActiveTimer).toBe(true);
  });

  it("raises a question's time-up once and not again when the question is revisited", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(59 * SECOND);
    await run.tickAfter(2 * SECOND);
    expect(run.edges.filter((e) => e.questionTimeUp)).toHaveLength(1);
    vm.change(2);
    await settle();
    await run.tickAfter(SECOND);
    vm.change(1);
    await settle();
    await run.tickAfter(SECOND);
    await run.tickAfter(SECOND);
    expect(run.edges.filter((e) => e.questionTimeUp)).toHaveLength(1);
  });

  it.each([
    { startOn: 1, change: false },
    { startOn: 3, change: true },
  ])("starting on question $startOn is a question change: $change", async ({ startOn, change }) => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    run.vm.start(startOn);
    await settle();
    expect(run.vm.isStarted).toBe(true);
    expect(run.edges.at(-1)?.questionChange).toBe(change);
  });

  it("applying the same timer twice raises no edge and starts nothing", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    run.vm.start(2);
    await settle();
    const starts = run.interval.starts;
    const current = run.vm.timer;
    run.vm.timer = current; // a plain rebuild applies the held timer again
    expect([run.vm.isTimeUp, run.vm.isQuestionTimeUp, run.vm.isQuestionChange]).toEqual([
      false,
      false,
      false,
    ]);
    expect(run.interval.starts).toBe(starts);
  });
});

describe("TimerViewModel brings back a run killed under exam conditions", () => {
  // Three questions in two minutes, question 1 of 30 s, question 2 of 20 s, question 3 the
  // 70 s left. The run is kept as it stands, the page is killed, and the run is brought back
  // `closed` ms later: the time-ups that fell while it was closed fire once, those that fired
  // before the kill not again.
  it.each([
    // [case, ms on question 1, ms on question 2 (0: still on 1), closed ms, time-up, question's]
    ["on question 2, across its target while closed", 10_000, 2_001, 24_545, 0, 1],
    ["on question 2, short of its target", 10_000, 2_000, 5_000, 0, 0],
    ["on question 1, across its target while closed", 20_000, 0, 20_000, 0, 1],
    ["on question 1, over its target before the kill", 35_000, 0, 5_000, 0, 0],
    ["on question 2, the exam's end while closed", 10_000, 100_000, 20_000, 1, 0],
    ["on question 2, across both while closed", 10_000, 2_000, 120_000, 1, 1],
    ["on question 2, both over before the kill", 10_000, 115_000, 5_000, 0, 0],
  ] as const)("%s", async (_, q1, q2, closed, timeUp, questionTimeUp) => {
    const run = await openRun({
      number: 3,
      time: 2 * MINUTE,
      mode: 1,
      targets: [
        [1, 30 * SECOND],
        [2, 20 * SECOND],
      ],
    });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(q1);
    if (q2 > 0) {
      vm.change(2);
      await settle();
      await run.tickAfter(q2);
    }
    vm.keepNow();
    await settle();
    // The page is killed: the next one starts afresh on the same stores.
    vm.dispose();
    run.controller.generate(run.examId.value);
    await settle();
    run.advance(closed);
    const before = run.edges.length;
    run.controller.restore(run.examId.value);
    await settle();
    expect([vm.isStarted, vm.currentNumber]).toEqual([true, q2 > 0 ? 2 : 1]);
    await run.tickAfter(200);
    const since = run.edges.slice(before);
    expect(since.filter((e) => e.timeUp)).toHaveLength(timeUp);
    expect(since.filter((e) => e.questionTimeUp)).toHaveLength(questionTimeUp);
  });
});
