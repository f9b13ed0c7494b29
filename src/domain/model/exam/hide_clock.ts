import { Field } from "../field/field";

/** Under exam conditions: the times stay hidden until the last minutes of the exam. */
export class HideClock extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
