import { Field } from "../field/field";

/** Whether the mark was set by hand over the one its run's answer key gave. */
export class ByHand extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
