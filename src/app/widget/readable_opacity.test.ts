import { describe, expect, it } from "vitest";
import {
  TRANSPARENT,
  contrastRatio,
  fade,
  over,
  parseColor,
  readableOpacity,
  type Rgba,
} from "./readable_opacity";

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const ORANGE: Rgba = { r: 255, g: 152, b: 0, a: 1 };
const DARK_ORANGE: Rgba = { r: 178, g: 75, b: 0, a: 1 };
const DARK_GREY: Rgba = { r: 18, g: 18, b: 18, a: 1 };

describe("readable opacity", () => {
  it.each<[string, Rgba | undefined]>([
    ["rgb(255, 152, 0)", ORANGE],
    ["rgba(0, 0, 0, 0.87)", { r: 0, g: 0, b: 0, a: 0.87 }],
    ["rgb(0 0 0 / 50%)", { r: 0, g: 0, b: 0, a: 0.5 }],
    ["rgba(0, 0, 0, 0)", TRANSPARENT],
    ["transparent", undefined],
    ["#ffffff", undefined],
  ])("reads %s", (text, color) => {
    expect(parseColor(text)).toEqual(color);
  });

  it("measures the contrast of the extremes and of a known pair", () => {
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    // #767676 on white is the lightest grey that keeps 4.5:1.
    expect(contrastRatio({ r: 118, g: 118, b: 118, a: 1 }, WHITE)).toBeCloseTo(4.54, 2);
  });

  it("draws half-transparent colours over each other", () => {
    expect(over({ ...BLACK, a: 0.5 }, WHITE)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(over(TRANSPARENT, TRANSPARENT)).toEqual(TRANSPARENT);
    expect(fade(BLACK, WHITE, 0)).toEqual(WHITE);
  });

  // [case, text, the group's own background, what the group is drawn over]
  it.each<[string, Rgba, Rgba, Rgba]>([
    ["black text on white", BLACK, TRANSPARENT, WHITE],
    ["white text on black", WHITE, TRANSPARENT, BLACK],
    ["a text colour with its own alpha", { ...BLACK, a: 0.87 }, TRANSPARENT, WHITE],
    ["dark orange text on white", DARK_ORANGE, TRANSPARENT, WHITE],
    ["light orange text on dark grey", { r: 255, g: 183, b: 77, a: 1 }, TRANSPARENT, DARK_GREY],
    ["a black icon on an orange button over white", BLACK, ORANGE, WHITE],
    ["a black icon on an orange button over dark grey", BLACK, ORANGE, DARK_GREY],
  ])(
    "fades %s no further than 3:1, and one step more would not keep it",
    (_, text, under, outside) => {
      const least = readableOpacity(text, under, outside);
      const contrast = (o: number) =>
        contrastRatio(fade(over(text, under), outside, o), fade(under, outside, o));
      expect(least).toBeGreaterThan(0);
      expect(least).toBeLessThan(1);
      expect(contrast(least)).toBeGreaterThanOrEqual(3);
      expect(contrast(least - 0.01)).toBeLessThan(3);
    },
  );

  it("does not fade a text that is below 3:1 already", () => {
    expect(readableOpacity({ r: 255, g: 183, b: 77, a: 1 }, TRANSPARENT, WHITE)).toBe(1);
  });
});
