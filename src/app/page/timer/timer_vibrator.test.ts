import { describe, expect, it } from "vitest";
import { Logger } from "../../../platform/logging/logger";
import {
  MINUTE,
  NO_TIMER_EVENTS as NOTHING,
  openTimerRun,
  settingsWith,
  settle,
} from "../../../test_support/fixtures";
import type { SettingsProps } from "../../../usecase/data/settings";
import type { Vibrator } from "../../resource/vibrater";
import type { TimerEvents } from "./timer_events";
import { TimerVibrator, vibrationFor } from "./timer_vibrator";

describe("vibrationFor", () => {
  it.each<[string, Partial<SettingsProps>, Partial<TimerEvents>, number]>([
    ["the exam's time runs out", { examTimeoutVibration: true }, { examTimeUp: true }, 1000],
    ["a question's time runs out", { targetTimeoutVibration: true }, { questionTimeUp: true }, 500],
    ["a section's time runs out", { sectionTimeUpSound: true }, { sectionTimeUp: true }, 1000],
    ["a break's time runs out", { sectionTimeUpSound: true }, { breakOver: true }, 1000],
    [
      "a section's time runs out, its switch off, under exam conditions",
      { examTimeoutVibration: true },
      { sectionTimeUp: true, examConditions: true },
      0,
    ],
    [
      "both run out, only the question's vibration on: the exam's length",
      { targetTimeoutVibration: true },
      { examTimeUp: true, questionTimeUp: true },
      1000,
    ],
    [
      "the exam's time runs out, its vibration off",
      { targetTimeoutVibration: true },
      { examTimeUp: true },
      0,
    ],
    [
      "under exam conditions the exam's end vibrates with every vibration off",
      {},
      { examTimeUp: true, examConditions: true },
      1000,
    ],
    [
      "under exam conditions the hidden clock coming back vibrates with every vibration off",
      {},
      { clockShown: true, examConditions: true },
      500,
    ],
    [
      "under exam conditions a question's end keeps its own switch",
      {},
      { questionTimeUp: true, examConditions: true },
      0,
    ],
    [
      "a question's time runs out, its vibration off",
      { examTimeoutVibration: true },
      { questionTimeUp: true },
      0,
    ],
    [
      "operations never vibrate",
      { examTimeoutVibration: true, targetTimeoutVibration: true, operationSound: true },
      { start: true, pause: true, end: true, questionChange: true },
      0,
    ],
  ])("%s: %d ms", (_, on, happened, ms) => {
    expect(vibrationFor({ ...NOTHING, ...happened }, settingsWith(on))).toBe(ms);
  });
});

describe("TimerVibrator", () => {
  it("vibrates 1000 ms once, on the update on which the exam's time runs out", async () => {
    const run = await openTimerRun({ number: 1, time: MINUTE });
    const durations: number[] = [];
    const vibrator: Vibrator = { vibrate: async (ms) => void durations.push(ms) };
    const timerVibrator = new TimerVibrator(Logger.get("app"), vibrator);
    const settings = settingsWith({ examTimeoutVibration: true, targetTimeoutVibration: true });
    run.screen.afterApply = (vm) => void timerVibrator.vibrateIfNeeded(vm, settings);
    run.vm.start();
    await settle();
    for (let i = 0; i < 6; i++) await run.tickAfter(10 * 1000);
    await run.tickAfter(1000);
    // The only question's target is the exam's whole time: both run out together.
    expect(durations).toEqual([1000]);
  });
});
