import { Field, MAX_TIME_MILLIS, checkedInteger } from "../field/field";

/** Time limit of an exam in ms. */
export class Time extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, MAX_TIME_MILLIS));
  }
}
