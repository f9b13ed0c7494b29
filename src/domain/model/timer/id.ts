import { Field, checkedInteger } from "../field/field";

/** Timer id, handed out by the timer store. */
export class Id extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 1, Number.MAX_SAFE_INTEGER));
  }
}
