import { Field, checkedOneOf } from "../field/field";

/** Verdict: 0 not yet checked, 1 correct, 2 incorrect. */
export class Result extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [0, 1, 2]));
  }
}
