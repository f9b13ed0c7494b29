import { Field, MAX_NUMBER, checkedInteger } from "../field/field";

/** Number of questions of an exam. */
export class Number extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, MAX_NUMBER));
  }
}
