import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { Field } from "../field/field";

/** The label sets a choice can be named by. */
export const LABEL_SETS = {
  latin: ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"],
  digits: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
  kana: ["ア", "イ", "ウ", "エ", "オ", "カ", "キ", "ク", "ケ", "コ"],
} as const;

export type LabelSet = keyof typeof LABEL_SETS;

export const NO_ANSWER_FORMAT = "none";
export const MIN_CHOICES = 2;
export const MAX_CHOICES = 10;

function parsed(value: string): { readonly labels: LabelSet; readonly count: number } | undefined {
  if (value === NO_ANSWER_FORMAT) return undefined;
  const match = /^(latin|digits|kana):(\d{1,2})$/.exec(value);
  const count = Number(match?.[2]);
  if (match === null || count < MIN_CHOICES || count > MAX_CHOICES || String(count) !== match[2]) {
    throw InvalidArgumentError.ofValue(value);
  }
  return { labels: match[1] as LabelSet, count };
}

/**
 * How a question of the exam is answered: "none" (the run keeps no answers, only the marks given
 * after it), or a set of labelled choices stored as "<labels>:<count>", e.g. "latin:4" for A–D.
 */
export class AnswerFormat extends Field<string> {
  readonly labels: LabelSet | undefined;
  /** How many choices a question has; 0 without a format. */
  readonly count: number;

  constructor(value: string) {
    const format = parsed(value);
    super(value);
    this.labels = format?.labels;
    this.count = format?.count ?? 0;
  }

  static of(labels: LabelSet, count: number): AnswerFormat {
    return new AnswerFormat(`${labels}:${count}`);
  }

  get hasChoices(): boolean {
    return this.count > 0;
  }

  /** The label of choice `index` (0 the first). */
  label(index: number): string {
    const label = this.labels === undefined ? undefined : LABEL_SETS[this.labels][index];
    if (label === undefined || index >= this.count) throw InvalidArgumentError.ofValue(index);
    return label;
  }

  /** Every choice's label, in order. */
  get choiceLabels(): readonly string[] {
    return this.labels === undefined ? [] : LABEL_SETS[this.labels].slice(0, this.count);
  }
}
