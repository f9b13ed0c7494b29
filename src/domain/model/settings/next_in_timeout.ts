import { Field } from "../field/field";

/** Move on by itself when a question's target time runs out. */
export class NextInTimeout extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
