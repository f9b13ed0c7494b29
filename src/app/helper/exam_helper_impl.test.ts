import { describe, expect, it } from "vitest";
import { ExamHelperImpl } from "./exam_helper_impl";

const MIN = 60000;
const SEC = 1000;

describe("ExamHelperImpl.getAverageTime", () => {
  const helper = new ExamHelperImpl();

  const withoutReserve: [string, number, number, number[], number][] = [
    ["10 questions, 60 min, targets of 10 and 5 min", 10, 60 * MIN, [10 * MIN, 5 * MIN], 337500],
    ["no targets", 5, 600 * SEC, [], 120 * SEC],
    ["a share that is not whole, unrounded", 3, 1000, [], 1000 / 3],
    ["targets above the exam time give a negative share", 3, 100 * SEC, [200 * SEC], -50 * SEC],
    ["a 0 entry is summed but not counted", 3, 90 * SEC, [0, 30 * SEC], 30 * SEC],
    ["a negative entry is summed but not counted", 3, 90 * SEC, [-30 * SEC], 40 * SEC],
    ["no question left without a target", 2, 600 * SEC, [300 * SEC, 300 * SEC], 0],
    ["more targets than questions", 1, 600 * SEC, [100 * SEC, 200 * SEC], 0],
  ];

  it.each(withoutReserve)("%s", (_, number, time, targetTimes, average) => {
    expect(helper.getAverageTime(number, time, targetTimes)).toBe(average);
  });

  // A reserve of 0 is no reserve: the same share to the last bit.
  it.each(withoutReserve)("%s, with a reserve of 0", (_, number, time, targetTimes, average) => {
    expect(helper.getAverageTime(number, time, targetTimes, 0)).toBe(average);
  });

  it.each<[string, number, number, number[], number, number]>([
    ["60 min less 5 for review, no targets", 10, 60 * MIN, [], 5 * MIN, 5.5 * MIN],
    [
      "the reserve and the targets both come off",
      10,
      60 * MIN,
      [10 * MIN, 5 * MIN],
      5 * MIN,
      5 * MIN,
    ],
    ["a share that is not whole, unrounded", 3, 10 * MIN, [], MIN, (9 * MIN) / 3],
    ["a reserve of the whole time leaves nothing", 4, 20 * MIN, [], 20 * MIN, 0],
    [
      "a reserve above what the targets leave gives a negative share",
      3,
      10 * MIN,
      [8 * MIN],
      5 * MIN,
      -1.5 * MIN,
    ],
    [
      "no question left without a target: the reserve changes nothing",
      2,
      10 * MIN,
      [3 * MIN, 4 * MIN],
      2 * MIN,
      0,
    ],
  ])("%s", (_, number, time, targetTimes, reserve, average) => {
    expect(helper.getAverageTime(number, time, targetTimes, reserve)).toBe(average);
  });
});
