import { Field, checkedOneOf } from "../field/field";

export const CAUSE_NONE = 0;
export const CAUSE_UNKNOWN = 1;
export const CAUSE_CARELESS = 2;
export const CAUSE_MISREAD = 3;
export const CAUSE_TIME = 4;
export const CAUSE_GUESSED = 5;

/** The causes a wrong answer can be given, in the order they are offered. */
export const CAUSES = [CAUSE_UNKNOWN, CAUSE_CARELESS, CAUSE_MISREAD, CAUSE_TIME, CAUSE_GUESSED];

/**
 * Why a question was answered wrong, as the person tells it: none given yet, did not know,
 * careless, misread, ran out of time, guessed.
 */
export class Cause extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [CAUSE_NONE, ...CAUSES]));
  }
}
