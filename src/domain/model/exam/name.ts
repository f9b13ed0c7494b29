import { Field } from "../field/field";
import { InvalidArgumentError } from "../../error/invalid_argument_error";

/** Exam name, 1 to 255 characters (code points); blanks alone are no name, yet are kept. */
export class Name extends Field<string> {
  constructor(value: string) {
    if (typeof value !== "string" || value.trim().length === 0 || [...value].length > 255) {
      throw InvalidArgumentError.ofValue(value);
    }
    super(value);
  }
}
