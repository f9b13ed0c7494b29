/*
 * Feeds `dueDays` small histories of runs and checks the local day each question comes back on.
 * Runs are written as day offsets from one Monday and expected days as offsets from that same day,
 * so the table reads in plain day counts. Later cases hand the resulting map to `dueOn` and
 * `nextDueDay`.
 */
import { describe, expect, it } from "vitest";
import {
  CLEAN,
  MISSED,
  OPEN,
  dayStart,
  dueDays,
  dueOn,
  localDay,
  nextDueDay,
  type Attempt,
  type Outcome,
} from "./due_again";

// Day 0 is a Monday; runs start mid-morning local time, one late at night.
const at = (day: number, hour = 9) => new Date(2027, 0, 4 + day, hour).getTime();
/**
 * Due days are counts since 1970, so expectations add their offset to this one.
 */
const DAY0 = localDay(at(0));
const attempt = (day: number, outcome: Outcome, number = 7, hour = 9): Attempt => ({
  at: at(day, hour),
  outcomes: new Map([[number, outcome]]),
});

describe("when a missed question is due again", () => {
  // [case, the runs that held question 7 as [day, outcome], the day it is due (null: gone)]
  it.each<[string, [number, Outcome][], number | null]>([
    ["wrong (or over its target) in a run", [[0, MISSED]], 1],
    ["clean with nothing missed before", [[0, CLEAN]], null],
    ["not marked yet and in time: nothing to practise", [[0, OPEN]], null],
    [
      "one clean retry on its day",
      [
        [0, MISSED],
        [1, CLEAN],
      ],
      4,
    ],
    [
      "two clean retries in a row",
      [
        [0, MISSED],
        [1, CLEAN],
        [4, CLEAN],
      ],
      null,
    ],
    [
      "a clean retry the same day counts for nothing",
      [
        [0, MISSED],
        [0, CLEAN],
      ],
      1,
    ],
    [
      "a second clean retry before its day leaves it due",
      [
        [0, MISSED],
        [1, CLEAN],
        [2, CLEAN],
      ],
      4,
    ],
    [
      "then a clean retry a week late counts from its day",
      [
        [0, MISSED],
        [8, CLEAN],
      ],
      11,
    ],
    [
      "a miss after a clean retry: the next day again",
      [
        [0, MISSED],
        [1, CLEAN],
        [4, MISSED],
      ],
      5,
    ],
    [
      "a clean retry after that waits 7 days",
      [
        [0, MISSED],
        [1, CLEAN],
        [4, MISSED],
        [5, CLEAN],
      ],
      12,
    ],
    [
      "and leaves after the next clean one",
      [
        [0, MISSED],
        [1, CLEAN],
        [4, MISSED],
        [5, CLEAN],
        [12, CLEAN],
      ],
      null,
    ],
    [
      "an unmarked retry in time changes nothing",
      [
        [0, MISSED],
        [1, OPEN],
      ],
      1,
    ],
  ])("%s", (_, runs, due) => {
    // A question out of practice has no entry in the map, so undefined becomes null to match the
    // table. In the 7-day row the miss on day 4 resets the clean answers in a row but not their
    // total of 1, so the clean one on day 5 takes the second gap: 5 + 7 = 12.
    const days = dueDays(runs.map(([day, outcome]) => attempt(day, outcome)));
    expect(days.get(7) ?? null).toBe(due === null ? null : DAY0 + due);
  });

  it("reads the runs in the order they were made, whatever order they come in", () => {
    // Read as listed, the clean answer of day 4 would come before the miss and count for nothing,
    // leaving 7 due on day 4.
    const runs = [attempt(4, CLEAN), attempt(0, MISSED), attempt(1, CLEAN)];
    expect(dueDays(runs).has(7)).toBe(false);
  });

  it("keeps each question apart and lists those due on a day, in order", () => {
    const full: Attempt = {
      at: at(0),
      outcomes: new Map<number, Outcome>([
        [9, MISSED],
        [2, MISSED],
        [5, CLEAN],
        [4, MISSED],
      ]),
    };
    const retry: Attempt = { at: at(1), outcomes: new Map<number, Outcome>([[4, CLEAN]]) };
    // The clean retry moves 4 to day 1 + 3 = 4, while 2 and 9 stay due on day 1. Question 5 gets
    // no entry, having no miss before its clean answer.
    const days = dueDays([full, retry]);
    expect(dueOn(days, DAY0)).toEqual([]);
    expect(dueOn(days, DAY0 + 1)).toEqual([2, 9]);
    // Nothing retried for a week: all three are due, 4 since its own day.
    expect(dueOn(days, DAY0 + 8)).toEqual([2, 4, 9]);
    expect(nextDueDay(days, DAY0)).toBe(DAY0 + 1);
    // Day 1 has already passed, so the result is raised to today.
    expect(nextDueDay(days, DAY0 + 2)).toBe(DAY0 + 2);
    expect(nextDueDay(new Map(), DAY0)).toBeUndefined();
  });

  it("counts calendar days: a miss late at night is due the next morning", () => {
    // From 23:00 to midnight is one hour, so a gap counted as 24 hours would fail here.
    const days = dueDays([attempt(0, MISSED, 7, 23)]);
    expect(dueOn(days, localDay(at(1, 0)))).toEqual([7]);
    expect(dayStart(DAY0 + 1)).toBe(new Date(2027, 0, 5).getTime());
  });
});
