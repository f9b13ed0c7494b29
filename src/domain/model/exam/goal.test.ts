/*
 * Checks that a goal rate takes whole numbers from 0 to 100, with 0 meaning no goal.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { GoalRate } from "./goal";

describe("GoalRate", () => {
  it.each([
    [0, false],
    [1, true],
    [80, true],
    [100, true],
  ])("holds %i (a goal: %s)", (value, isSet) => {
    expect(new GoalRate(value).isSet).toBe(isSet);
  });

  // One past each end, then a fraction and NaN.
  it.each([-1, 101, 79.5, Number.NaN])("refuses %d", (value) => {
    expect(() => new GoalRate(value)).toThrow(InvalidArgumentError);
  });
});
