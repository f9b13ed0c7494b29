import { describe, expect, it } from "vitest";
import { DateTimeHelperImpl } from "../../helper/datetime_helper_impl";
import { L10n } from "../../resource/l10n";
import { AnswerData } from "../../../usecase/data/answer";
import { HandInterval, MINUTE, openTimerRun, settle } from "../../../test_support/fixtures";
import { TimerViewModel } from "./timer_view_model";

/** A small seeded generator, so that a failure can be replayed. */
function random(seed: number) {
  let s = seed;
  return (below: number) => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The high bits: an LCG's low bits repeat quickly.
    return Math.floor((s / 2_147_483_648) * below);
  };
}

type Run = Awaited<ReturnType<typeof openTimerRun>>;

/** One random move of a user, or time passing; never the end of the run. */
async function step(run: Run, pick: (below: number) => number, questions: number) {
  const { vm } = run;
  switch (pick(8)) {
    case 6:
      // An answer, changed or cleared, where the run has a sheet; else a flag.
      if (vm.timer?.exam.answerFormat === "none") vm.toggleFlag();
      else vm.tapChoice(pick(4));
      break;
    case 7:
      vm.toggleFlag();
      break;
    case 0:
    case 1:
      await run.tickAfter(pick(3000));
      return;
    case 2:
      if (vm.currentNumber < questions) vm.next();
      break;
    case 3:
      vm.change(1 + pick(questions));
      break;
    case 4:
      vm.pause();
      break;
    default:
      vm.resume();
  }
  await settle();
}

describe("the timer's tick path, kept up to date piece by piece", () => {
  it("equals a full rebuild after each of a few hundred random moves over two runs", async () => {
    const dateTimeHelper = new DateTimeHelperImpl(new L10n(async () => "{}"));
    const shapes = [
      {
        number: 12,
        time: 12 * MINUTE,
        targets: [[3, 20_000] as const, [7, 1_000] as const],
        answerFormat: "latin:4",
      },
      { number: 5, time: 2 * MINUTE },
    ];
    const runs = await Promise.all(shapes.map((shape) => openTimerRun(shape)));
    for (const run of runs) {
      run.vm.start();
      await settle();
    }
    const pick = random(20_261_220);
    for (let i = 0; i < 400; i++) {
      // Mostly one run, now and then the other: the conversions of two runs interleave.
      const which = pick(10) === 0 ? 1 : 0;
      const run = runs[which];
      if (run === undefined) throw new Error("no run");
      await step(run, pick, shapes[which]?.number ?? 1);
      expect(run.errors).toEqual([]);

      const timer = run.vm.timer;
      if (timer === undefined) throw new Error("no timer");
      const answers = timer.domainModel.answers.map((a) => AnswerData.fromDomainModel(a));
      expect(timer.answers).toEqual(answers);
      expect(timer.elapsedTime).toBe(answers.reduce((sum, a) => sum + a.time, 0));

      // A model that never saw an earlier timer builds everything from scratch.
      const full = new TimerViewModel(dateTimeHelper, run.controller, new HandInterval(() => 0));
      full.timer = timer;
      expect(run.vm.questions).toEqual(full.questions);
      expect(run.vm.currentQuestion).toEqual(full.currentQuestion);
      expect(run.vm.remainingTime).toEqual(full.remainingTime);
      full.dispose();
    }
    // Both runs moved between questions often, each visit a new answer.
    expect(runs.map((r) => (r.vm.timer?.answers.length ?? 0) > 10)).toEqual([true, true]);
    // Hundreds of steps through the whole pipeline: slow on a loaded machine.
  }, 30_000);
});
