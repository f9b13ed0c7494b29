import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { MAX_CHOICES } from "../exam/answer_format";
import { Field, parsedJson } from "../field/field";

/** One pick: at `at` (ms since the epoch) the answer became choice `choice` (0 the first), or none (null). */
export interface Pick {
  readonly at: number;
  readonly choice: number | null;
}

function picksOf(value: string): readonly Pick[] {
  const json = parsedJson(value);
  if (!Array.isArray(json)) throw InvalidArgumentError.ofValue(value);
  let last = 0;
  return json.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2) throw InvalidArgumentError.ofValue(value);
    const [at, choice] = pair as unknown[];
    const goodAt = typeof at === "number" && Number.isSafeInteger(at) && at >= last;
    const goodChoice =
      choice === null ||
      (typeof choice === "number" &&
        Number.isInteger(choice) &&
        choice >= 0 &&
        choice < MAX_CHOICES);
    if (!goodAt || !goodChoice) throw InvalidArgumentError.ofValue(value);
    last = at;
    return Object.freeze({ at, choice });
  });
}

/**
 * Every answer given to the question in the run, in order, as JSON pairs [at, choice]: the last
 * is the answer it ended with. "[]" where none was given.
 */
export class Choices extends Field<string> {
  readonly picks: readonly Pick[];

  constructor(value: string) {
    const picks = picksOf(value);
    super(value);
    this.picks = Object.freeze(picks);
  }

  /** No answer given: one value for every question without one, read without parsing. */
  static readonly NONE = new Choices("[]");

  /** The stored text's answers; the one `NONE` for "[]", as most questions have. */
  static stored(value: string): Choices {
    return value === Choices.NONE.value ? Choices.NONE : new Choices(value);
  }

  static of(picks: readonly Pick[]): Choices {
    return new Choices(JSON.stringify(picks.map((p) => [p.at, p.choice])));
  }

  /** The answer the question ended with; null where none is chosen. */
  get chosen(): number | null {
    return this.picks.at(-1)?.choice ?? null;
  }

  /** These picks and then `choice` at `at`. */
  with(at: number, choice: number | null): Choices {
    return Choices.of([...this.picks, { at, choice }]);
  }
}
