import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { Field } from "../field/field";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../question/result";
import { MAX_CHOICES, type AnswerFormat } from "./answer_format";

export const NO_ANSWER_KEY = "[]";
/** The most questions an exam has, so the most a key can name. */
const MAX_KEYED = 999;

/** A key's entry: the right choice (0 the first), or null where the key names none. */
export type KeyEntry = number | null;

function entriesOf(value: string): readonly KeyEntry[] {
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    throw InvalidArgumentError.ofValue(value);
  }
  if (!Array.isArray(json) || json.length > MAX_KEYED) throw InvalidArgumentError.ofValue(value);
  return json.map((entry: unknown) => {
    const good =
      entry === null ||
      (typeof entry === "number" && Number.isInteger(entry) && entry >= 0 && entry < MAX_CHOICES);
    if (!good) throw InvalidArgumentError.ofValue(value);
    return entry;
  });
}

/**
 * The right choice of each question in order, as a JSON array of choice indexes (null where
 * the key names none): "[1,0,3]" is B, A, D. "[]" where there is no key.
 */
export class AnswerKey extends Field<string> {
  readonly entries: readonly KeyEntry[];

  constructor(value: string) {
    const entries = entriesOf(value);
    super(value);
    this.entries = Object.freeze(entries);
  }

  static of(entries: readonly KeyEntry[]): AnswerKey {
    return new AnswerKey(JSON.stringify(entries));
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Whether it can mark a run of `number` questions answered in `format`. */
  fits(format: AnswerFormat, number: number): boolean {
    return (
      format.hasChoices &&
      !this.isEmpty &&
      this.entries.length === number &&
      this.entries.every((e) => e === null || e < format.count)
    );
  }

  /** The right choice of question `number` (1 the first); null where the key names none. */
  entryOf(number: number): KeyEntry {
    return this.entries[number - 1] ?? null;
  }

  /**
   * The mark of question `number` answered with `chosen` (null: left unanswered, so wrong);
   * undefined where the key names no right choice for it.
   */
  resultOf(number: number, chosen: number | null): number | undefined {
    const right = this.entryOf(number);
    if (right === null) return undefined;
    return chosen === right ? RESULT_CORRECT : RESULT_INCORRECT;
  }
}
