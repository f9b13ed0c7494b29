import { Field, MAX_TIME_MILLIS, checkedInteger } from "../field/field";

/** Target answer time in ms (also a question's target time). */
export class Time extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, MAX_TIME_MILLIS));
  }
}
