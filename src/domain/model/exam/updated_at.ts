import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** Time of the last change, ms since epoch. */
export class UpdatedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
