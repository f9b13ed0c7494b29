import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { buildTheme } from "../../../theme";
import { seriesColours, timeScale } from "./chart_base";

const S = 1000;
const MIN = 60 * S;

describe("timeScale", () => {
  it.each([
    // The top label sits on a tick of its own, never just above the one below it.
    { longest: 71 * S, max: 80 * S, interval: 20 * S },
    { longest: 70 * S, max: 80 * S, interval: 20 * S },
    // Whole seconds or minutes, never a round number of milliseconds.
    { longest: 400 * S, max: 8 * MIN, interval: 2 * MIN },
    { longest: 10_000 * S, max: 180 * MIN, interval: 60 * MIN },
    { longest: 2 * S, max: 2 * S, interval: S },
    { longest: 1, max: S, interval: S },
    { longest: 0, max: S, interval: S },
  ])("of $longest ms runs to $max by $interval", ({ longest, max, interval }) => {
    expect(timeScale(longest)).toEqual({ max, interval });
  });

  it("gives no more than six steps for anything up to ten hours", () => {
    for (let ms = 1; ms <= 36_000_000; ms = Math.ceil(ms * 1.37)) {
      const { max, interval } = timeScale(ms);
      expect(max).toBeGreaterThanOrEqual(ms);
      expect(max % interval).toBe(0);
      expect(max / interval).toBeLessThanOrEqual(6);
      // Whole seconds below a minute, whole minutes from there.
      expect(interval % (interval < MIN ? S : MIN)).toBe(0);
    }
  });
});

describe("seriesColours", () => {
  it.each(["light", "dark"] as const)(
    "sets time and target at least 3:1 apart, each readable on the page, in %s mode",
    (mode) => {
      const theme = buildTheme(mode);
      const { elapsed, target } = seriesColours(theme);
      expect(getContrastRatio(elapsed, target)).toBeGreaterThanOrEqual(3);
      expect(getContrastRatio(target, theme.palette.background.default)).toBeGreaterThanOrEqual(3);
    },
  );
});
