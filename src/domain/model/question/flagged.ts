import { Field } from "../field/field";

/** Marked during the run to be looked at again before finishing. */
export class Flagged extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
