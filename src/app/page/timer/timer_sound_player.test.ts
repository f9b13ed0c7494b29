import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, type LogRecord } from "../../../platform/logging/logger";
import {
  MINUTE,
  NO_TIMER_EVENTS as NOTHING,
  openTimerRun,
  settingsWith,
  settle,
} from "../../../test_support/fixtures";
import type { SettingsProps } from "../../../usecase/data/settings";
import type { SoundPlayer } from "../../resource/sound_player";
import type { TimerEvents } from "./timer_events";
import { TIMER_SOUND_PATHS, TimerSoundPlayer, soundFileFor } from "./timer_sound_player";

class RecordingPlayer implements SoundPlayer {
  readonly played: string[] = [];
  failWith: Error | undefined;
  async play(path: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.played.push(path);
  }
  /** "wake" and "rest", in order. */
  readonly readiness: string[] = [];
  async unlock(): Promise<void> {}
  wake(): void {
    this.readiness.push("wake");
  }
  rest(): void {
    this.readiness.push("rest");
  }
}

const PRACTICE = 0;
const EXAM_CONDITIONS = 1;
const restoreLevel = Logger.rootLevel;
afterEach(() => {
  Logger.rootLevel = restoreLevel;
});

describe("soundFileFor", () => {
  it.each<[string, Partial<SettingsProps>, Partial<TimerEvents>, string | undefined]>([
    ["start", { operationSound: true }, { start: true }, "decision8.mp3"],
    ["pause", { operationSound: true }, { pause: true }, "decision26.mp3"],
    ["end", { operationSound: true }, { end: true }, "decision4.mp3"],
    ["question change", { operationSound: true }, { questionChange: true }, "decision3.mp3"],
    ["operation sounds off: a pause is silent", {}, { pause: true }, undefined],
    [
      "operation sounds off, question warning on, automatic next on: the time-up warns",
      { targetTimeoutSound: true, nextInTimeout: true },
      { questionTimeUp: true },
      "warning1.mp3",
    ],
    [
      "... and the automatic next that follows is silent",
      { targetTimeoutSound: true, nextInTimeout: true },
      { questionChange: true },
      undefined,
    ],
    [
      "operation sounds and automatic next on: the exam's time-up is silent",
      {
        operationSound: true,
        nextInTimeout: true,
        examTimeoutSound: true,
        targetTimeoutSound: true,
      },
      { examTimeUp: true },
      undefined,
    ],
    [
      "operation sounds on, automatic next off: the exam's time-up warns",
      { operationSound: true, examTimeoutSound: true },
      { examTimeUp: true },
      "warning1.mp3",
    ],
    [
      "the exam's warning off: its time-up is silent, operation sounds or not",
      { operationSound: true, targetTimeoutSound: true },
      { examTimeUp: true },
      undefined,
    ],
    [
      "a warning that comes with a question change plays the change's file",
      { examTimeoutSound: true },
      { examTimeUp: true, questionChange: true },
      "decision3.mp3",
    ],
    [
      "a start that comes with a question change plays the start's file",
      { operationSound: true },
      { start: true, questionChange: true },
      "decision8.mp3",
    ],
    ["nothing happened", { operationSound: true, examTimeoutSound: true }, {}, undefined],
    [
      "a section's time-up warns by its own switch, every other sound off",
      { sectionTimeUpSound: true },
      { sectionTimeUp: true },
      "warning1.mp3",
    ],
    [
      "... and warns where it moves the run straight on to the next section's question",
      { sectionTimeUpSound: true, operationSound: true },
      { sectionTimeUp: true, questionChange: true },
      "warning1.mp3",
    ],
    [
      "a break's end warns by the same switch",
      { sectionTimeUpSound: true },
      { breakOver: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "the section switch off: a section's time-up is silent with the others on",
      { examTimeoutSound: true, targetTimeoutSound: true, examConditionsSound: true },
      { sectionTimeUp: true, examConditions: true },
      undefined,
    ],
    [
      "under exam conditions the exam's end warns even with operation sounds and automatic next on",
      { operationSound: true, nextInTimeout: true, examTimeoutSound: true },
      { examTimeUp: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "under exam conditions the exam's end is silent with both its switches off",
      { operationSound: true, targetTimeoutSound: true },
      { examTimeUp: true, examConditions: true },
      undefined,
    ],
    [
      "under exam conditions the exam's end warns by its own switch, every other sound off",
      { examConditionsSound: true },
      { examTimeUp: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "... and with operation sounds and automatic next on",
      { examConditionsSound: true, operationSound: true, nextInTimeout: true },
      { examTimeUp: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "in practice the exam conditions' switch sounds nothing",
      { examConditionsSound: true },
      { examTimeUp: true },
      undefined,
    ],
    [
      "under exam conditions a question's end is not the exam conditions' switch's",
      { examConditionsSound: true },
      { questionTimeUp: true, examConditions: true },
      undefined,
    ],
    [
      "under exam conditions a question's end keeps the practice rule",
      { operationSound: true, nextInTimeout: true, targetTimeoutSound: true },
      { questionTimeUp: true, examConditions: true },
      undefined,
    ],
    [
      "the hidden clock coming back warns",
      { operationSound: true, nextInTimeout: true, examTimeoutSound: true },
      { clockShown: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "the hidden clock coming back warns by the exam conditions' switch alone",
      { examConditionsSound: true },
      { clockShown: true, examConditions: true },
      "warning1.mp3",
    ],
    [
      "the hidden clock comes back silently with both the exam's switches off",
      { operationSound: true, targetTimeoutSound: true },
      { clockShown: true, examConditions: true },
      undefined,
    ],
  ])("%s", (_, on, happened, file) => {
    expect(soundFileFor({ ...NOTHING, ...happened }, settingsWith(on))).toBe(file);
  });
});

describe("TimerSoundPlayer", () => {
  it("plays each operation of a run with its file, and nothing on plain ticks", async () => {
    const run = await openTimerRun({ number: 3, time: 3 * MINUTE });
    const player = new RecordingPlayer();
    const sounds = new TimerSoundPlayer(Logger.get("app"), player);
    const settings = settingsWith({ operationSound: true });
    run.screen.afterApply = (vm) => void sounds.playIfNeeded(vm, settings);
    const { vm } = run;
    vm.start();
    await settle();
    await run.tickAfter(200);
    vm.next();
    await settle();
    vm.pause();
    await settle();
    vm.resume();
    await settle();
    vm.finish();
    await settle();
    expect(player.played).toEqual([
      "assets/sound/decision8.mp3",
      "assets/sound/decision3.mp3",
      "assets/sound/decision26.mp3",
      "assets/sound/decision8.mp3",
      "assets/sound/decision4.mp3",
    ]);
  });

  it.each([
    [
      "a time-up's switch on: woken 3 s ahead of each time-up, resting between and after",
      { targetTimeoutSound: true, examTimeoutSound: true },
      PRACTICE,
      [
        [0, "rest"],
        [57_000, "wake"],
        [60_000, "rest"],
        [117_000, "wake"],
        [120_000, "rest"],
      ],
    ],
    ["every sound off: resting throughout", {}, PRACTICE, [[0, "rest"]]],
    [
      "under exam conditions, their own warning alone: woken ahead as well",
      { examConditionsSound: true },
      EXAM_CONDITIONS,
      [
        [0, "rest"],
        [57_000, "wake"],
        [60_000, "rest"],
        [117_000, "wake"],
        [120_000, "rest"],
      ],
    ],
    [
      "in practice the exam conditions' warning is none: resting throughout",
      { examConditionsSound: true },
      PRACTICE,
      [[0, "rest"]],
    ],
  ] as const)("keeps the output ready: %s", async (_, on, mode, expected) => {
    // Two questions of a minute in a two-minute exam, the first worked on till the exam's end.
    const run = await openTimerRun({ number: 2, time: 2 * MINUTE, mode });
    const player = new RecordingPlayer();
    const sounds = new TimerSoundPlayer(Logger.get("app"), player);
    const settings = settingsWith(on);
    let used = 0;
    const changes: [number, string][] = [];
    run.screen.afterApply = (vm) => {
      sounds.keepReady(vm, settings);
      const last = player.readiness.at(-1);
      if (last !== undefined && last !== changes.at(-1)?.[1]) changes.push([used, last]);
    };
    run.vm.start();
    await settle();
    for (used = 200; used <= 125_000; used += 200) await run.tickAfter(200);
    expect(changes).toEqual(expected);
  });

  it("logs the file it plays, and a failing player only in the log", async () => {
    Logger.rootLevel = Level.ALL;
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((r) => records.push(r));
    const player = new RecordingPlayer();
    player.failWith = new Error("decode failed");
    const run = await openTimerRun({ number: 2, time: 2 * MINUTE });
    const sounds = new TimerSoundPlayer(Logger.get("app"), player);
    run.vm.start();
    await settle();
    await sounds.playIfNeeded(run.vm, settingsWith({ operationSound: true }));
    stop();
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ["FINE", "fileName: decision8.mp3"],
      ["WARNING", "Sound failed: decision8.mp3"],
    ]);
  });

  it("loads ahead five distinct files, all of them among the assets", () => {
    const assets = new URL("../../../../public/", import.meta.url);
    expect(new Set(TIMER_SOUND_PATHS).size).toBe(5);
    for (const path of TIMER_SOUND_PATHS)
      expect(existsSync(new URL(path, assets)), path).toBe(true);
  });
});
