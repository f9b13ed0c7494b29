import { describe, expect, it } from "vitest";
import { runningTimes, timeByQuestion, totalTime } from "./answer";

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
      expect([...timeByQuestion(visits)]).toEqual(perQuestion);
      expect(runningTimes(visits)).toEqual(running);
    },
  );
});
