import { Field } from "../field/field";

/** A sound when a section's time runs out, in an exam of sections. On unless turned off. */
export class SectionTimeUpSound extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
