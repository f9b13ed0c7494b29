/*
 * Drives a timer run through its view model with taps and simulated ticks, then checks the choices
 * it keeps. Each tap is followed through the view model's current answer, the stored snapshot and,
 * once the run ends, the exam's record. Work started by a call finishes in `settle()`, so stored
 * state is read only after it; `tickAfter` moves the clock that stamps each pick.
 */
import { describe, expect, it } from "vitest";
import { MINUTE, T0, openTimerRun as openRun, settle } from "../../../test_support/fixtures";

const SECOND = 1000;

/** The answers a stored picture of the run holds, by question: [ms after T0, choice]. */
const picksOf = (
  questions: readonly { choices: { picks: readonly { at: number; choice: number | null }[] } }[],
) => questions.map((q) => q.choices.picks.map((p) => [p.at - T0, p.choice]));

describe("answering in the run", () => {
  it("a tap gives an answer, another changes it, a tap on the chosen one clears it; each kept with its time in the kept run and the record", async () => {
    const run = await openRun({ number: 3, time: 3 * MINUTE, answerFormat: "latin:4" });
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(2 * SECOND);
    vm.tapChoice(1);
    await settle();
    expect(vm.chosenOf(1)).toBe(1);
    await run.tickAfter(3 * SECOND);
    vm.tapChoice(3);
    await settle();
    await run.tickAfter(SECOND);
    vm.tapChoice(3);
    await settle();
    expect(vm.chosenOf(1)).toBeNull();
    vm.next();
    await settle();
    await run.tickAfter(SECOND);
    vm.tapChoice(0);
    await settle();

    // Every answer is in the kept run, with the wall-clock time it was given.
    const kept = run.store.snapshots.get(run.examId.value);
    // Clearing adds a pick with a null choice instead of removing the earlier ones. The times add
    // up across questions: 2 s, then 3 s, 1 s and 1 s more give 2000, 5000, 6000 and 7000.
    expect(picksOf(kept?.questions ?? [])).toEqual([
      [
        [2000, 1],
        [5000, 3],
        [6000, null],
      ],
      [[7000, 0]],
      [],
    ]);
    // Question 1 was cleared and question 3 never answered; a cleared answer counts as unanswered.
    expect(vm.unansweredCount).toBe(2);

    vm.next();
    await settle();
    vm.next(); // the last question: the run ends and is recorded
    await settle();
    const record = vm.timer?.exam.records[0];
    expect(record?.answerFormat).toBe("latin:4");
    expect(record?.questions.map((q) => q.chosen)).toEqual([null, 0, null]);
    // The snapshot was read before the last two `next()` calls, so equality shows that ending the
    // run neither adds nor drops a pick.
    expect(picksOf(record?.questions.map((q) => q.domainModel) ?? [])).toEqual(
      picksOf(kept?.questions ?? []),
    );
  });

  it("answers tapped before the first comes back build on each other, as they would one at a time", async () => {
    const run = await openRun({ number: 2, time: 2 * MINUTE, answerFormat: "digits:5" });
    const { vm } = run;
    vm.start();
    await settle();
    // Three taps in one moment: B, then B again (clears), then E.
    vm.tapChoice(1);
    vm.tapChoice(1);
    vm.tapChoice(4);
    // Read before `settle()`: the view model must already reflect taps whose saving is still
    // pending.
    expect(vm.chosenOf(1)).toBe(4);
    await settle();
    expect(vm.timer?.questions[0]?.chosen).toBe(4);
    expect(vm.timer?.questions[0]?.domainModel.choices.picks.map((p) => p.choice)).toEqual([
      1,
      null,
      4,
    ]);
  });

  it("an exam without choices takes no answer, and one outside the format is refused", async () => {
    const plain = await openRun({ number: 2, time: 2 * MINUTE });
    plain.vm.start();
    await settle();
    plain.vm.tapChoice(0);
    await settle();
    expect(plain.errors).toHaveLength(1);
    expect(plain.vm.timer?.questions[0]?.chosen).toBeNull();

    const four = await openRun({ number: 2, time: 2 * MINUTE, answerFormat: "kana:4" });
    four.vm.start();
    await settle();
    // Choices count from 0, so a format of four takes 0 to 3 and 4 is the first value outside it.
    four.vm.choose(1, 4);
    await settle();
    expect(four.errors).toHaveLength(1);
    expect(four.vm.timer?.questions[0]?.chosen).toBeNull();
  });
});
