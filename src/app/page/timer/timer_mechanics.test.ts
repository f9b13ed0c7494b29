/*
 * Drives a timer view model through complete runs and checks what it measures, sends and stores.
 * Each test opens a run, calls operations on the view model, moves the clock by hand and then
 * awaits `settle` so that pending results are applied. Where a test leaves out `settle` between
 * two calls, it is deliberately putting the second call on top of an operation still in flight.
 * Results are read from the view model's timer, from spies on the controller and from the
 * snapshots in the store. The later groups cover the screen reapplying timers, snapshots of the
 * run under way, and the mode in which time away from the app counts.
 */
import { describe, expect, it, vi } from "vitest";
import { MINUTE, openTimerRun as openRun, settle } from "../../../test_support/fixtures";
import { MemoryRunSnapshotRepository } from "../../../interface/gateway/memory/memory_run_snapshot_repository";
import type { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import type { TimerViewModel } from "./timer_view_model";

const SECOND = 1000;

/**
 * Sums over the answer rows, so time split between several questions is included; without a timer
 * the total is 0.
 */
const answerTotal = (vm: TimerViewModel) =>
  (vm.timer?.answers ?? []).reduce((sum, a) => sum + a.time, 0);

describe("TimerMechanics", () => {
  it("sends no tick while paused and counts only the time after the resume arrives", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    // A plain `spyOn` calls through to the real method, so the run behaves as usual while its
    // calls are counted.
    const tick = vi.spyOn(run.controller, "tick");
    run.vm.start();
    await settle();
    await run.tickAfter(200);
    run.vm.pause();
    await settle();
    expect(run.vm.isPaused).toBe(true);
    expect(run.vm.isActiveTimer).toBe(false);
    // The comparison is against this count, not zero, because the tick before the pause has
    // already been recorded.
    const ticksBefore = tick.mock.calls.length;
    run.advance(30 * SECOND);
    run.interval.fire();
    await settle();
    expect(tick.mock.calls.length).toBe(ticksBefore);
    run.vm.toggle(); // resume
    await settle();
    expect(run.vm.isStarted).toBe(true);
    await run.tickAfter(200);
    // The second argument of a tick is the time it measured. A value of 200 shows that the 30 s
    // spent paused did not leak into the first tick after the resume.
    expect(tick.mock.calls.at(-1)?.[1]).toBe(200);
    expect(answerTotal(run.vm)).toBe(400);
  });

  it("times a start and a resume from the press, not from the started timer's arrival", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    // Read before the clock moves, so this reading is already 120 ms old when `start` receives it.
    const pressed = run.interval.now();
    // The press's handler runs 120 ms after the press (a slow phone opening audio).
    run.advance(120);
    vm.start(1, pressed);
    await settle();
    await run.tickAfter(200);
    // 120 ms between press and handler plus a 200 ms tick gives 320.
    expect(answerTotal(vm)).toBe(320);

    vm.pause();
    await settle();
    // These 5 s pass before the resume is pressed and must stay out of the total. The 90 ms after
    // the press count, so this leg adds 90 + 200 = 290.
    run.advance(5 * SECOND);
    const resumed = run.interval.now();
    run.advance(90);
    vm.resume(resumed);
    await settle();
    await run.tickAfter(200);
    expect(answerTotal(vm)).toBe(320 + 290);

    // A press time ahead of the clock is taken as now.
    vm.pause();
    await settle();
    // Taken literally, a press 5 s ahead would make the next tick measure 200 - 5000 ms. Clamped
    // to now, the leg adds just its 200 ms.
    vm.resume(run.interval.now() + 5 * SECOND);
    await settle();
    await run.tickAfter(200);
    expect(answerTotal(vm)).toBe(320 + 290 + 200);
  });

  it("asks for the record exactly once when the run ends", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const record = vi.spyOn(run.controller, "record");
    run.vm.start();
    await settle();
    await run.tickAfter(1000);
    run.vm.next();
    await settle();
    await run.tickAfter(1000);
    run.vm.next(); // on the last question: finishes
    await settle();
    expect(record).toHaveBeenCalledTimes(1);
    expect(run.vm.timer?.record?.id).toBeGreaterThan(0);
    expect(run.vm.timer?.exam.records).toHaveLength(1);
    const saved = run.vm.timer;
    // Assigning the timer goes through the same setter a screen rebuild uses. The timer already
    // carries its record, so the assignment must not ask for another one.
    run.vm.timer = saved; // a rebuild with the saved record
    expect(record).toHaveBeenCalledTimes(1);
  });

  it("loses no measured time when actions land while ticks are in flight", async () => {
    const run = await openRun({ number: 3, time: 10 * MINUTE });
    const { vm } = run;
    // The expected total is kept by hand beside the clock. Time that must not count is advanced
    // with `run.advance` directly and so stays out of `timed`.
    let timed = 0;
    const timedAdvance = (ms: number) => {
      run.advance(ms);
      timed += ms;
    };
    vm.start();
    await settle();

    // A tick in flight, then a pause 37 ms later, before the tick's result is applied.
    timedAdvance(200);
    // Firing without settling leaves this tick's result pending, so the pause has to measure the
    // 37 ms since the tick without losing or repeating the tick's own 200 ms.
    run.interval.fire();
    timedAdvance(37);
    vm.pause();
    await settle();
    expect(vm.isPaused).toBe(true);
    run.advance(5_000); // paused: not counted
    vm.resume();
    await settle();

    // Two ticks due while the first is in flight, then next and a change on top of them.
    timedAdvance(200);
    run.interval.fire();
    timedAdvance(230);
    run.interval.fire();
    timedAdvance(11);
    vm.next();
    // The boundary is the moment `next` is called, not the moment its result arrives: these 3 ms
    // go to question 2 although nothing has settled yet.
    timedAdvance(3); // still in flight: belongs to question 2
    await settle();
    expect(vm.currentNumber).toBe(2);
    timedAdvance(190);
    run.interval.fire();
    timedAdvance(60);
    vm.change(1);
    await settle();
    await run.tickAfter(200);
    // `tickAfter` moves the clock itself, so its 200 ms are added to the expected total
    // separately.
    timed += 200;

    // A tick in flight when finish lands.
    timedAdvance(200);
    run.interval.fire();
    timedAdvance(99);
    vm.finish();
    await settle();

    const record = vm.timer?.record;
    expect(record).toBeDefined();
    // An operation refused because of the overlap would show up here, even if the times happened
    // to add up.
    expect(run.errors).toEqual([]);
    const total = (record?.answers ?? []).reduce((sum, a) => sum + a.time, 0);
    expect(total).toBe(timed);
    // Question 1 is visited twice, so its time is summed over whatever rows carry its number.
    const onQuestion = (n: number) =>
      (record?.answers ?? []).filter((a) => a.number === n).reduce((s, a) => s + a.time, 0);
    // 237 ms before the pause, 441 up to `next`, then 200 and 299 after the change back make 1177
    // for question 1. With the 253 of question 2 that is the 1430 held in `timed`.
    expect(onQuestion(1)).toBe(200 + 37 + 200 + 230 + 11 + 200 + 200 + 99);
    expect(onQuestion(2)).toBe(3 + 190 + 60);
  });

  it("keeps going after a refused operation", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    run.vm.start();
    await settle();
    // The first start has settled, so this one is a real request that gets refused and reported. A
    // second start before the first settles is dropped silently instead, as the double tap test
    // shows.
    run.vm.start(2); // refused: the run is already started
    await settle();
    expect(run.errors).toHaveLength(1);
    // The refused start must not leave the view model waiting for a result, or this pause would be
    // held back.
    run.vm.pause();
    await settle();
    expect(run.vm.isPaused).toBe(true);
  });

  it("takes quick double taps as the user meant them", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const pause = vi.spyOn(run.controller, "pause");
    const resume = vi.spyOn(run.controller, "resume");
    run.vm.start();
    run.vm.start();
    await settle();
    run.vm.toggle();
    // The second toggle cannot go by the timer it holds, which still says started. It has to take
    // account of the pause already requested, or it would ask for another pause.
    run.vm.toggle(); // pause, then resume, before either has come back
    await settle();
    expect(run.errors).toEqual([]);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    expect(run.vm.isStarted).toBe(true);
    run.vm.pause();
    run.vm.pause();
    await settle();
    // The total is two: one from the toggle pair and one from the two presses here, the second of
    // which is absorbed by the first.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(run.vm.isPaused).toBe(true);
  });

  it("stops ticking when next ends the run on the last question", async () => {
    const run = await openRun({ number: 1, time: MINUTE });
    const tick = vi.spyOn(run.controller, "tick");
    run.vm.start();
    await settle();
    await run.tickAfter(1000);
    run.vm.next();
    await settle();
    expect(run.vm.isEnded).toBe(true);
    expect(run.vm.isActiveTimer).toBe(false);
    const ticks = tick.mock.calls.length;
    // Moves the clock and tries the interval once more. Neither another tick call nor any extra
    // time in the record may follow, so the record stays at 1000.
    await run.tickAfter(1000);
    expect(tick.mock.calls.length).toBe(ticks);
    expect(run.vm.timer?.record?.answers.reduce((sum, a) => sum + a.time, 0)).toBe(1000);
  });

  it("dispose stops the ticks and drops the timer", async () => {
    const run = await openRun({ number: 1, time: MINUTE });
    run.vm.start();
    await settle();
    run.vm.dispose();
    // Checked without a `settle`, so the ticks must stop and the timer must go within the call to
    // `dispose` itself.
    expect(run.vm.isActiveTimer).toBe(false);
    expect(run.vm.timer).toBeUndefined();
    expect(run.vm.questions).toEqual([]);
    // With no timer left, progress falls back to 1 and the question list to empty, so both can
    // still be read after disposal.
    expect(run.vm.progress).toBe(1);
  });
});

describe("TimerMechanics driven as the screen drives it", () => {
  it("prepares once however often the screen applies the timers, and runs to a record", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE }, 2);
    const record = vi.spyOn(run.controller, "record");
    expect(run.vm.isPrepared).toBe(true);
    expect(run.errors).toEqual([]);
    run.vm.start();
    await settle();
    await run.tickAfter(1000);
    run.vm.pause();
    await settle();
    run.vm.resume();
    await settle();
    await run.tickAfter(500);
    run.vm.finish();
    await settle();
    expect(run.errors).toEqual([]);
    expect(record).toHaveBeenCalledTimes(1);
    // The clock does not move between pause and resume, so the two ticks make 1000 + 500. They
    // stay in a single row because the question did not change.
    expect(run.vm.timer?.record?.answers.map((a) => [a.number, a.time])).toEqual([[1, 1500]]);
  });

  it("does not restart the ticks when the started timer is applied again while a pause is on its way", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    const pause = vi.spyOn(run.controller, "pause");
    const tick = vi.spyOn(run.controller, "tick");
    // The hook hands the started timer back to the model once the pause has been sent. If that
    // assignment set the interval going again, ticks would run on behind the pause.
    run.screen.afterApply = (model) => {
      // A rebuild after the pause has been sent, before its result is back.
      const held = model.timer;
      if (held?.isStarted === true && pause.mock.calls.length > 0) model.timer = held;
    };
    vm.start();
    await settle();
    run.advance(200);
    run.interval.fire(); // in flight when the pause lands
    run.advance(37);
    vm.pause();
    await settle();
    expect(vm.isPaused).toBe(true);
    expect(vm.isActiveTimer).toBe(false);
    const ticks = tick.mock.calls.length;
    run.advance(30 * SECOND);
    run.interval.fire();
    await settle();
    expect(tick.mock.calls.length).toBe(ticks);
    // 200 ms from the tick in flight plus the 37 ms measured by the pause.
    expect(answerTotal(vm)).toBe(237);
    expect(run.errors).toEqual([]);
  });

  it("keeps the ticks stopped while a next is on its way, so a second press does not skip", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    const waiting: { active: boolean; movingOn: boolean; running: boolean }[] = [];
    let pressed = false;
    run.screen.afterApply = (model) => {
      // Stops acting once question 2 is reached. There the run is started and ticking again, so
      // the rule below would press `next` legitimately and spoil the check.
      if (!pressed || model.currentNumber !== 1) return;
      waiting.push({
        active: model.isActiveTimer,
        movingOn: model.isMovingOn,
        running: model.isRunning,
      });
      // The primary button's rule: next while started and ticking.
      if (model.isStarted && model.isActiveTimer) model.next();
    };
    vm.start();
    await settle();
    run.advance(200);
    // This tick's result still shows question 1 as started. Applying it gives the hook a chance to
    // press `next` a second time, which would skip to question 3 if the interval were active
    // again.
    run.interval.fire(); // comes back while the next waits behind it
    run.advance(11);
    vm.next();
    pressed = true;
    // Read before anything settles: the move is flagged as pending at once, while the run still
    // counts as running.
    expect([vm.isMovingOn, vm.isRunning]).toEqual([true, true]);
    await settle();
    // `every` is true for an empty array, so the check below would prove nothing if the hook had
    // recorded no state.
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.every((w) => !w.active && w.movingOn && w.running)).toBe(true);
    expect(vm.currentNumber).toBe(2);
    expect([vm.isMovingOn, vm.isRunning, vm.isActiveTimer]).toEqual([false, true, true]);
    await run.tickAfter(200);
    const spent = (n: number) =>
      (vm.timer?.answers ?? []).filter((a) => a.number === n).reduce((s, a) => s + a.time, 0);
    // Question 1 has its 200 ms tick plus the 11 ms up to the press, and question 2 the later
    // tick. The 0 for question 3 confirms that it was not entered.
    expect([spent(1), spent(2), spent(3)]).toEqual([211, 200, 0]);
    expect(run.errors).toEqual([]);
  });

  it("takes a second next before the first has come back as the same press", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    run.vm.start();
    await settle();
    run.vm.next();
    run.vm.next();
    await settle();
    expect(run.vm.currentNumber).toBe(2);
    // There is no row for question 3, so the second press did not pass through it or wait to be
    // carried out later.
    expect(run.vm.timer?.answers.map((a) => a.number)).toEqual([1, 2]);
  });

  it("is not running once a pause or finish is on its way", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    expect(vm.isRunning).toBe(false); // prepared
    vm.start();
    await settle();
    expect(vm.isRunning).toBe(true);
    vm.pause();
    // There is no `settle` before this check. The flag has to drop on the request itself, while
    // the timer held still says started.
    expect(vm.isRunning).toBe(false);
    await settle();
    vm.resume();
    await settle();
    vm.finish();
    expect(vm.isRunning).toBe(false);
    await settle();
    expect(vm.isRunning).toBe(false);
  });

  it("ignores a second finish and drops a row tap queued behind it, and saves the run once", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    const record = vi.spyOn(run.controller, "record");
    vm.start();
    await settle();
    await run.tickAfter(1000);
    vm.finish();
    // Carried out after the finish, this change would meet an ended run. The empty error list
    // shows that it is dropped and not sent and refused, and the single record row shows that
    // question 2 was not opened.
    vm.change(2); // a row tap while the stop is on its way
    vm.finish();
    await settle();
    vm.finish(); // on the ended run
    await settle();
    expect(run.errors).toEqual([]);
    expect(record).toHaveBeenCalledTimes(1);
    expect(vm.timer?.record?.answers.map((a) => [a.number, a.time])).toEqual([[1, 1000]]);
  });

  it("drops what is queued when a next on the last question ends the run", async () => {
    const run = await openRun({ number: 1, time: MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(1000);
    vm.next(); // ends the run
    // Whether `next` moves on or ends the run depends on the question that is on. Here it ends the
    // run, so the pause and the change waiting behind it have lost their purpose and must go
    // without an error.
    vm.pause();
    vm.change(1);
    await settle();
    expect(run.errors).toEqual([]);
    expect(vm.isEnded).toBe(true);
    expect(vm.timer?.record?.answers.map((a) => [a.number, a.time])).toEqual([[1, 1000]]);
  });

  it("goes on ticking after the operation on its way failed", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    // The next is refused: nothing comes back but the error the screen reports.
    vi.spyOn(run.controller, "next").mockImplementation(() => undefined);
    vm.next();
    // The ticks stop while a `next` is pending and no new timer arrives to set them going, so this
    // call has to do it. The 200 ms tick afterwards proves the interval works again.
    vm.operationFailed();
    expect(vm.isActiveTimer).toBe(true);
    await run.tickAfter(200);
    expect(answerTotal(vm)).toBe(200);
  });

  it("measures ticks on the monotonic clock and stamps start and end on the wall clock", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    run.setWallClock(1_750_000_000_000);
    vm.start();
    await settle();
    expect(vm.timer?.startedAt).toBe(1_750_000_000_000);
    await run.tickAfter(200);
    // The device's time is put back an hour between two ticks.
    run.setWallClock(run.wallClock() - 3_600_000);
    await run.tickAfter(200);
    expect(answerTotal(vm)).toBe(400);
    vm.finish();
    await settle();
    // The end stamp follows the wall clock even though that now puts it nearly an hour before the
    // start stamp.
    expect(vm.timer?.endedAt).toBe(run.wallClock());
  });
});

/** The next write of a kept run answers only once released; `save` spies on every write. */
function holdFirstWrite(store: { saveSnapshot(s: RunSnapshot): void }) {
  // The promise constructor runs its callback synchronously, so `release` already holds the real
  // resolver before the function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Spying on the prototype reaches the repository the run already holds. The spy would outlive
  // the test, so callers have to call `mockRestore` when done.
  const save = vi.spyOn(MemoryRunSnapshotRepository.prototype, "save");
  // Replaces a single call. Later writes fall through to the real `save`, and the held one puts
  // its snapshot into the store itself after the gate opens.
  save.mockImplementationOnce(async (s) => {
    await gate;
    store.saveSnapshot(s);
  });
  return { release: () => release(), save };
}

describe("TimerMechanics keeps the run under way", () => {
  /** What the store holds for the run's exam: [state, question, time used] or nothing. */
  const kept = (run: Awaited<ReturnType<typeof openRun>>) => {
    const s = run.store.snapshots.get(run.examId.value);
    return s === undefined ? undefined : [s.state.value, s.currentNumber, s.usedTime];
  };
  // The values `state.value` has in a snapshot of a started and of a paused run.
  const STARTED = 3;
  const PAUSED = 4;

  it("after each operation, and while ticking only once 5 s of ticked time have added up", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    expect(kept(run)).toBeUndefined(); // prepared: nothing to keep yet

    vm.start();
    await settle();
    expect(kept(run)).toEqual([STARTED, 1, 0]);

    // 24 ticks of 200 ms make 4800, so the store still shows the 0 written at the start. The 25th
    // reaches 5000 and is kept; the 26th is just 200 ms past that and is not.
    for (let i = 0; i < 24; i++) await run.tickAfter(200);
    expect(kept(run)).toEqual([STARTED, 1, 0]); // 4.8 s ticked
    await run.tickAfter(200);
    expect(kept(run)).toEqual([STARTED, 1, 5 * SECOND]);
    await run.tickAfter(200);
    expect(kept(run)).toEqual([STARTED, 1, 5 * SECOND]);

    vm.next();
    await settle();
    // An operation writes whatever has been measured so far without waiting for the next 5 s mark,
    // so the 200 ms left over from the ticks are included.
    expect(kept(run)).toEqual([STARTED, 2, 5200]);
    await run.tickAfter(300);
    vm.change(3);
    await settle();
    expect(kept(run)).toEqual([STARTED, 3, 5500]);
    run.advance(100);
    vm.pause();
    await settle();
    // 5500 plus the 100 ms that the pause measures itself, with no tick in between.
    expect(kept(run)).toEqual([PAUSED, 3, 5600]);
    vm.resume();
    await settle();
    expect(kept(run)).toEqual([STARTED, 3, 5600]);
  });

  it("keeps before the tick that would take the unkept time past 5 s, so a kill loses at most 5 s", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE });
    run.vm.start();
    await settle();
    // Real ticks come a little late.
    const tick = 205;
    for (let i = 0; i < 60; i++) {
      await run.tickAfter(tick);
      // Before a snapshot exists the kept time counts as 0, which makes everything measured so far
      // count as lost.
      const usedTime = kept(run)?.[2] ?? 0;
      // Killed just before the next tick: what is lost is all since the keep.
      expect(answerTotal(run.vm) + tick - usedTime).toBeLessThanOrEqual(5 * SECOND);
    }
  });

  it("keepNow writes at once, between the 5 s marks", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    run.vm.start();
    await settle();
    await run.tickAfter(1200);
    // 1200 ms is well short of the mark, so without this call the store would still show the 0
    // from the start.
    run.vm.keepNow();
    await settle();
    expect(kept(run)).toEqual([STARTED, 1, 1200]);
  });

  it("the record of the finished run removes what was kept", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    run.vm.start();
    await settle();
    await run.tickAfter(700);
    expect(kept(run)).toBeDefined();
    run.vm.finish();
    await settle();
    // The record arrives within the first `settle`; the second leaves time for the removal it sets
    // off.
    await settle();
    expect(run.vm.timer?.record).toBeDefined();
    expect(kept(run)).toBeUndefined();
  });

  it("a write that hangs delays no tick, and only the latest of the waiting ones follows it", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { store } = run;
    const written: number[] = [];
    // The original is bound before the spy replaces it, so the mock can write through without
    // calling itself.
    const write = store.saveSnapshot.bind(store);
    vi.spyOn(store, "saveSnapshot").mockImplementation((s) => {
      written.push(s.usedTime);
      write(s);
    });
    // The first write answers only when released.
    const { release, save } = holdFirstWrite(store);
    const asked = vi.spyOn(run.controller, "snapshot");

    run.vm.start();
    await settle();
    for (let i = 0; i < 60; i++) await run.tickAfter(200); // 12 s: marks at 5 s and 10 s
    expect(answerTotal(run.vm)).toBe(12 * SECOND);
    // One request each for the start, the 5 s mark and the 10 s mark. Snapshots go on being asked
    // for while the first write hangs; it is the writing that waits.
    expect(asked).toHaveBeenCalledTimes(3);
    expect(written).toEqual([]);

    release();
    await settle();
    // The start's write, then only the newest of those that waited.
    expect(written).toEqual([0, 10 * SECOND]);
    save.mockRestore();
  });

  it("a discard asked while a write hangs is made after it, so the run is not kept", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { store } = run;
    const { release, save } = holdFirstWrite(store);

    run.vm.start();
    await settle();
    run.vm.pause();
    await settle();
    // At this point the start's write is hanging and the pause's keep is waiting. A discard made
    // at once would find nothing to remove, and the released write would then bring the run back.
    run.controller.discardSnapshot(run.examId.value);
    release();
    await settle();

    expect(kept(run)).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1); // the pause's keep gave way to the discard
    save.mockRestore();
  });
});

// In this mode time is measured on the wall clock, there is no pause, and a stretch away is added
// to the question that was on and logged in `aways`.
describe("TimerMechanics under exam conditions", () => {
  const EXAM_CONDITIONS = 1;
  const strictRun = (shape: { number: number; time: number }) =>
    openRun({ ...shape, mode: EXAM_CONDITIONS });
  const spentOn = (vm: TimerViewModel, number: number) =>
    (vm.timer?.answers ?? []).filter((a) => a.number === number).reduce((s, a) => s + a.time, 0);

  // Two questions of a minute each in a two-minute exam.
  it.each([
    {
      case: "shorter than the question's target",
      q1: 20,
      q2: 0,
      away: 30,
      timeUp: 0,
      questionTimeUp: 0,
    },
    { case: "across the question's target", q1: 20, q2: 0, away: 50, timeUp: 0, questionTimeUp: 1 },
    { case: "across the exam's end", q1: 70, q2: 10, away: 45, timeUp: 1, questionTimeUp: 0 },
    { case: "across both", q1: 20, q2: 0, away: 110, timeUp: 1, questionTimeUp: 1 },
  ])(
    "a stretch away $case counts at once on the question that was on, its time-ups fire once",
    async ({ q1, q2, away, timeUp, questionTimeUp }) => {
      const run = await strictRun({ number: 2, time: 2 * MINUTE });
      const { vm } = run;
      vm.start();
      await settle();
      await run.tickAfter(q1 * SECOND);
      // A `q2` of 0 means the run stays on question 1. In the case across the exam's end, 70 + 10
      // + 45 = 125 s passes the 120 s limit, while question 2 has 55 s and stays under its minute.
      const on = q2 > 0 ? 2 : 1;
      if (on === 2) {
        vm.change(2);
        await settle();
        await run.tickAfter(q2 * SECOND);
      }
      const leftAt = run.wallClock();
      vm.leave();
      await settle();
      // Nothing ticks while the app is left, however long.
      expect(run.interval.callback).toBeUndefined();
      run.advance(away * SECOND);
      // Marked after leaving, so time-ups fired earlier are left out. With 70 s on question 1, its
      // own time-up belongs to the tick before the stretch away and must not be counted here.
      const before = run.edges.length;
      vm.comeBack();
      await settle();

      expect(spentOn(vm, on)).toBe(((on === 2 ? q2 : q1) + away) * SECOND);
      expect(vm.timer?.aways.map((a) => [a.startedAt, a.time])).toEqual([[leftAt, away * SECOND]]);
      const since = run.edges.slice(before);
      expect(since.filter((e) => e.timeUp)).toHaveLength(timeUp);
      expect(since.filter((e) => e.questionTimeUp)).toHaveLength(questionTimeUp);
      // The run goes on: ticking again, not moved on, and later ticks add as before.
      expect([vm.isStarted, vm.isActiveTimer, vm.currentNumber]).toEqual([true, true, on]);
      await run.tickAfter(200);
      expect(spentOn(vm, on)).toBe(((on === 2 ? q2 : q1) + away) * SECOND + 200);
      // The time is still past the limit at this tick, so a time-up that depended on the level and
      // not on the crossing would fire again.
      expect(run.edges.slice(before).filter((e) => e.timeUp)).toHaveLength(timeUp);
    },
  );

  it("keeps the run as it was when the app was left, and each stretch away is logged", async () => {
    const run = await strictRun({ number: 3, time: 3 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(1_200);
    // No tick measures these 150 ms, so a kept time of 1200 would mean that `leave` had stored the
    // run without measuring it first.
    run.advance(150); // measured by the leave itself, not a tick
    vm.leave();
    await settle();
    const kept = run.store.snapshots.get(run.examId.value);
    expect([kept?.usedTime, kept?.savedAt.value]).toEqual([1_350, run.wallClock()]);
    run.advance(5_000);
    vm.comeBack();
    await settle();
    await run.tickAfter(1_000);
    vm.leave();
    // A second leave must neither open another stretch nor move the start of the first. Likewise,
    // the second `comeBack` below has nothing left to close, so one stretch of 2000 is logged.
    vm.leave(); // hidden, then closed: one stretch
    run.advance(2_000);
    vm.comeBack();
    vm.comeBack(); // shown, then focused
    await settle();
    expect(vm.timer?.aways.map((a) => a.time)).toEqual([5_000, 2_000]);
    expect(answerTotal(vm)).toBe(1_350 + 5_000 + 1_000 + 2_000);
  });

  it("stamps a keep with the time it was measured: a kill after a write that waited loses nothing of the wait", async () => {
    const run = await strictRun({ number: 2, time: 2 * MINUTE });
    const { vm, store } = run;
    // The start's write answers only when released: the 5 s keep waits behind it.
    const { release, save } = holdFirstWrite(store);
    vm.start();
    await settle();
    for (let i = 0; i < 25; i++) await run.tickAfter(200);
    // Taken before the 116 ms of waiting, this is the moment the 5000 ms in the snapshot were
    // true. Stamping the snapshot when it is written would lose those 116 ms on restore.
    const measuredAt = run.wallClock();
    run.advance(116);
    release();
    await settle();
    save.mockRestore();
    expect(store.snapshots.get(run.examId.value)?.savedAt.value).toBe(measuredAt);

    // Killed without leaving the page; brought back 10 s later.
    vm.dispose();
    run.controller.generate(run.examId.value);
    await settle();
    run.advance(10 * SECOND);
    run.controller.restore(run.examId.value);
    await settle();
    // The restore adds everything between the stamp and now: 5000 kept, 116 spent waiting for the
    // write and 10 000 after the kill make 15 116.
    expect(spentOn(vm, 1)).toBe(5 * SECOND + 116 + 10 * SECOND);
  });

  // Left 5 s after 1.2 s on, back, then the device's time is put back, two ticks of 1 s (the
  // first measures nothing: the clock went back), a second stretch away of 2 s and 500 ms more
  // before the end. The stored run keeps its stretches in order, apart and
  // inside it, and ends no earlier than it began, as a backup of it must.
  it.each([
    {
      case: "a few seconds: the second stretch starts inside the first",
      back: 3 * SECOND,
      kept: { savedAt: 5_200, aways: [[1_200, 4_000]] },
      record: {
        endedAt: 7_700,
        aways: [
          [1_200, 5_000],
          [6_200, 1_500],
        ],
      },
    },
    {
      case: "an hour: the run ends before it began",
      back: 60 * MINUTE,
      kept: { savedAt: 0, aways: [[0, 0]] },
      record: {
        endedAt: 0,
        aways: [
          [0, 0],
          [0, 0],
        ],
      },
    },
  ])(
    "a wall clock set back mid-run by $case is stored as a run can be",
    async ({ back, kept, record }) => {
      const run = await strictRun({ number: 2, time: 10 * MINUTE });
      const { vm } = run;
      const began = run.wallClock();
      vm.start();
      await settle();
      await run.tickAfter(1_200);
      vm.leave();
      await settle();
      run.advance(5 * SECOND);
      vm.comeBack();
      await settle();
      // With 3 s taken off, the clock goes from 6200 to 3200 after the start, and the two ticks
      // bring it to 5200. The first stretch, 1200 to 6200, then reaches past the save time and is
      // kept as 4000 long.
      run.setWallClock(run.wallClock() - back);
      await run.tickAfter(1_000);
      await run.tickAfter(1_000);
      vm.leave();
      await settle();
      // Read while the second stretch is still open, so the snapshot lists just the first one.
      const snapshot = run.store.snapshots.get(run.examId.value);
      expect({
        savedAt: (snapshot?.savedAt.value ?? 0) - began,
        aways: snapshot?.aways.map((a) => [a.startedAt.value - began, a.time.value]),
      }).toEqual(kept);
      run.advance(2 * SECOND);
      vm.comeBack();
      await settle();
      await run.tickAfter(500);
      vm.finish();
      await settle();

      const stored = vm.timer?.record;
      expect(run.errors).toEqual([]);
      expect(stored?.startedAt).toBe(began);
      // In the 3 s case the second stretch begins at 5200, inside the first, so it is moved to
      // 6200. Its 2000 ms would then reach 8200, past the end at 7700, which leaves 1500. In the
      // hour case every stamp falls before the start and is raised to it.
      expect({
        endedAt: (stored?.endedAt ?? 0) - began,
        aways: stored?.aways.map((a) => [a.startedAt - began, a.time]),
      }).toEqual(record);
      // The time worked stays as measured.
      expect(answerTotal(vm)).toBe(1_200 + 5_000 + 1_000 + 2_000 + 500);
    },
  );

  it("measures on the wall clock: a page frozen without notice loses nothing at its next tick", async () => {
    const run = await strictRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    // The monotonic clock stood still, the wall clock did not.
    run.setWallClock(run.wallClock() + 30 * SECOND);
    run.interval.fire();
    await settle();
    expect(answerTotal(vm)).toBe(30 * SECOND);
    run.setWallClock(run.wallClock() + 4 * SECOND);
    vm.comeBack(); // a focus comes back without a hide before it
    await settle();
    expect(answerTotal(vm)).toBe(34 * SECOND);
    // The 4 s are measured although the app was not left. With no leave to pair it with, the come
    // back logs no stretch.
    expect(vm.timer?.aways).toEqual([]);
  });

  it("has no pause: pause and the toggle do nothing, the run goes on being timed", async () => {
    const run = await strictRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    vm.pause();
    vm.toggle();
    await settle();
    await run.tickAfter(1_000);
    // The full second after both calls is counted and the interval is still active, so neither
    // call had a delayed effect.
    expect([vm.isStarted, vm.isActiveTimer, answerTotal(vm)]).toEqual([true, true, 1_000]);
  });

  it("a practice run ignores leave and come back: the screen pauses it instead", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(1_000);
    vm.leave();
    run.advance(9_000);
    vm.comeBack();
    await settle();
    // No tick fires during the 9 s, so a total of 1000 shows that neither call measured them. The
    // interval was not stopped and no stretch was logged.
    expect([vm.isActiveTimer, answerTotal(vm), vm.timer?.aways.length]).toEqual([true, 1_000, 0]);
  });
});
