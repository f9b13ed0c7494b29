import { Field } from "../field/field";

/** The question's time was a target of its own in the run, not the share left for the rest. */
export class Targeted extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
