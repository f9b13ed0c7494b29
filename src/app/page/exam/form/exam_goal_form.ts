import {
  calendarDayOf,
  MAX_EXAM_YEAR,
  MIN_EXAM_YEAR,
} from "../../../../domain/model/exam/exam_date";
import type { ExamGoalData } from "../../../../usecase/data/exam_goal";
import type { L10n } from "../../../resource/l10n";
import { isDigits, parseInteger, rangeMessage, type Validator } from "./form_rules";

/**
 * The exam form's optional date and goal, as typed: a day, a right-answer rate in whole %, and
 * whether every question must fit the exam's time. Empty fields are none.
 */
export class ExamGoalForm {
  private typedDate = "";
  private typedRate = "";
  private inTimeValue = false;

  constructor(
    private readonly l10n: L10n,
    /** Tells the form that something changed. */
    private readonly changed: () => void,
  ) {}

  /** Loads stored values without telling anyone. */
  apply(goal: ExamGoalData): void {
    this.typedDate = goal.examDate;
    this.typedRate = goal.rate > 0 ? String(goal.rate) : "";
    this.inTimeValue = goal.inTime;
  }

  get dateText(): string {
    return this.typedDate;
  }

  set dateText(text: string) {
    this.typedDate = text;
    this.changed();
  }

  get rateText(): string {
    return this.typedRate;
  }

  set rateText(text: string) {
    this.typedRate = text;
    this.changed();
  }

  get inTime(): boolean {
    return this.inTimeValue;
  }

  set inTime(on: boolean) {
    this.inTimeValue = on;
    this.changed();
  }

  /** Optional; else a real day of the years the app keeps (a date input gives "" while incomplete). */
  readonly validateDate: Validator = (text) =>
    text === "" || calendarDayOf(text) !== undefined
      ? undefined
      : this.l10n.message(
          "error_exam_date",
          new Map([
            ["%1$d", MIN_EXAM_YEAR],
            ["%2$d", MAX_EXAM_YEAR],
          ]),
        );

  /** Optional whole %, 1 to 100. */
  readonly validateRate: Validator = (text) => {
    if (text === "") return undefined;
    if (!isDigits(text)) return this.l10n.message("error_digits_only");
    const rate = Number.parseInt(text, 10);
    return rate >= 1 && rate <= 100 ? undefined : rangeMessage(this.l10n, 1, 100, "percent_unit");
  };

  get isValid(): boolean {
    return (
      this.validateDate(this.typedDate) === undefined &&
      this.validateRate(this.typedRate) === undefined
    );
  }

  /** The values as stored; call once `isValid`. */
  get values(): ExamGoalData {
    return {
      examDate: this.typedDate,
      rate: this.typedRate === "" ? 0 : parseInteger(this.typedRate),
      inTime: this.inTimeValue,
    };
  }

  /** What was typed and chosen, for telling whether the form changed. */
  typed(): readonly unknown[] {
    return [this.typedDate, this.typedRate, this.inTimeValue];
  }
}
