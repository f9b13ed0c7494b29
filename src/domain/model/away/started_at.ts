import { Field, MAX_EPOCH_MILLIS, checkedInteger } from "../field/field";

/** When the user left the app, ms since epoch. */
export class StartedAt extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, 0, MAX_EPOCH_MILLIS));
  }
}
