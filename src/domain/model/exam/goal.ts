import { Field, checkedInteger } from "../field/field";

/** No right-answer goal. */
export const NO_GOAL_RATE = 0;

/**
 * The share of right answers a run aims at, in whole % of its checked questions (1-100), or 0
 * for no such goal.
 */
export class GoalRate extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, 100));
  }

  get isSet(): boolean {
    return this.value !== NO_GOAL_RATE;
  }
}

/** The goal asks that a run answer every question within the exam's time. */
export class GoalInTime extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
