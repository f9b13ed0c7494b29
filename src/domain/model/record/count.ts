import { Field, checkedInteger } from "../field/field";

/** How many of a run's questions are of some kind; 0 or more. */
export class Count extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, Number.MAX_SAFE_INTEGER));
  }
}
