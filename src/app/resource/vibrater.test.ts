import { describe, expect, it } from "vitest";
import { AppVibrator, DEFAULT_VIBRATION_MS } from "./vibrater";

describe("AppVibrator", () => {
  it.each([
    [1000, 1000],
    [500, 500],
    [1, 1],
    [0, DEFAULT_VIBRATION_MS],
    [-5, DEFAULT_VIBRATION_MS],
  ])("vibrate(%d) asks the device for %d ms", async (duration, asked) => {
    const patterns: (number | number[])[] = [];
    const vibrator = new AppVibrator({ vibrate: (p) => (patterns.push(p), true) });
    await vibrator.vibrate(duration);
    expect(patterns).toEqual([asked]);
  });

  it("does nothing where the device cannot vibrate, or refuses", async () => {
    await expect(new AppVibrator({}).vibrate(500)).resolves.toBeUndefined();
    await expect(new AppVibrator({ vibrate: () => false }).vibrate(500)).resolves.toBeUndefined();
  });
});
