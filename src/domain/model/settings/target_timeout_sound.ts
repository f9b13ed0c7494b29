import { Field } from "../field/field";

/** Sound when a question's target time runs out. */
export class TargetTimeoutSound extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
