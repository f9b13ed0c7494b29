import { Field, checkedInteger } from "../field/field";

/** Record id, assigned by the store. */
export class Id extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, Number.MAX_SAFE_INTEGER));
  }
}
