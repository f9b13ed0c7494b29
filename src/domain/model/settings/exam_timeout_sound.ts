import { Field } from "../field/field";

/** Sound when the exam's time runs out. */
export class ExamTimeoutSound extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
