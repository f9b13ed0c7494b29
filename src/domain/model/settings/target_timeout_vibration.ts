import { Field } from "../field/field";

/** Vibration when a question's target time runs out. */
export class TargetTimeoutVibration extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
