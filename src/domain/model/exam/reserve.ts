import { Field, MAX_TIME_MILLIS, checkedInteger } from "../field/field";

/** Whole minutes kept back at the end of the exam for the review; at most the longest exam time. */
export class Reserve extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_TIME_MILLIS / 60000));
  }

  /** The reserve in ms, as every other time. */
  get millis(): number {
    return this.value * 60000;
  }
}
