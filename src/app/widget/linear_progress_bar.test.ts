import { describe, expect, it } from "vitest";
import { PROGRESS_SLIDE_MS, progressSlideMs } from "./linear_progress_bar";

describe("progressSlideMs", () => {
  it.each<[string, number | undefined, number, number]>([
    ["created with 0.7: shows at once", undefined, 0.7, 0],
    ["0.7 to 0.4: slides down", 0.7, 0.4, PROGRESS_SLIDE_MS],
    ["0.4 back to 0.9: jumps", 0.4, 0.9, 0],
    ["down to 0: slides, then only the track shows", 0.1, 0, PROGRESS_SLIDE_MS],
    ["unchanged", 0.5, 0.5, 0],
  ])("%s", (_, previous, value, ms) => {
    expect(progressSlideMs(previous, value)).toBe(ms);
  });
});
