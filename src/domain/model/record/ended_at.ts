import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** End of a run, ms since epoch. */
export class EndedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
