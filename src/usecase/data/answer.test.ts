/*
 * Feeds short visit lists through the time sums: totals, time per question, questions worked on,
 * and the split into first pass and review. Each table row holds an input and its expected
 * figures, and maps are spread into arrays so that entry order is checked along with the values.
 * The functions leave their input unchanged, so rows can share one visit list.
 */
import { describe, expect, it } from "vitest";
import { passTimes, runningTimes, timeByQuestion, totalTime, workedTimes } from "./answer";

// Question 2 visited twice around question 1, then question 3 for no time at all.
const VISITS = [
  { number: 2, time: 1_000 },
  { number: 1, time: 250 },
  { number: 2, time: 4_000 },
  { number: 3, time: 0 },
];

describe("the time of a run's visits", () => {
  it.each([
    ["no visit", [], 0, [], []],
    [
      "one question revisited, one not worked",
      VISITS,
      5_250,
      [
        [2, 5_000],
        [1, 250],
        [3, 0],
      ],
      [1_000, 250, 5_000, 0],
    ],
  ] as const)(
    "%s: total, per question and running per question",
    (_, visits, total, perQuestion, running) => {
      expect(totalTime(visits)).toBe(total);
      // Entries stand in order of first visit: question 2 sums to 1000 + 4000 = 5000 and stays
      // ahead of question 1.
      expect([...timeByQuestion(visits)]).toEqual(perQuestion);
      expect(runningTimes(visits)).toEqual(running);
    },
  );
});

describe("the questions a run worked on", () => {
  it.each([
    ["no visit", [], []],
    [
      "a question passed by in 0 ms is left out",
      VISITS,
      [
        [2, 5_000],
        [1, 250],
      ],
    ],
    ["exactly 1 ms is worked on", [{ number: 4, time: 1 }], [[4, 1]]],
    [
      "visits that reach 1 ms only together",
      [
        { number: 5, time: 0 },
        { number: 6, time: 0 },
        { number: 5, time: 1 },
      ],
      [[5, 1]],
    ],
  ] as const)("%s", (_, visits, worked) => {
    // The limit applies to the sum, not to a single visit: question 5 has 0 + 1 = 1 ms and stays,
    // question 6 has 0 and goes.
    expect([...workedTimes(visits)]).toEqual(worked);
  });
});

describe("first pass and review of a run", () => {
  const visits = (...pairs: [number, number][]) =>
    pairs.map(([number, time]) => ({ number, time }));
  it.each([
    ["no visit", [], [1, 2, 3], 0, undefined],
    ["one pass, no revisit", visits([1, 1_001], [2, 2_002], [3, 3_003]), [1, 2, 3], 6_006, 0],
    [
      "revisits while a question is unseen are first pass; after the last one seen, review",
      visits([1, 1_001], [2, 2_002], [1, 503], [3, 3_003], [2, 4_007], [1, 1]),
      [1, 2, 3],
      6_509,
      4_008,
    ],
    [
      "a run that never reached every question has no review",
      visits([1, 1_001], [2, 2_002], [1, 503]),
      [1, 2, 3],
      3_506,
      undefined,
    ],
    [
      "a review visit of no time yet is a review all the same",
      visits([2, 7], [1, 9], [2, 0]),
      [1, 2],
      16,
      0,
    ],
    ["a run without questions has no review", visits([1, 5]), [], 5, undefined],
  ] as const)("%s", (_, run, numbers, firstPass, review) => {
    const passes = passTimes(run, numbers);
    // In the third row question 3 is first seen at the fourth visit, so 1001 + 2002 + 503 + 3003 =
    // 6509 is first pass and 4007 + 1 = 4008 is review.
    expect(passes).toEqual({ firstPass, review });
    // No visit may be lost or counted twice, whichever side it falls on.
    expect(passes.firstPass + (passes.review ?? 0)).toBe(totalTime(run));
  });
});
