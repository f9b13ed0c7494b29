/*
 * Checks the wording chosen for an exam's date and goal against a small fake text table. The table
 * is loaded once through a real L10n, and each case compares the whole text, so a wrong key and a
 * wrong number both fail.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { L10n } from "../../../resource/l10n";
import { daysLeftText, goalText, percent } from "./goal_texts";

// Each text shows its key and placeholders, so that a result tells which made it.
const TABLE = {
  days_left: "left %1$d",
  days_left_one: "tomorrow",
  exam_today: "today",
  exam_passed_one: "yesterday",
  exam_passed_days: "ago %1$d",
  goal_rate_in_time: "rate %1$s in time",
  goal_rate_only: "rate %1$s",
  goal_in_time_only: "in time",
  goal_none: "none",
};

let l10n: L10n;
beforeAll(async () => {
  l10n = new L10n(() => Promise.resolve(JSON.stringify(TABLE)));
  await l10n.load({ languageCode: "en" });
});

describe("goal texts", () => {
  // The rows sit on both sides of each change of wording: 2 and 1, 0, then -1 and beyond, where
  // the count loses its sign.
  it.each([
    [30, "left 30"],
    [2, "left 2"],
    [1, "tomorrow"],
    [0, "today"],
    [-1, "yesterday"],
    [-12, "ago 12"],
  ])("%i days to the exam: %s", (days, text) => {
    expect(daysLeftText(l10n, days)).toBe(text);
  });

  it.each([
    [{ rate: 80, inTime: true }, "rate 80 % in time"],
    [{ rate: 100, inTime: false }, "rate 100 %"],
    [{ rate: 0, inTime: true }, "in time"],
    [{ rate: 0, inTime: false }, "none"],
  ])("goal %j: %s", (goal, text) => {
    expect(goalText(l10n, goal)).toBe(text);
  });

  it("never rounds a rate up to a goal it missed", () => {
    expect([percent(79.99), percent(75), percent(100)]).toEqual(["79 %", "75 %", "100 %"]);
  });
});
