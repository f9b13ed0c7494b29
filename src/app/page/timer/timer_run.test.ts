/*
 * Drives whole runs through the timer screen's controls on a hand-moved clock, and checks the
 * flags, the review after the first pass, the double-tap guard and the request to keep the screen
 * on. A press goes through the controls to the view model and shows in its state only after
 * `settle()`. Where a test checks what happens within a press, or between two quick ones, it
 * leaves that wait out until the check or the second press is done.
 */
import { describe, expect, it, vi } from "vitest";
import { MINUTE, openTimerRun, settle } from "../../../test_support/fixtures";
import { primaryActionText } from "./timer_actions";
import { DOUBLE_TAP_MS, TimerRun } from "./timer_run";

const SECOND = 1000;
const EXAM_CONDITIONS = 1;

/** A run of `number` questions driven through the screen's controls, on a hand-moved clock. */
async function openControls(number: number, mode = 0) {
  // One minute for each question, so the longest visit here, 50 s, stays within its target.
  const run = await openTimerRun({ number, time: number * MINUTE, mode });
  const device = { unlockSound: vi.fn(), keepScreenOn: vi.fn() };
  // The controls read the run's own clock, so advancing the run also lets the double-tap guard run
  // out.
  const controls = new TimerRun(run.vm, device, run.interval.now);
  /** A press of the round button, then its result applied. */
  const press = async () => {
    controls.primary();
    await settle();
  };
  /** Time on the current question, then a press of the round button. */
  const work = async (ms: number) => {
    // The time passes before the press, so it counts for the question being left. `ms` must be no
    // shorter than the double-tap guard, or the press could be taken as part of the one before.
    await run.tickAfter(ms);
    await press();
  };
  return { run, controls, device, press, work, label: () => primaryActionText(controls.state) };
}

const flagsOf = (questions: readonly { number: number; flagged: boolean }[] | undefined) =>
  (questions ?? []).filter((q) => q.flagged).map((q) => q.number);
/**
 * One pair per visit, in order: a question visited twice appears twice, its times not added up.
 */
const visitsOf = (answers: readonly { number: number; time: number }[] | undefined) =>
  (answers ?? []).map((a) => [a.number, a.time]);

describe("flags and the review through the screen's controls", () => {
  it.each([
    ["practice", 0],
    ["exam conditions", EXAM_CONDITIONS],
  ])(
    "%s: flags two of five, reviews them after the first pass and stores them with the record",
    async (_, mode) => {
      const { run, controls, press, work, label } = await openControls(5, mode);
      await press(); // start on 1
      await work(10 * SECOND);
      controls.flag(); // question 2, the current one
      await settle();
      await work(20 * SECOND);
      controls.flag(4); // from the list, while on 3
      await settle();
      await work(30 * SECOND);
      await work(40 * SECOND);
      expect(run.vm.currentNumber).toBe(5);
      // Questions 2 and 4 are flagged, so on the last question the review offers 2 first with 2
      // left. Once on 2, only 4 is left.
      expect(controls.state.review).toEqual({ kind: "review", number: 2, left: 2, started: false });
      expect(label()).toBe("review");

      await work(50 * SECOND); // review: to 2
      expect(run.vm.currentNumber).toBe(2);
      expect(controls.state.review).toEqual({ kind: "review", number: 4, left: 1, started: true });
      await work(5 * SECOND); // to 4
      expect(label()).toBe("finish");
      await work(7 * SECOND); // finishes

      const record = run.vm.timer?.record;
      expect(run.errors).toEqual([]);
      expect(flagsOf(record?.questions)).toEqual([2, 4]);
      // The review adds visits at the end: question 2 keeps its 20 s from the first pass and gets
      // a separate 5 s.
      expect(visitsOf(record?.answers)).toEqual([
        [1, 10 * SECOND],
        [2, 20 * SECOND],
        [3, 30 * SECOND],
        [4, 40 * SECOND],
        [5, 50 * SECOND],
        [2, 5 * SECOND],
        [4, 7 * SECOND],
      ]);
      expect(record?.mode).toBe(mode);
    },
  );

  it("leaves a run without flags as it was: the round button finishes on the last question", async () => {
    const { run, controls, work, press, label } = await openControls(2);
    await press();
    await work(SECOND);
    expect(controls.state.review).toBeUndefined();
    expect(label()).toBe("finish");
    await work(SECOND);
    expect(run.vm.isEnded).toBe(true);
  });

  it("takes a second press within the double-tap guard as the same press, in the review too", async () => {
    const { run, controls, press, work } = await openControls(3);
    await press();
    controls.flag(1);
    controls.flag(2);
    await settle();
    await work(SECOND);
    await work(SECOND); // on 3, the review offered
    await run.tickAfter(SECOND);
    controls.primary(); // to 1
    // Still inside the guard, and the first press is not applied yet. The visits must end in a
    // single 1 after 3, with no further step to 2.
    run.advance(DOUBLE_TAP_MS - 200);
    controls.primary();
    await settle();
    expect(visitsOf(run.vm.timer?.answers).map(([n]) => n)).toEqual([1, 2, 3, 1]);
    await run.tickAfter(SECOND);
    controls.primary(); // to 2, the last flagged one
    await settle();
    run.advance(100);
    await press(); // a slip: it would finish
    expect(run.vm.isStarted).toBe(true);
    // A full guard after the slip, so this press counts whether the guard runs from the last
    // accepted press or from the slip.
    run.advance(DOUBLE_TAP_MS);
    await press();
    expect(run.vm.isEnded).toBe(true);
  });

  it("N and the automatic next follow the review; N never finishes", async () => {
    const { run, controls, press, work } = await openControls(3);
    await press();
    controls.flag();
    await settle();
    await work(SECOND);
    await work(SECOND); // on 3: the review is offered
    controls.autoNext(); // the target ran out: into the review
    await settle();
    expect(run.vm.currentNumber).toBe(1);
    controls.moveOn(); // N: the review is done, the run is not finished by it
    await settle();
    expect([run.vm.isStarted, run.vm.currentNumber]).toEqual([true, 1]);
    // Question 1 is the only flagged one, so no step is left: where `moveOn` stayed put,
    // `autoNext` finishes.
    controls.autoNext(); // the automatic next ends it, as on the last question
    await settle();
    expect(run.vm.isEnded).toBe(true);
  });

  it("a flag toggled twice before either comes back ends as it was; an ended run takes none", async () => {
    const { run, controls, press, work } = await openControls(2);
    const flag = vi.spyOn(run.controller, "flag");
    controls.flag(2); // prepared: a flag before the start stays for the run
    controls.flag(1);
    // The first toggle has not come back, so the questions still show 1 unflagged. This call must
    // undo that request, not repeat it, or the flags below would be [1, 2].
    controls.flag(1);
    await settle();
    expect(flagsOf(run.vm.questions)).toEqual([2]);
    await press();
    expect(flagsOf(run.vm.timer?.questions)).toEqual([2]);
    await work(SECOND);
    run.vm.finish();
    await settle();
    // Counted after the finish, so only the call below could raise it: the flag must not even
    // reach the controller.
    const calls = flag.mock.calls.length;
    controls.flag();
    await settle();
    expect(flag.mock.calls.length).toBe(calls);
    expect(run.errors).toEqual([]);
  });

  it("the kept run keeps the flags; restored, its review goes on where it was", async () => {
    const { run, controls, press, work } = await openControls(3);
    await press();
    controls.flag(1);
    controls.flag(2);
    await settle();
    await work(SECOND);
    await work(SECOND);
    await work(SECOND); // the review: to 1
    await run.tickAfter(2 * SECOND);
    const kept = run.store.snapshots.get(run.examId.value);
    expect(kept?.questions.filter((q) => q.flagged.value).map((q) => q.number.value)).toEqual([
      1, 2,
    ]);

    // The page is killed; the next visit of the timer brings the run back.
    run.controller.generate(run.examId.value);
    await settle();
    // The newly generated run has no flags, so those seen after the restore come from the kept
    // run.
    expect(flagsOf(run.vm.questions)).toEqual([]);
    run.controller.restore(run.examId.value);
    await settle();
    expect(run.vm.isPaused).toBe(true);
    expect(flagsOf(run.vm.questions)).toEqual([1, 2]);
    expect(controls.state.review).toEqual({ kind: "review", number: 2, left: 1, started: true });
    // This press only resumes: the visits at the end hold a single 1 after 3, so the paused visit
    // goes on and no new one is added.
    await press(); // resume
    await work(SECOND); // to 2
    await work(SECOND); // finish
    expect(flagsOf(run.vm.timer?.record?.questions)).toEqual([1, 2]);
    expect(visitsOf(run.vm.timer?.record?.answers).map(([n]) => n)).toEqual([1, 2, 3, 1, 2]);
  });
});

describe("the screen kept on from the tap", () => {
  it.each([
    ["the round button's start", (c: TimerRun) => c.primary()],
    ["a row's start", (c: TimerRun) => c.tap(2)],
  ])("%s asks within the press", async (_, tap) => {
    const { controls, device } = await openControls(3);
    tap(controls);
    // Within the tap itself, before its start has come back.
    expect(device.keepScreenOn).toHaveBeenCalledTimes(1);
    await settle();
    expect(controls.state.isStarted).toBe(true);
  });

  it.each([
    ["the round button", (c: TimerRun) => c.primary()],
    ["the pause button", (c: TimerRun) => c.toggle()],
    ["the paused question's row", (c: TimerRun) => c.tap(1)],
  ])("a resume by %s asks within the press; a next or a pause does not", async (_, resume) => {
    const { run, controls, device, press } = await openControls(3);
    await press();
    // Drops the call made by the start, so the count below is the resume's alone.
    device.keepScreenOn.mockClear();
    await run.tickAfter(1000);
    await press(); // next
    controls.toggle(); // pause
    await settle();
    // Lets the guard of the last press run out, or the round button's resume could be taken as a
    // second press of next.
    await run.tickAfter(DOUBLE_TAP_MS);
    expect(controls.state.isPaused).toBe(true);
    expect(device.keepScreenOn).not.toHaveBeenCalled();
    resume(controls);
    expect(device.keepScreenOn).toHaveBeenCalledTimes(1);
    await settle();
    expect(controls.state.isStarted).toBe(true);
  });
});
