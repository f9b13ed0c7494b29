import { Field } from "../field/field";

/**
 * Under exam conditions, a sound when the exam's time runs out and when the hidden clock comes
 * back, whatever the other sound switches say. On unless turned off.
 */
export class ExamConditionsSound extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
