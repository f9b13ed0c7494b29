import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** Creation time, ms since epoch. */
export class CreatedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
