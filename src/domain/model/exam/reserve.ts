import { Field, MAX_TIME_MILLIS, checkedInteger } from "../field/field";

const MINUTE_MS = 60000;

/** A reserve of whole `minutes` in ms, as every other time. */
export const reserveMillis = (minutes: number): number => minutes * MINUTE_MS;

/** Whole minutes kept back at the end of the exam for the review; at most the longest exam time. */
export class Reserve extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_TIME_MILLIS / MINUTE_MS));
  }

  /** The reserve in ms, as every other time. */
  get millis(): number {
    return reserveMillis(this.value);
  }
}
