import { describe, expect, it } from "vitest";
import { flashStep } from "./flash_container";

describe("flashStep", () => {
  it.each<[string, boolean, boolean, boolean, string]>([
    ["first build with the flag on: no blink yet", false, true, false, "none"],
    ["first build with the flag off", false, false, false, "none"],
    ["rebuild with the flag still on: starts", true, true, false, "start"],
    ["rebuild while blinking: goes on", true, true, true, "none"],
    ["flag off while blinking: stops, fully visible", true, false, true, "stop"],
    ["flag off, not blinking", true, false, false, "none"],
  ])("%s", (_, isRebuild, isFlashing, isRunning, step) => {
    expect(flashStep(isRebuild, isFlashing, isRunning)).toBe(step);
  });
});
