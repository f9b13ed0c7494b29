import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { L10n } from "../../../resource/l10n";
import { ChangeNotifier } from "../../../widget/change_notifier";
import {
  firstMessage,
  integerRule,
  isDigits,
  parseInteger,
  rangeMessage,
  type Validator,
} from "./form_rules";

const MINUTE = 60_000;
const SECOND = 1_000;

/** A part of digits (or empty) as its value; digits too many to read count as endless, not 0. */
function partValue(text: string): number {
  const value = parseInteger(text);
  return value === 0 && /[1-9]/.test(text) ? Number.POSITIVE_INFINITY : value;
}

export interface TargetRowValues {
  readonly autoValidate: boolean;
  readonly key?: number;
  readonly id?: number | undefined;
  readonly number?: number;
  /** Target time in ms, shown as whole minutes and remaining whole seconds. */
  readonly time?: number;
}

/** One target row of the exam form: question number, and time as minutes and seconds. */
export class ExamFormTargetViewModel extends ChangeNotifier {
  key = 0;
  autoValidate = false;
  isApplying = false;
  isDeleted = false;
  id: number | undefined;
  private number: number | undefined;
  private numberTextValue = "";
  private minutes = "";
  private seconds = "";
  readonly numberValidators: Validator[] = [];
  readonly timeMinutesValidators: Validator[] = [];
  readonly timeSecondsValidators: Validator[] = [];

  constructor(
    private readonly l10n: L10n,
    readonly dateTimeHelper: DateTimeHelper,
    values: TargetRowValues,
  ) {
    super();
    this.numberValidators.push(this.validateNumberField);
    this.timeMinutesValidators.push(this.validateTimeMinutesField);
    this.timeSecondsValidators.push(this.validateTimeSecondsField);
    this.apply(values);
  }

  /** Loads values without telling anyone. */
  apply(values: TargetRowValues): void {
    this.isApplying = true;
    if (values.key !== undefined) this.key = values.key;
    if (values.id !== undefined) this.id = values.id;
    this.autoValidate = values.autoValidate;
    if (values.number !== undefined) this.numberField = this.textOf(values.number);
    if (values.time !== undefined) {
      this.timeMinutesField = String(Math.trunc(values.time / MINUTE));
      this.timeSecondsField = String(Math.trunc(values.time / SECOND) % 60);
    }
    this.isApplying = false;
  }

  get numberField(): number | undefined {
    return this.number;
  }

  set numberField(text: string) {
    this.numberTextValue = text;
    this.number = parseInteger(text);
    this.notifyListenersIfNeeded();
  }

  /** The number as its field shows it: "" when absent or 0. */
  get numberText(): string {
    return this.textOf(this.number);
  }

  /** What was typed into the number field. */
  get typedNumber(): string {
    return this.numberTextValue;
  }

  get timeMinutesField(): string {
    return this.minutes;
  }

  set timeMinutesField(text: string) {
    this.minutes = text;
    this.notifyListenersIfNeeded();
  }

  get timeSecondsField(): string {
    return this.seconds;
  }

  set timeSecondsField(text: string) {
    this.seconds = text;
    this.notifyListenersIfNeeded();
  }

  setAutoValidate(on: boolean): void {
    this.autoValidate = on;
    this.notifyListenersIfNeeded();
  }

  /** Target time in ms; a part that does not parse counts as 0. */
  get time(): number {
    return parseInteger(this.minutes) * MINUTE + parseInteger(this.seconds) * SECOND;
  }

  delete(): void {
    this.isDeleted = true;
    this.notifyListenersIfNeeded();
  }

  readonly validateNumberField: Validator = (text) =>
    integerRule(this.l10n, 1, 999, "question_unit")(text);

  readonly validateTimeMinutesField: Validator = (text) =>
    this.validateTimePart(text, this.seconds, 1000, 999, "minutes");

  readonly validateTimeSecondsField: Validator = (text) =>
    this.validateTimePart(text, this.minutes, 60, 59, "seconds");

  /** The first message of each field, from its validator list. */
  errors(): { number?: string; minutes?: string; seconds?: string } {
    const number = firstMessage(this.numberValidators, this.numberTextValue);
    const minutes = firstMessage(this.timeMinutesValidators, this.minutes);
    const seconds = firstMessage(this.timeSecondsValidators, this.seconds);
    return {
      ...(number === undefined ? {} : { number }),
      ...(minutes === undefined ? {} : { minutes }),
      ...(seconds === undefined ? {} : { seconds }),
    };
  }

  notifyListenersIfNeeded(): void {
    if (!this.isApplying) this.notifyListeners();
  }

  private validateTimePart(
    text: string,
    other: string,
    limit: number,
    max: number,
    unit: string,
  ): string | undefined {
    if (text.length === 0 && other.length === 0) return this.l10n.message("error_required");
    if (text.length > 0 && !isDigits(text)) return this.l10n.message("error_digits_only");
    const own = partValue(text);
    if (own >= limit) return rangeMessage(this.l10n, 1, max, unit);
    // An unreadable other part shows its own message; it cannot tell whether the sum is 0.
    if (other.length > 0 && !isDigits(other)) return undefined;
    return own + partValue(other) > 0 ? undefined : rangeMessage(this.l10n, 1, max, unit);
  }

  private textOf(value: number | undefined): string {
    return value === undefined || value === 0 ? "" : String(value);
  }
}
