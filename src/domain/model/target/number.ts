import { Field, MAX_NUMBER, checkedInteger } from "../field/field";

/** Question number a target applies to. */
export class Number extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, MAX_NUMBER));
  }
}
