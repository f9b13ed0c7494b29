import { describe, expect, it, vi } from "vitest";
import { MINUTE, openTimerRun, settle } from "../../../test_support/fixtures";
import { primaryActionText } from "./timer_actions";
import { DOUBLE_TAP_MS, TimerRun } from "./timer_run";

const SECOND = 1000;
const EXAM_CONDITIONS = 1;
const NO_GOING_BACK = 1;
const FREE = 0;

// 2 questions in 10 minutes then a 5-minute break, 3 in 10 minutes without one, 2 in 10.
const SECTIONS = [
  { name: "Reading", number: 2, time: 10 * MINUTE, breakTime: 5 * MINUTE, breakOptional: false },
  { name: "Writing", number: 3, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
  { name: "Math", number: 2, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
];

/** A run of the exam in sections, driven through the screen's controls on a hand-moved clock. */
async function openSections(opts: { mode?: number; rule?: number; optional?: boolean } = {}) {
  const sections = SECTIONS.map((s, i) =>
    i === 0 && opts.optional === true ? { ...s, breakOptional: true } : s,
  );
  const run = await openTimerRun({
    number: 7,
    time: 30 * MINUTE,
    mode: opts.mode ?? 0,
    sections,
    sectionRule: opts.rule ?? NO_GOING_BACK,
  });
  const device = { unlockSound: vi.fn(), keepScreenOn: vi.fn() };
  const controls = new TimerRun(run.vm, device, run.interval.now);
  const asked: (() => void)[] = [];
  controls.confirmMoveOn = (go) => asked.push(go);
  /** A press of the round button, past the double-tap guard, and its result applied. */
  const press = async () => {
    run.advance(DOUBLE_TAP_MS);
    controls.primary();
    await settle();
  };
  /** What each update said of the sections' time-ups. */
  const edges: string[] = [];
  run.screen.afterApply = (vm) => {
    if (vm.isSectionTimeUp) edges.push(`section ${vm.previousSection?.index}`);
    if (vm.isBreakOver) edges.push(`break ${vm.previousSection?.index}`);
  };
  /** The round button at a section's last question, and the yes it asks for. */
  const moveOn = async () => {
    await press();
    asked.shift()?.();
    await settle();
  };
  return {
    run,
    vm: run.vm,
    controls,
    press,
    moveOn,
    asked,
    edges,
    label: () => primaryActionText(controls.state),
  };
}

describe("a run in sections through the screen's pipeline", () => {
  it("shows the section under way, leads on to the next at its last question, and asks first under no going back", async () => {
    const { run, vm, controls, press, asked, label } = await openSections();
    expect([vm.sectionIndex, vm.section?.name, vm.sectionRemainingTimeView]).toEqual([
      0,
      "Reading",
      " 10:00 ",
    ]);
    // Before the start only the first section's rows are there to be tapped.
    expect([1, 2, 3].map((n) => vm.isAnswerable(n))).toEqual([true, true, false]);
    await press(); // start on 1
    await run.tickAfter(90 * SECOND);
    expect(vm.sectionRemainingTimeView).toBe(" 08:30 ");
    expect(vm.sectionProgress).toBeCloseTo(510 / 600);
    await press(); // to 2, the section's last
    expect(label()).toBe("next_section");
    await press();
    // Under no going back the move waits for a yes.
    expect(asked).toHaveLength(1);
    expect(vm.isOnBreak).toBe(false);
    asked[0]?.();
    await settle();
    expect(vm.isOnBreak).toBe(true);
    expect(vm.timer?.sections.closed).toEqual([0]);
    expect(label()).toBe("");
    // During the break nothing is answered, paused, or moved on from.
    controls.tap(1);
    controls.toggle();
    controls.flag(2);
    await settle();
    expect([vm.isOnBreak, vm.isStarted, vm.currentNumber]).toEqual([true, true, 2]);
    expect(vm.questions[1]?.flagged).toBe(false);
    // The break counts down with the ticks; in practice it may be ended at any time.
    await run.tickAfter(61 * SECOND);
    expect(vm.breakRemainingTimeView).toBe(" 03:59 ");
    expect(vm.canEndBreak).toBe(true);
    controls.endBreak();
    await settle();
    expect([vm.isOnBreak, vm.sectionIndex, vm.currentNumber]).toEqual([false, 1, 3]);
    expect(vm.timer?.sections.times[0]).toMatchObject({
      breakTime: 61 * SECOND,
      breakSkipped: true,
    });
    // The closed section's questions are seen, not gone to.
    controls.tap(1);
    await settle();
    expect(vm.currentNumber).toBe(3);
    controls.tap(4);
    await settle();
    expect(vm.currentNumber).toBe(4);
    expect(run.errors).toEqual([]);
  });

  it("the free rule moves on without asking and goes back to an earlier section", async () => {
    const { run, vm, controls, press, asked } = await openSections({ rule: FREE });
    await press(); // start on 1
    await press(); // 2
    await press(); // on to the break, unasked
    expect(asked).toEqual([]);
    expect(vm.isOnBreak).toBe(true);
    controls.endBreak();
    await settle();
    controls.tap(1);
    await settle();
    expect(vm.currentNumber).toBe(1);
    expect(vm.sectionIndex).toBe(1);
    expect(run.errors).toEqual([]);
  });

  it("a section's time-up cuts the tick at its end, signals once, and its break follows", async () => {
    const { run, vm, press, edges } = await openSections();
    await press();
    const startedAt = run.wallClock();
    await run.tickAfter(9 * MINUTE);
    expect([vm.isOnBreak, edges]).toEqual([false, []]);
    // A tick 300 ms past the section's time: the section ends at its time, the rest is the break's.
    await run.tickAfter(MINUTE + 300);
    expect(vm.isOnBreak).toBe(true);
    expect(edges).toEqual(["section 0"]);
    expect(vm.timer?.sections.times[0]).toEqual({
      startedAt,
      endedAt: startedAt + 10 * MINUTE,
      breakTime: 300,
      breakSkipped: false,
    });
    expect(vm.timer?.answers.map((a) => a.time)).toEqual([10 * MINUTE]);
    await run.tickAfter(200);
    expect(vm.breakLeft).toBe(5 * MINUTE - 500);
    expect(edges).toEqual(["section 0"]);
  });

  it("under exam conditions a fixed break ends by itself at its time, to the millisecond", async () => {
    const { run, vm, controls, press, moveOn, edges } = await openSections({
      mode: EXAM_CONDITIONS,
    });
    await press();
    const startedAt = run.wallClock();
    await press(); // 2
    await moveOn(); // on to the break
    const breakFrom = run.wallClock();
    expect(vm.isOnBreak).toBe(true);
    expect(vm.canEndBreak).toBe(false);
    controls.endBreak();
    await settle();
    expect(vm.isOnBreak).toBe(true);
    // Five minutes and 150 ms of ticks: the break ends at its time, the rest is question 3's.
    await run.tickAfter(4 * MINUTE);
    expect(edges).toEqual([]);
    await run.tickAfter(MINUTE + 150);
    expect([vm.isOnBreak, vm.currentNumber]).toEqual([false, 3]);
    expect(edges).toEqual(["break 0"]);
    expect(vm.timer?.sections.times).toEqual([
      { startedAt, endedAt: breakFrom, breakTime: 5 * MINUTE, breakSkipped: false },
      { startedAt: breakFrom + 5 * MINUTE, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(vm.timer?.answers.at(-1)).toMatchObject({ number: 3, time: 150 });
  });

  it("an optional break is ended early under exam conditions too", async () => {
    const { vm, controls, press, moveOn } = await openSections({
      mode: EXAM_CONDITIONS,
      optional: true,
    });
    await press();
    await press();
    await moveOn();
    expect(vm.canEndBreak).toBe(true);
    controls.endBreak();
    await settle();
    expect([vm.isOnBreak, vm.currentNumber]).toEqual([false, 3]);
  });

  it("the review goes through the section's flagged questions, then on to the next section", async () => {
    const { vm, controls, press, label } = await openSections();
    await press(); // start on 1
    controls.flag(1);
    await settle();
    await press(); // 2, the section's last
    expect(controls.state.review).toMatchObject({ kind: "review", number: 1 });
    await press(); // back to 1
    expect(vm.currentNumber).toBe(1);
    expect(label()).toBe("next_section");
  });

  it("the pace goes by the section under way: its questions, its time and its part of the reserve", async () => {
    // 20 minutes with 2 kept for review: each section's part is 1 minute, its questions share 9.
    const run = await openTimerRun({
      number: 5,
      time: 20 * MINUTE,
      reserve: 2,
      sections: [
        { name: "A", number: 2, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
        { name: "B", number: 3, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
      ],
      sectionRule: FREE,
    });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(2 * MINUTE);
    // 2 minutes on a question of 4.5, the other of 4.5 to come: against the section's 10, less 1.
    expect(vm.pace).toEqual({ banked: 0, projected: 540, examTime: 600, reserve: 60 });
    vm.moveOn();
    await settle();
    await run.tickAfter(MINUTE);
    // Section B: its three questions of 3 minutes, one begun a minute ago.
    expect(vm.pace).toEqual({ banked: 0, projected: 540, examTime: 600, reserve: 60 });
    vm.change(1);
    await settle();
    await run.tickAfter(MINUTE);
    // Back on section A's question: the whole exam's pace.
    expect(vm.pace?.examTime).toBe(1200);
    expect(vm.pace?.reserve).toBe(120);
  });

  it("a move on its way as the section's time runs out is dropped, not refused", async () => {
    const { run, vm, controls } = await openSections({ rule: FREE });
    vm.start();
    await settle();
    vm.flag(2, true);
    await settle();
    // The tick that ends the section is on its way when the next, the flag and a row tap come.
    run.advance(10 * MINUTE + 100);
    run.interval.fire();
    vm.next();
    vm.flag(1, true);
    controls.tap(2);
    await settle();
    await settle();
    expect(run.errors).toEqual([]);
    expect([vm.isOnBreak, vm.currentNumber]).toEqual([true, 1]);
    expect(vm.questions.map((q) => q.flagged)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The break goes on being timed.
    await run.tickAfter(SECOND);
    expect(vm.breakLeft).toBe(5 * MINUTE - 100 - SECOND);
  });

  it("a move on, or a next, asked of a section that has ended meanwhile leaves the next one alone", async () => {
    const { run, vm, controls } = await openSections({ rule: FREE });
    vm.start();
    await settle();
    vm.moveOn();
    await settle();
    controls.endBreak();
    await settle();
    vm.change(5);
    await settle();
    // Writing's time runs out on its last question while a next and a move on are on their way:
    // the run is on Math's first question, and stays there.
    run.advance(10 * MINUTE + 100);
    run.interval.fire();
    vm.next();
    vm.moveOn();
    await settle();
    await settle();
    expect(run.errors).toEqual([]);
    expect([vm.sectionIndex, vm.currentNumber, vm.timer?.sections.times.length]).toEqual([2, 6, 3]);
  });

  // A tap on another section's question, a flag on it, then Next, before the tap has come back:
  // they are of the question tapped, in the section the tap takes the run to.
  it.each([
    { shape: "on into a later section", from: 1, tap: 3, section: 1, then: 4 },
    { shape: "back into an earlier one", from: 3, tap: 1, section: 1, then: 2 },
  ])("under the free rule a next behind a tap on its way moves on ($shape)", async (c) => {
    const { run, vm, controls } = await openSections({ rule: FREE });
    vm.start();
    await settle();
    controls.tap(c.from);
    await settle();
    controls.tap(c.tap);
    vm.flag(c.tap, true);
    vm.next();
    await settle();
    await settle();
    expect(run.errors).toEqual([]);
    expect([vm.sectionIndex, vm.currentNumber, vm.isFlagged(c.tap)]).toEqual([
      c.section,
      c.then,
      true,
    ]);
  });

  it("under the free rule a next behind a start on a later section's question moves on from it", async () => {
    const { run, vm } = await openSections({ rule: FREE });
    vm.start(3);
    vm.next();
    await settle();
    await settle();
    expect(run.errors).toEqual([]);
    expect([vm.sectionIndex, vm.currentNumber]).toEqual([1, 4]);
  });

  it("without sections, a next behind a tap on its way moves on from the question tapped", async () => {
    const run = await openTimerRun({ number: 5, time: 20 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    vm.change(3);
    vm.next();
    await settle();
    await settle();
    expect([run.errors, vm.currentNumber]).toEqual([[], 4]);
  });

  it("with the hidden clock, each section's times come back for its own last 5 minutes", async () => {
    const run = await openTimerRun({
      number: 4,
      time: 20 * MINUTE,
      mode: EXAM_CONDITIONS,
      hideClock: true,
      sections: [
        { name: "A", number: 2, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
        { name: "B", number: 2, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
      ],
      sectionRule: NO_GOING_BACK,
    });
    const { vm } = run;
    const shown: number[] = [];
    run.screen.afterApply = (m) => {
      if (m.isClockShown) shown.push(m.sectionIndex);
    };
    vm.start();
    await settle();
    await run.tickAfter(4 * MINUTE);
    expect(vm.isClockHidden).toBe(true);
    await run.tickAfter(MINUTE);
    // Section A's last 5 minutes, though 15 of the exam's are left.
    expect([vm.isClockHidden, shown]).toEqual([false, [0]]);
    await run.tickAfter(5 * MINUTE);
    // Section B has begun: its clock is hidden again until its own last 5 minutes.
    expect([vm.sectionIndex, vm.isClockHidden]).toEqual([1, true]);
    expect(vm.nextTimeUpIn).toBe(5 * MINUTE);
    await run.tickAfter(5 * MINUTE);
    expect([vm.isClockHidden, shown]).toEqual([false, [0, 1]]);
  });

  it("the automatic next never leaves a section on its own", async () => {
    const { run, vm, controls, press } = await openSections();
    await press();
    await press(); // 2
    await run.tickAfter(5 * MINUTE);
    controls.autoNext();
    await settle();
    expect([vm.currentNumber, vm.isOnBreak]).toEqual([2, false]);
  });

  it("stopped during a break, the run keeps the sections begun and the break taken", async () => {
    const { run, vm, controls, press } = await openSections({ rule: FREE });
    await press();
    const startedAt = run.wallClock();
    await press();
    await press(); // on to the break
    const breakFrom = run.wallClock();
    await run.tickAfter(30 * SECOND);
    controls.stop();
    await settle();
    await settle();
    expect(vm.timer?.record?.sectionTimes).toEqual([
      { startedAt, endedAt: breakFrom, breakTime: 30 * SECOND, breakSkipped: true },
    ]);
    expect(run.errors).toEqual([]);
  });

  it("a run killed during its break comes back in it", async () => {
    const { run, vm, press, asked, controls } = await openSections();
    await press();
    await press();
    await press();
    asked[0]?.();
    await settle();
    await run.tickAfter(10 * SECOND);
    vm.keepNow();
    await settle();
    const kept = run.store.snapshots.get(run.examId.value);
    expect(kept?.sectionProgress.breakSince).not.toBeNull();

    // The page is killed; the next visit brings the run back, on its break.
    run.controller.generate(run.examId.value);
    await settle();
    run.controller.restore(run.examId.value);
    await settle();
    expect([vm.isPaused, vm.isOnBreak, vm.breakLeft]).toEqual([
      true,
      true,
      5 * MINUTE - 10 * SECOND,
    ]);
    // From the paused break the next section starts, and is timed.
    expect(vm.canEndBreak).toBe(true);
    controls.endBreak();
    await settle();
    await run.tickAfter(SECOND);
    expect([vm.isStarted, vm.currentNumber, vm.timer?.answers.at(-1)?.time]).toEqual([
      true,
      3,
      SECOND,
    ]);
  });
});
