import { Field } from "../field/field";

/** Sound on timer operations. */
export class OperationSound extends Field<boolean> {
  constructor(value: boolean) {
    super(value);
  }
}
