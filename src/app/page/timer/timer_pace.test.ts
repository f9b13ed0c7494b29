import { describe, expect, it } from "vitest";
import { MINUTE, openTimerRun, settle } from "../../../test_support/fixtures";
import { reviewStep } from "./timer_actions";
import { paceFinish, paceOf, paceSeconds } from "./timer_pace";

const S = 1000;
// Three questions of 60, 120 and 30 s; 4 minutes for the exam, so 30 s to spare.
const QUESTIONS = [
  { number: 1, time: 60 * S },
  { number: 2, time: 120 * S },
  { number: 3, time: 30 * S },
];
const EXAM_TIME = 4 * MINUTE;
const visit = (number: number, seconds: number) => ({ number, time: seconds * S });

describe("paceOf", () => {
  it.each([
    // [case, visits, banked s, projected s]
    ["first question, just started", [visit(1, 0)], 0, 210],
    ["first question under way: its own time banks nothing", [visit(1, 20)], 0, 210],
    ["quick first question", [visit(1, 20), visit(2, 5)], 40, 170],
    ["slow first question", [visit(1, 90), visit(2, 0)], -30, 240],
    // The current question is past its target: its overrun counts at once, and no share of
    // it is left to add.
    ["current question at its target", [visit(1, 50), visit(2, 120)], 10, 200],
    ["current question over its target", [visit(1, 50), visit(2, 150)], -20, 230],
    ["ahead before, far over now: behind", [visit(1, 0), visit(2, 270)], -90, 300],
    // Back to question 1: its time runs again and question 2's target is set against its time.
    ["jumped back to an earlier question", [visit(1, 20), visit(2, 100), visit(1, 10)], 20, 190],
    [
      "visits to one question add up",
      [visit(1, 20), visit(2, 30), visit(1, 10), visit(2, 40)],
      30,
      180,
    ],
    ["jumped ahead: the skipped question keeps its target", [visit(1, 30), visit(3, 10)], 30, 180],
    ["last question", [visit(1, 70), visit(2, 100), visit(3, 10)], 10, 200],
    ["last question over, the exam too", [visit(1, 70), visit(2, 140), visit(3, 45)], -45, 255],
  ])("%s", (_, answers, banked, projected) => {
    expect(paceOf(QUESTIONS, answers, EXAM_TIME)).toEqual({
      banked: banked * S,
      projected: projected * S,
      examTime: EXAM_TIME,
      reserve: 0,
    });
  });

  it("carries the reserve beside the exam's time and figures as without it", () => {
    expect(paceOf(QUESTIONS, [visit(1, 20), visit(2, 5)], EXAM_TIME, 30 * S)).toEqual({
      banked: 40 * S,
      projected: 170 * S,
      examTime: EXAM_TIME,
      reserve: 30 * S,
    });
  });

  it("has no pace before the first visit", () => {
    expect(paceOf(QUESTIONS, [], EXAM_TIME)).toBeUndefined();
  });

  it("counts a question whose target is 0 as over from its first moment", () => {
    const questions = [
      { number: 1, time: 60 * S },
      { number: 2, time: 0 },
    ];
    expect(paceOf(questions, [visit(2, 5), visit(1, 10)], MINUTE)).toEqual({
      banked: -5 * S,
      projected: 65 * S,
      examTime: MINUTE,
      reserve: 0,
    });
  });
});

describe("paceSeconds", () => {
  it.each([
    // [banked ms, projected ms, banked s, projected s]
    [900, 60_100, 0, 61],
    [-900, 60_000, 0, 60],
    [-1500, 59_001, -1, 60],
    [12_999, 0, 12, 0],
  ])("banked %d ms, projected %d ms", (banked, projected, bankedS, projectedS) => {
    const seconds = paceSeconds({ banked, projected, examTime: 90_500, reserve: 60_000 });
    expect(seconds).toEqual({
      banked: bankedS,
      projected: projectedS,
      examTime: 91,
      reserve: 60,
    });
    // No -0: a view would otherwise tell "ahead" from "behind" by the sign of nothing.
    expect(Object.is(seconds.banked, -0)).toBe(false);
  });
});

describe("paceFinish", () => {
  it.each([
    // [case, projected s, exam s, reserve s, key, against s, by s, late]
    ["no reserve, in time", 170, 180, 0, "pace_projected", 180, 0, false],
    ["no reserve, right on time", 180, 180, 0, "pace_projected", 180, 0, false],
    ["no reserve, over time", 181, 180, 0, "pace_projected_over", 180, 0, true],
    ["a reserve kept whole", 120, 180, 30, "pace_projected_reserve", 150, 30, false],
    ["finishing where the reserve starts", 150, 180, 30, "pace_projected_reserve", 150, 30, false],
    ["one second into the reserve", 151, 180, 30, "pace_projected_into_reserve", 150, 1, true],
    ["the whole reserve eaten", 180, 180, 30, "pace_projected_into_reserve", 150, 30, true],
    ["past the exam's time the reserve is gone", 181, 180, 30, "pace_projected_over", 180, 0, true],
    // Restored data may hold a reserve as long as the exam: all of it is the reserve's.
    ["a reserve of the whole time", 10, 180, 180, "pace_projected_into_reserve", 0, 10, true],
  ] as const)("%s", (_, projected, examTime, reserve, key, against, by, late) => {
    expect(paceFinish({ banked: 0, projected, examTime, reserve })).toEqual({
      key,
      against,
      by,
      late,
    });
  });
});

describe("the timer view model's pace", () => {
  it("is absent before the start and follows the run tick by tick and across questions", async () => {
    const run = await openTimerRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    expect(vm.pace).toBeUndefined();
    vm.start();
    await settle();
    await run.tickAfter(15 * S);
    expect(vm.pace).toEqual({ banked: 0, projected: 180, examTime: 180, reserve: 0 });
    vm.next();
    await settle();
    await run.tickAfter(80 * S);
    // 45 s banked on question 1, less question 2's 20 s over; question 3 still to come.
    expect(vm.pace).toEqual({ banked: 25, projected: 155, examTime: 180, reserve: 0 });
    const held = vm.pace;
    const timer = vm.timer;
    vm.timer = timer; // a rebuild with the same timer works out nothing again
    expect(vm.pace).toBe(held);
    vm.change(1);
    await settle();
    await run.tickAfter(5 * S);
    expect(vm.pace).toEqual({ banked: -20, projected: 200, examTime: 180, reserve: 0 });
  });
});

describe("the timer view model's pace with a review reserve", () => {
  it("plans without the reserve and tells when the projection eats into it", async () => {
    // 3 minutes less 1 for review: 40 s for each question.
    const run = await openTimerRun({ number: 3, time: 3 * MINUTE, reserve: 1 });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(15 * S);
    expect(vm.pace).toEqual({ banked: 0, projected: 120, examTime: 180, reserve: 60 });
    expect(paceFinish(vm.pace ?? expect.fail("no pace"))).toMatchObject({
      key: "pace_projected_reserve",
      against: 120,
      by: 60,
    });
    vm.next();
    await settle();
    await run.tickAfter(80 * S);
    // 25 s banked on question 1, less question 2's 40 s over; question 3 still to come.
    expect(vm.pace).toEqual({ banked: -15, projected: 135, examTime: 180, reserve: 60 });
    expect(paceFinish(vm.pace ?? expect.fail("no pace"))).toMatchObject({
      key: "pace_projected_into_reserve",
      against: 120,
      by: 15,
    });
  });
});

describe("the timer view model's pace and review, kept from timer to timer", () => {
  it("read on every timer as worked out afresh over the whole run", async () => {
    // Question 2 has a target of its own, so that the question lengths differ.
    const run = await openTimerRun({ number: 4, time: 4 * MINUTE, targets: [[2, 30 * S]] });
    const { vm } = run;
    const mismatches: string[] = [];
    run.screen.afterApply = (model) => {
      const t = model.timer;
      if (t === undefined) return;
      const pace = paceOf(t.questions, t.answers, t.exam.time, t.exam.reserveTime);
      const fresh = {
        pace: pace === undefined ? undefined : paceSeconds(pace),
        review: reviewStep(t.questions, t.answers, t.isLastQuestion),
      };
      const kept = { pace: model.pace, review: model.review };
      if (JSON.stringify(kept) !== JSON.stringify(fresh))
        mismatches.push(`${JSON.stringify(kept)} != ${JSON.stringify(fresh)}`);
    };
    vm.start();
    await settle();
    for (let i = 0; i < 5; i++) await run.tickAfter(7 * S);
    vm.next();
    await settle();
    // Over question 2's target, tick after tick.
    for (let i = 0; i < 5; i++) await run.tickAfter(9 * S);
    vm.change(4);
    await settle();
    await run.tickAfter(3 * S);
    // A flag on a question seen before: the review begins, the visits unchanged.
    vm.toggleFlag(2);
    await settle();
    await run.tickAfter(3 * S);
    // Passed by: question 3's visit of no time gives way to the next one.
    vm.change(3);
    await settle();
    vm.change(1);
    await settle();
    // Back to a question visited before: its earlier visit counts with the new one.
    for (let i = 0; i < 3; i++) await run.tickAfter(20 * S);
    vm.change(4);
    await settle();
    await run.tickAfter(S);
    expect(vm.review).toMatchObject({ kind: "review" });
    expect(mismatches).toEqual([]);
  });
});
