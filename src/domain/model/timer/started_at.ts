import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** Start of the run, 0 until started. */
export class StartedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
