import { Field } from "../field/field";
import { InvalidArgumentError } from "../../error/invalid_argument_error";

/**
 * A name of blanks alone shows as an empty row: the form does not save one, nor does a restore
 * take one.
 */
export const isBlankName = (text: string): boolean => text.trim().length === 0;

/**
 * Exam name, 1 to 255 characters (code points), not trimmed. A name of blanks alone
 * (`isBlankName`) stored before that rule still reads, so its exam does not take the list down.
 */
export class Name extends Field<string> {
  constructor(value: string) {
    if (typeof value !== "string" || value.length === 0 || [...value].length > 255) {
      throw InvalidArgumentError.ofValue(value);
    }
    super(value);
  }
}
