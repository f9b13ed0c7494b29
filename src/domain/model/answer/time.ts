import { Field, checkedInteger } from "../field/field";

/** Time spent on a visit in ms; starts at 0. */
export class Time extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, Number.MAX_SAFE_INTEGER));
  }
}
