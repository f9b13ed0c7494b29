import { Field } from "../field/field";
import { InvalidArgumentError } from "../../error/invalid_argument_error";

/**
 * Exam name, 1 to 255 characters (code points), not trimmed. The form refuses a name of blanks
 * alone; one stored before that rule still reads, so its exam does not take the list down.
 */
export class Name extends Field<string> {
  constructor(value: string) {
    if (typeof value !== "string" || value.length === 0 || [...value].length > 255) {
      throw InvalidArgumentError.ofValue(value);
    }
    super(value);
  }
}
