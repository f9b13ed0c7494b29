import { Field, checkedOneOf } from "../field/field";

export const RESULT_NOT_CHECKED = 0;
export const RESULT_CORRECT = 1;
export const RESULT_INCORRECT = 2;

/** Verdict: not yet checked, correct or incorrect. */
export class Result extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [RESULT_NOT_CHECKED, RESULT_CORRECT, RESULT_INCORRECT]));
  }
}
