import { Field, checkedOneOf } from "../field/field";

/** Paused when the app is left, Pause always there: the practice rules. */
export const PRACTICE = 0;
/** The clock runs whatever the user does, as in a real exam. */
export const EXAM_CONDITIONS = 1;

/** How an exam's runs are timed. */
export class Mode extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [PRACTICE, EXAM_CONDITIONS]));
  }

  get isExamConditions(): boolean {
    return this.value === EXAM_CONDITIONS;
  }
}
