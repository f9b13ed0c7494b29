import { describe, expect, it } from "vitest";
import { accuracyOf, overTargetText } from "./record_detail_accuracy";

const S = 1000;
/** [number, target s, result, time s, flagged] */
const items = (rows: readonly (readonly [number, number, number, number, boolean?])[]) =>
  rows.map(([number, target, result, time, flagged = false]) => ({
    number,
    targetTime: target * S,
    result,
    elapsedTime: time * S,
    flagged,
  }));

describe("accuracyOf", () => {
  it("averages each verdict, picks the three most over their target and counts the quick and right", () => {
    const accuracy = accuracyOf(
      items([
        [1, 60, 1, 20], // correct in under half: quick and right
        [2, 60, 1, 30], // exactly half: not under it
        [3, 60, 2, 100], // 40 s over
        [4, 60, 2, 70], // 10 s over
        [5, 30, 0, 55], // 25 s over
        [6, 30, 1, 40], // 10 s over, ties with 4: the lower number first
        [7, 60, 0, 60], // on its target: not over
      ]),
    );
    expect(accuracy).toEqual({
      correct: 30 * S,
      incorrect: 85 * S,
      unchecked: 57.5 * S,
      mostOver: [
        { number: 3, over: 40 * S },
        { number: 5, over: 25 * S },
        { number: 4, over: 10 * S },
      ],
      quickAndRight: [1],
      flags: undefined,
    });
  });

  it("has no average for a verdict no question got, and none over when all kept their target", () => {
    expect(
      accuracyOf(
        items([
          [1, 60, 1, 10],
          [2, 0, 1, 0],
        ]),
      ),
    ).toEqual({
      correct: 5 * S,
      incorrect: undefined,
      unchecked: undefined,
      mostOver: [],
      // A question of no target time is never quick, even when it took none.
      quickAndRight: [1],
      flags: undefined,
    });
    expect(accuracyOf([])).toEqual({
      correct: undefined,
      incorrect: undefined,
      unchecked: undefined,
      mostOver: [],
      quickAndRight: [],
      flags: undefined,
    });
  });

  it("lists every question quick and right, in question order", () => {
    const accuracy = accuracyOf(
      items([
        [4, 60, 1, 10],
        [2, 60, 1, 5],
        [3, 60, 2, 5],
      ]),
    );
    expect(accuracy.quickAndRight).toEqual([2, 4]);
  });
});

describe("how the flags came out", () => {
  it.each([
    {
      name: "flagged questions counted by verdict; the unflagged count for nothing",
      rows: [
        [1, 60, 1, 10, true],
        [2, 60, 2, 10, true],
        [3, 60, 2, 10, true],
        [4, 60, 0, 10, true],
        [5, 60, 1, 10],
        [6, 60, 2, 10],
      ],
      flags: { correct: 1, incorrect: 2, unchecked: 1 },
    },
    {
      name: "every flag unchecked yet",
      rows: [
        [1, 60, 0, 10, true],
        [2, 60, 1, 10],
      ],
      flags: { correct: 0, incorrect: 0, unchecked: 1 },
    },
    { name: "no flag: no outcome at all", rows: [[1, 60, 1, 10]], flags: undefined },
  ] as const)("$name", ({ rows, flags }) => {
    expect(accuracyOf(items(rows)).flags).toEqual(flags);
  });
});

describe("overTargetText", () => {
  const timeText = (ms: number) => `${String(Math.trunc(ms / 1000)).padStart(2, "0")}s`;
  it.each([
    // Under a second over reads as under the first second, not as nothing over.
    [2, "< 01s"],
    [999, "< 01s"],
    [1000, "01s"],
    [40_500, "40s"],
  ])("%i ms over reads %s", (ms, text) => {
    expect(overTargetText(ms, timeText)).toBe(text);
  });
});
