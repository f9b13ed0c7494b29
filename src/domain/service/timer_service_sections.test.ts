/*
 * Drives `TimerService` through exams split into timed sections with breaks, over in-memory stores
 * and a clock the tests move by hand. A run is prepared, started, ticked and moved on, and each
 * call resolves to the run that the next call takes, so `run` is reassigned at every step. The
 * checks read the section times, the closed sections and the time per question. Elapsed time comes
 * in as arguments of `tick` and `away`, while `clock.now` gives the moment of taps such as
 * `nextSection`, so a test keeps the two in step, or parts them deliberately.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryExamRepository } from "../../interface/gateway/memory/memory_exam_repository";
import { MINUTE, T0, clockOnly, examOf, wiredStores } from "../../test_support/fixtures";
import { InvalidArgumentError } from "../error/invalid_argument_error";
import * as examField from "../model/exam";
import { Exam } from "../model/exam/exam";
import { sectionsWithinRun } from "../model/record/section_times";
import { onBreak, underWay } from "../model/timer/section_run";
import type { Timer } from "../model/timer/timer";
import type { TimerService } from "./timer_service";
import { rejectionOf } from "../../test_support/rejection";

// Three sections: 2 questions in 10 minutes and a 5-minute break, 3 in 10 without one, 2 in 10.
const PLAN = [
  { name: "Reading", number: 2, time: 10 * MINUTE, breakTime: 5 * MINUTE, breakOptional: false },
  { name: "Writing", number: 3, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
  { name: "Math", number: 2, time: 10 * MINUTE, breakTime: 0, breakOptional: false },
] as const;

/**
 * Gives pairs of question number and milliseconds in the order the answers are held, so one
 * comparison checks both which questions took time and how much.
 */
const answersOf = (t: Timer) => t.answers.map((a) => [a.number.value, a.time.value]);

describe("TimerService over an exam in sections", () => {
  let exams: MemoryExamRepository;
  let clock: { now: number };
  let service: TimerService;

  // A fresh clock and fresh stores per test keep a moved clock or a created exam from leaking into
  // the next one. The service gets a function that reads `clock.now` when called, so assigning to
  // that field is enough to move its time.
  beforeEach(() => {
    clock = { now: T0 };
    const wired = wiredStores(clockOnly(() => clock.now));
    exams = wired.deps.examRepository;
    service = wired.deps.timerService;
  });

  // Creates the exam, then generates, prepares and starts a run on question 1. The exam's 7
  // questions and 30 minutes are the sums of the three sections (2 + 3 + 2 and 3 × 10); the
  // 5-minute break comes on top. Without options the run has mode 0 and no going back.
  async function started(opts: { mode?: number; rule?: number; optional?: boolean } = {}) {
    // Only the first section has a break, so only its copy is changed; `PLAN` itself stays as it
    // is for the other tests.
    const plan = PLAN.map((s, i) =>
      i === 0 && opts.optional === true ? { ...s, breakOptional: true } : s,
    );
    const base = examOf({ number: 7, time: 30 * MINUTE, mode: opts.mode ?? 0 });
    const exam = new Exam({
      ...base,
      sections: examField.Sections.of(plan),
      sectionRule: new examField.SectionRule(opts.rule ?? examField.NO_GOING_BACK),
    });
    const id = await exams.create(exam);
    const prepared = await service.prepare(await service.generate(id.value));
    // The start is one second after the preparation, so an expected time of `T0 + 1000` proves
    // that sections count from the start and not from when the run was prepared.
    clock.now = T0 + 1000;
    return service.start(prepared, 1);
  }

  // Takes a function rather than a promise, so that the call is made inside `rejectionOf`. The
  // caller's `run` is not reassigned by a refused call, so the test goes on from the run it had.
  const refused = async (op: () => Promise<unknown>) =>
    expect(await rejectionOf(op)).toBeInstanceOf(InvalidArgumentError);

  it("under no going back, starts in the first section only", async () => {
    const base = examOf({ number: 7, time: 30 * MINUTE });
    const exam = new Exam({
      ...base,
      sections: examField.Sections.of(PLAN),
      sectionRule: new examField.SectionRule(examField.NO_GOING_BACK),
    });
    const id = await exams.create(exam);
    const prepared = await service.prepare(await service.generate(id.value));
    // Question 3 is the first of the second section, as the first holds questions 1 and 2. The
    // refused start leaves `prepared` usable: the next line starts the same timer on question 2.
    await refused(() => service.start(prepared, 3));
    const run = await service.start(prepared, 2);
    expect(run.sections.times).toEqual([
      { startedAt: T0, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
  });

  it("a practice run under no going back: moved on early, a break cut short, a section timed out", async () => {
    let run = await started();
    // Each tick gives the time spent and the moment it ends at. These 4 minutes go to question 1
    // and the following minute to question 2, which brings the run to 5 minutes after its start.
    run = await service.tick(run, 4 * MINUTE, T0 + 1000 + 4 * MINUTE);
    run = await service.next(run);
    run = await service.tick(run, MINUTE, T0 + 1000 + 5 * MINUTE);
    // Question 2 is the section's last: next leaves the section for its break.
    clock.now = T0 + 1000 + 5 * MINUTE;
    run = await service.next(run);
    // `closed` holds section indexes from 0, not question numbers. The section's own `breakTime`
    // is still 0 here, since the break has just begun at `breakSince`.
    expect(run.sections).toEqual({
      times: [{ startedAt: T0 + 1000, endedAt: clock.now, breakTime: 0, breakSkipped: false }],
      breakSince: clock.now,
      closed: [0],
    });
    // Nothing can be answered during the break: the section left is closed, the next not begun.
    for (const op of [
      () => service.change(run, 1),
      () => service.change(run, 3),
      () => service.flag(run, 2, true),
      () => service.moveOn(run),
    ])
      await refused(op);
    // The break's ticks are its own, not a question's.
    run = await service.tick(run, 2 * MINUTE, T0 + 1000 + 7 * MINUTE);
    expect(answersOf(run)).toEqual([
      [1, 4 * MINUTE],
      [2, MINUTE],
    ]);
    // Two of the break's five minutes are used when the next section is begun, so section 0 gets a
    // `breakTime` of 2 minutes and counts as skipped. Question 2 then stays refused, being in a
    // closed section, while 5 is open, as the second section holds questions 3 to 5.
    clock.now = T0 + 1000 + 7 * MINUTE;
    run = await service.nextSection(run);
    expect(run.currentQuestion?.number.value).toBe(3);
    expect(run.sections.times[0]).toMatchObject({ breakTime: 2 * MINUTE, breakSkipped: true });
    await refused(() => service.change(run, 2));
    run = await service.change(run, 5);
    // Over the second section's 10 minutes by 300 ms: cut at its end, on to the third at once.
    const end = T0 + 1000 + 17 * MINUTE;
    // The section began at minute 7, so its 10 minutes end at minute 17 and the tick is split
    // there: question 5 gets 10 minutes, and the remaining 300 ms go to question 6, the first of
    // the third section. Question 3 was current only for an instant and keeps 0.
    run = await service.tick(run, 10 * MINUTE + 300, end + 300);
    expect(answersOf(run).slice(2)).toEqual([
      [3, 0],
      [5, 10 * MINUTE],
      [6, 300],
    ]);
    expect(run.sections.times.slice(1)).toEqual([
      { startedAt: T0 + 1000 + 7 * MINUTE, endedAt: end, breakTime: 0, breakSkipped: false },
      { startedAt: end, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(run.sections.closed).toEqual([0, 1]);
    // The last section runs on past its time, as an exam without sections.
    run = await service.tick(run, 11 * MINUTE, end + 11 * MINUTE + 300);
    expect(run.sections.times).toHaveLength(3);
    // The finish is taken from the clock, so it must be moved before the call: the open third
    // section is recorded as ending 12 minutes after `end`, though the ticks gave it only 11
    // minutes and 300 ms.
    clock.now = end + 12 * MINUTE;
    const recorded = await service.record(await service.finish(run));
    expect(recorded.record?.sectionTimes.list).toEqual([
      {
        startedAt: T0 + 1000,
        endedAt: T0 + 1000 + 5 * MINUTE,
        breakTime: 2 * MINUTE,
        breakSkipped: true,
      },
      { startedAt: T0 + 1000 + 7 * MINUTE, endedAt: end, breakTime: 0, breakSkipped: false },
      { startedAt: end, endedAt: end + 12 * MINUTE, breakTime: 0, breakSkipped: false },
    ]);
    expect(recorded.record?.sectionRule.noGoingBack).toBe(true);
  });

  it("under exam conditions a fixed break is not skipped and ends by itself at its time", async () => {
    let run = await started({ mode: 1 });
    const end = T0 + 1000 + 10 * MINUTE;
    // The first section times out 100 ms into a tick: the rest is the break's.
    run = await service.tick(run, 10 * MINUTE + 100, end + 100);
    // The break begins at the section's exact end, not at the end of the tick that crossed it, so
    // the extra 100 ms already count towards the break and question 1 stays at 10 minutes.
    expect(run.sections.breakSince).toBe(end);
    expect(answersOf(run)).toEqual([[1, 10 * MINUTE]]);
    clock.now = end + MINUTE;
    await refused(() => service.nextSection(run));
    // Away for 6 minutes: the break's end falls in it, and the second section takes the rest.
    run = await service.away(run, end + 100, 6 * MINUTE);
    expect(run.sections.times).toEqual([
      { startedAt: T0 + 1000, endedAt: end, breakTime: 5 * MINUTE, breakSkipped: false },
      { startedAt: end + 5 * MINUTE, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(answersOf(run)).toEqual([
      [1, 10 * MINUTE],
      [3, MINUTE + 100],
    ]);
    // The stretch away is kept whole, as one entry of 6 minutes, even though part of it fell in
    // the break and part in a section.
    expect(run.aways.map((a) => [a.startedAt.value, a.time.value])).toEqual([
      [end + 100, 6 * MINUTE],
    ]);
  });

  it("a wall clock set back between sections leaves a run that can be kept and stored", async () => {
    let run = await started();
    clock.now = T0 + 1000 + 5 * MINUTE;
    run = await service.moveOn(run);
    // The first section ended at minute 5, but from here on the clock reads an hour before `T0`,
    // so the next section's start and the run's finish both come earlier than the run's own start.
    clock.now = T0 - HOUR_AFTER;
    run = await service.nextSection(run);
    expect(service.snapshotOf(run)?.sectionProgress.times).toHaveLength(2);
    // It ends an hour before it began: stored as ending at its start, its sections within it.
    const recorded = await service.record(await service.finish(run));
    expect(recorded.record?.endedAt.value).toBe(T0 + 1000);
    expect(recorded.record?.sectionTimes.list.map((t) => [t.startedAt, t.endedAt])).toEqual([
      [T0 + 1000, T0 + 1000],
      [T0 + 1000, T0 + 1000],
    ]);
  });

  // The screen keeps a run stamped with the last tick's measure, which a section begun by a tap
  // after it (or under a clock set back) starts later than.
  it.each([
    {
      way: "as the screen keeps it after 'Start the next section', measured 200 ms before the tap",
      setBack: false,
      kept: [
        [T0 + 1000, T0 + 1000 + 10 * MINUTE],
        [T0 + 1000 + 12 * MINUTE - 200, null],
      ],
    },
    {
      // Kept now, an hour before the run began: saved at its start, as its stretches away are.
      way: "under a wall clock set back an hour before the next section",
      setBack: true,
      kept: [
        [T0 + 1000, T0 + 1000],
        [T0 + 1000, null],
      ],
    },
  ])("a run kept in its next section is kept within its start and save $way", async (c) => {
    let run = await started();
    run = await service.tick(run, 10 * MINUTE, T0 + 1000 + 10 * MINUTE);
    run = await service.tick(run, 2 * MINUTE, T0 + 1000 + 12 * MINUTE);
    clock.now = c.setBack ? T0 - HOUR_AFTER : T0 + 1000 + 12 * MINUTE;
    run = await service.nextSection(run);
    // The measure is 200 ms older than the section's start at minute 12, so the kept start is
    // pulled back to the measure. With `undefined` the service settles the moment itself, and the
    // times are held at the run's start instead.
    const kept = service.snapshotOf(run, c.setBack ? undefined : clock.now - 200);
    // `expect.fail` throws, and the return also narrows the type, so the lines below can read
    // `kept` without further checks.
    if (kept === undefined) return expect.fail("nothing kept");
    const { times } = kept.sectionProgress;
    expect(times.map((t) => [t.startedAt, t.endedAt])).toEqual(c.kept);
    expect(sectionsWithinRun(times, PLAN.length, kept.startedAt.value, kept.savedAt.value)).toBe(
      true,
    );
    // It comes back in the section it was kept in.
    const back = await service.restore(kept);
    // Index 1 is the second section. Both values matter: a run restored into the first section's
    // break would otherwise look much the same.
    expect([underWay(back.sections), onBreak(back.sections)]).toEqual([1, false]);
  });

  it("an optional break may be ended early under exam conditions too", async () => {
    let run = await started({ mode: 1, optional: true });
    run = await service.tick(run, 10 * MINUTE, T0 + 1000 + 10 * MINUTE);
    // One minute into the five-minute break the next section is begun. In the fixed-break test the
    // same call at the same point is refused, so `breakOptional` alone makes the difference.
    clock.now = T0 + 1000 + 11 * MINUTE;
    run = await service.nextSection(run);
    expect(run.sections.times[1]?.startedAt).toBe(clock.now);
  });

  it("the free rule goes back to an earlier section, and on to a later one; time on an earlier one leaves the one under way", async () => {
    let run = await started({ rule: examField.FREE });
    // Both calls happen at `T0 + 1000`, so the first section and its break take no time. Under the
    // free rule leaving a section does not close it, which is why question 1 can be opened again
    // below.
    run = await service.moveOn(run);
    run = await service.nextSection(run);
    expect(run.sections.closed).toEqual([]);
    run = await service.change(run, 1);
    // Past the second section's time, on the first section's question: nothing ends.
    run = await service.tick(run, 11 * MINUTE, T0 + 1000 + 11 * MINUTE);
    expect(run.sections.times).toHaveLength(2);
    expect(run.sections.times[1]?.endedAt).toBeNull();
    // A question of a later section takes the run on to it: the one under way ends there.
    clock.now = T0 + 1000 + 12 * MINUTE;
    // Question 7 lies in the third section (6 and 7). The second section therefore ends at minute
    // 12, having begun at `T0 + 1000`, although the 11 ticked minutes were spent on question 1.
    run = await service.change(run, 7);
    expect(run.sections.times.slice(1)).toEqual([
      { startedAt: T0 + 1000, endedAt: clock.now, breakTime: 0, breakSkipped: false },
      { startedAt: clock.now, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(run.currentQuestion?.number.value).toBe(7);
  });

  it("under the free rule a paused run started again on a later section's question enters it then", async () => {
    let run = await started({ rule: examField.FREE });
    run = await service.pause(run);
    clock.now = T0 + 1000 + 3 * MINUTE;
    // Going straight to question 3 ends the first section now and passes over its break, hence
    // `breakSkipped` with a `breakTime` of 0. The run's own start must not move with this second
    // `start`.
    run = await service.start(run, 3);
    expect(run.sections.times).toEqual([
      { startedAt: T0 + 1000, endedAt: clock.now, breakTime: 0, breakSkipped: true },
      { startedAt: clock.now, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(run.startedAt.value).toBe(T0 + 1000);
  });

  it("under the free rule a start on a later section's question begins the run there", async () => {
    const base = examOf({ number: 7, time: 30 * MINUTE });
    const exam = new Exam({ ...base, sections: examField.Sections.of(PLAN) });
    const id = await exams.create(exam);
    const prepared = await service.prepare(await service.generate(id.value));
    // The first section still gets an entry, with start and end both at `T0`, so the list keeps
    // one entry per section up to the current one and its indexes match the plan.
    const run = await service.start(prepared, 3);
    expect(run.sections.times).toEqual([
      { startedAt: T0, endedAt: T0, breakTime: 0, breakSkipped: true },
      { startedAt: T0, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
  });

  it("a run kept during a break comes back in it; under exam conditions past its end, in the next section", async () => {
    let practice = await started();
    practice = await service.tick(practice, 10 * MINUTE, T0 + 1000 + 10 * MINUTE);
    practice = await service.tick(practice, MINUTE, T0 + 1000 + 11 * MINUTE);
    const kept = service.snapshotOf(practice, T0 + 1000 + 11 * MINUTE);
    if (kept === undefined) return expect.fail("nothing kept");
    // Nearly 50 minutes pass while the run is closed, yet the restored sections equal the kept
    // ones: in practice the time away is not charged to the break.
    clock.now = T0 + HOUR_AFTER;
    const back = await service.restore(kept);
    expect([back.state.value, back.sections]).toEqual([4, practice.sections]);

    // `started` also puts the clock back to `T0 + 1000`, which undoes the hour set above. The
    // single tick of 11 minutes then covers the 10-minute section and the first minute of its
    // break.
    let strict = await started({ mode: 1 });
    strict = await service.tick(strict, 10 * MINUTE + MINUTE, T0 + 1000 + 11 * MINUTE);
    const keptStrict = service.snapshotOf(strict, T0 + 1000 + 11 * MINUTE);
    if (keptStrict === undefined) return expect.fail("nothing kept");
    // Closed for 3 minutes: still in the break, with 4 of its 5 minutes taken.
    clock.now = T0 + 1000 + 14 * MINUTE;
    const inBreak = await service.restore(keptStrict);
    expect(inBreak.sections.breakSince).toBe(T0 + 1000 + 10 * MINUTE);
    expect(inBreak.sections.times[0]?.breakTime).toBe(4 * MINUTE);
    // Closed for 8 minutes: the break ended at its time, the second section took the rest.
    clock.now = T0 + 1000 + 19 * MINUTE;
    // The same kept run is restored a second time, from minute 11 again. Of the 8 minutes closed,
    // 4 complete the break, which ends at minute 15, and the other 4 go to question 3.
    const onward = await service.restore(keptStrict);
    expect(onward.sections.times[1]?.startedAt).toBe(T0 + 1000 + 15 * MINUTE);
    expect(answersOf(onward)).toEqual([
      [1, 10 * MINUTE],
      [3, 4 * MINUTE],
    ]);
  });
});

/**
 * Read only inside test bodies, which run after the module has been evaluated, so it is set by
 * then although it stands below them.
 */
const HOUR_AFTER = 60 * MINUTE;
