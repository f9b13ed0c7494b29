import { Field, checkedInteger } from "../field/field";

/** How long the user was away, ms. */
export class Time extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, Number.MAX_SAFE_INTEGER));
  }
}
