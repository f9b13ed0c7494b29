import { Field } from "../field/field";

/** Vibration when the exam's time runs out. */
export class ExamTimeoutVibration extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
