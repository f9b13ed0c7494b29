import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** When the snapshot was written. */
export class SavedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
