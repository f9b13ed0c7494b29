import { AnswerFormat, NO_ANSWER_FORMAT } from "../../../../domain/model/exam/answer_format";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import { isBlankName } from "../../../../domain/model/exam/name";
import {
  evenShare,
  fitsTheExamTime,
  targetSum,
  type Plan,
} from "../../../../domain/model/exam/plan";
import { TargetData } from "../../../../usecase/data/target";
import type { L10n } from "../../../resource/l10n";
import { ChangeNotifier } from "../../../widget/change_notifier";
import { ExamFormTargetViewModel } from "./exam_form_target_view_model";
import { ExamGoalForm } from "./exam_goal_form";
import type { ExamGoalData } from "../../../../usecase/data/exam_goal";
import { integerRule, isDigits, parseInteger, rangeMessage, type Validator } from "./form_rules";

const MINUTE = 60_000;

export interface ExamFormValues {
  readonly id?: number | undefined;
  readonly name?: string;
  readonly number?: number;
  /** Exam time in ms; the form shows whole minutes. */
  readonly time?: number;
  readonly targets?: readonly TargetData[];
  /** Review reserve in whole minutes, 0 when absent. */
  readonly reserve?: number;
  /** 0 practice, 1 exam conditions. */
  readonly mode?: number;
  readonly hideClock?: boolean;
  /** How the questions are answered in a run; "none" when absent. */
  readonly answerFormat?: string;
  /** The exam's date and goal; none when absent. */
  readonly goal?: ExamGoalData;
}

let nextRowKey = 1;

/**
 * The exam form's state and rules: the exam fields, the target rows, the average time of the
 * questions without a target, and the rules across rows.
 */
export class ExamFormViewModel extends ChangeNotifier {
  private autoValidateValue = false;
  isApplying = false;
  isDisposed = false;
  id: number | undefined;
  private name: string | undefined;
  private number: number | undefined;
  private time: number | undefined;
  private typedNumber = "";
  private typedTime = "";
  /** An empty reserve is none: the field is not required. */
  private typedReserve = "0";
  private rows: ExamFormTargetViewModel[] = [];
  private modeValue = PRACTICE;
  private hideClockValue = false;
  private answerFormatValue = NO_ANSWER_FORMAT;
  /** The optional date and goal, fields of their own. */
  readonly goal: ExamGoalForm;

  constructor(
    private readonly l10n: L10n,
    private readonly dateTimeHelper: DateTimeHelper,
    values: ExamFormValues = {},
  ) {
    super();
    this.goal = new ExamGoalForm(l10n, () => this.notifyListenersIfNeeded());
    this.apply(values);
    this.opened = this.typed();
  }

  /** What the form held when it opened, as `typed` gives it. */
  private readonly opened: string;

  /** Something was typed, added or removed since the form opened (and not put back). */
  get hasChanges(): boolean {
    return this.typed() !== this.opened;
  }

  /** Every text and choice of the form as typed, the rows in order. */
  private typed(): string {
    return JSON.stringify([
      this.name ?? "",
      this.typedNumber,
      this.typedTime,
      this.typedReserve,
      this.modeValue,
      this.hideClockValue,
      this.answerFormatValue,
      this.goal.typed(),
      this.rows.map((r) => [r.typedNumber, r.timeMinutesField, r.timeSecondsField]),
    ]);
  }

  /** Loads the stored exam's values without telling anyone. */
  apply(values: ExamFormValues): void {
    this.isApplying = true;
    if (values.id !== undefined) this.id = values.id;
    if (values.name !== undefined) this.nameField = values.name;
    if (values.number !== undefined) this.numberField = String(values.number);
    // Whole minutes: seconds below a minute are dropped.
    if (values.time !== undefined) this.timeField = String(Math.trunc(values.time / MINUTE));
    if (values.reserve !== undefined) this.reserveField = String(values.reserve);
    if (values.targets !== undefined) this.targetFields = values.targets;
    if (values.mode !== undefined) this.mode = values.mode;
    if (values.hideClock !== undefined) this.hideClock = values.hideClock;
    if (values.answerFormat !== undefined) this.answerFormat = values.answerFormat;
    if (values.goal !== undefined) this.goal.apply(values.goal);
    this.isApplying = false;
  }

  /** "none", or the choices' labels and count as the answer format stores them. */
  get answerFormat(): string {
    return this.answerFormatValue;
  }

  set answerFormat(value: string) {
    this.answerFormatValue = new AnswerFormat(value).value;
    this.notifyListenersIfNeeded();
  }

  /** 0 practice, 1 exam conditions. */
  get mode(): number {
    return this.modeValue;
  }

  set mode(mode: number) {
    this.modeValue = mode;
    this.notifyListenersIfNeeded();
  }

  get isExamConditions(): boolean {
    return this.modeValue === EXAM_CONDITIONS;
  }

  /** Meant under exam conditions only; kept as set while practice is chosen. */
  get hideClock(): boolean {
    return this.hideClockValue;
  }

  set hideClock(on: boolean) {
    this.hideClockValue = on;
    this.notifyListenersIfNeeded();
  }

  get nameField(): string | undefined {
    return this.name;
  }

  set nameField(text: string) {
    this.name = text;
    this.notifyListenersIfNeeded();
  }

  get numberField(): number | undefined {
    return this.number;
  }

  set numberField(text: string) {
    this.typedNumber = text;
    this.number = parseInteger(text);
    this.notifyListenersIfNeeded();
  }

  get timeField(): number | undefined {
    return this.time;
  }

  set timeField(text: string) {
    this.typedTime = text;
    this.time = parseInteger(text) * MINUTE;
    this.notifyListenersIfNeeded();
  }

  /** The review reserve in ms: typed whole minutes, 0 when empty or unreadable. */
  get reserveField(): number {
    return this.reserveMinutes * MINUTE;
  }

  /** The review reserve as stored: whole minutes. */
  get reserveMinutes(): number {
    return parseInteger(this.typedReserve);
  }

  set reserveField(text: string) {
    this.typedReserve = text;
    this.notifyListenersIfNeeded();
  }

  /** The reserve as its field shows it: "0" until another is typed. */
  get reserveText(): string {
    return this.typedReserve;
  }

  /** The number of questions as its field shows it: "" when absent or 0. */
  get numberText(): string {
    return this.number === undefined || this.number === 0 ? "" : String(this.number);
  }

  /** The exam time in whole minutes as its field shows it: "" when absent or 0. */
  get timeText(): string {
    const minutes = Math.trunc((this.time ?? 0) / MINUTE);
    return minutes === 0 ? "" : String(minutes);
  }

  get targetFields(): readonly ExamFormTargetViewModel[] {
    return this.rows;
  }

  /** Replaces every row by one per target, in order. */
  set targetFields(targets: readonly TargetData[]) {
    for (const row of this.rows) this.release(row);
    this.rows = [];
    for (const target of targets) this.rows.push(this.generateTargetFormViewModel(target));
    this.notifyListenersIfNeeded();
  }

  get autoValidate(): boolean {
    return this.autoValidateValue;
  }

  /** Once on, every field shows its message as the user types; it is never turned off. */
  set autoValidate(on: boolean) {
    this.autoValidateValue ||= on;
    for (const row of this.rows) row.setAutoValidate(this.autoValidateValue);
    this.notifyListenersIfNeeded();
  }

  /** Average ms of each question without a target; 0 until number and time are known. */
  get average(): number {
    const number = this.number;
    const time = this.time;
    if (number === undefined || time === undefined || number <= 0 || time <= 0) return 0;
    return evenShare(this.plan());
  }

  /** The plan as typed: the rows as targets, the reserve; no question or time while not typed. */
  private plan(reserve = this.reserveField): Plan {
    return {
      number: this.number ?? 0,
      time: this.time ?? 0,
      targets: this.rows.map((r) => ({ number: r.numberField ?? 0, time: r.time })),
      reserve,
    };
  }

  get formattedAverage(): string {
    const average = this.average;
    return average > 0 ? this.dateTimeHelper.toLocaleTimeStr(average) : "-";
  }

  /** The reserve beside the average, which leaves it out; undefined while there is none. */
  get formattedReserve(): string | undefined {
    const reserve = this.reserveField;
    return reserve > 0 ? this.dateTimeHelper.toLocaleTimeStr(reserve) : undefined;
  }

  /** Another row may be added: while there are fewer rows than questions. */
  get isAddableTarget(): boolean {
    if (this.numberText === "") return false;
    return this.rows.length < (this.number ?? 0);
  }

  /** The rows as targets of the exam, in row order. */
  get targets(): TargetData[] {
    return this.rows.map(
      (row) =>
        new TargetData({
          id: row.id,
          examId: this.id,
          number: row.numberField ?? 0,
          time: row.time,
        }),
    );
  }

  addTarget(): void {
    this.rows.push(this.generateTargetFormViewModel(undefined));
    this.notifyListenersIfNeeded();
  }

  readonly validateNameField: Validator = (text) => {
    // Blanks alone make an invisible row; the name is still kept as typed.
    if (isBlankName(text)) return this.l10n.message("error_required");
    // Characters as the user sees them: an emoji is one, not two UTF-16 units.
    return [...text].length > 255 ? rangeMessage(this.l10n, 1, 255, "characters") : undefined;
  };

  readonly validateNumberField: Validator = (text) =>
    integerRule(this.l10n, 1, 999, "question_unit")(text);

  readonly validateTimeField: Validator = (text) => integerRule(this.l10n, 1, 999, "minutes")(text);

  /** A row's question must lie within the exam and be the only row with that number. */
  readonly validateTargetNumberField: Validator = (text) => {
    const n = parseInteger(text);
    if (this.number !== undefined && this.number < n) {
      return this.l10n.message("error_exceeded", new Map([["%1$s", "exam_number"]]));
    }
    const same = this.rows.filter((r) => (r.numberField ?? 0) === n).length;
    if (same >= 2)
      return this.l10n.message("error_duplicated", new Map([["%1$s", "question_number"]]));
    return undefined;
  };

  /**
   * Optional whole minutes, 0 to 999; a reserve must leave the questions some time, beside the
   * targets too.
   */
  readonly validateReserveField: Validator = (text) => {
    if (text.length === 0) return undefined;
    if (!isDigits(text)) return this.l10n.message("error_digits_only");
    // Too many digits to read is out of range, not 0.
    if (Number.parseInt(text, 10) > 999) return rangeMessage(this.l10n, 0, 999, "minutes");
    const reserve = parseInteger(text) * MINUTE;
    if (reserve === 0 || this.time === undefined) return undefined;
    if (reserve >= this.time) return this.l10n.message("error_reserve_over_exam_time");
    // Targets over the exam time on their own are the rows' fault, told there.
    const plan = this.plan(reserve);
    if (targetSum(plan) < this.time && !fitsTheExamTime(plan)) {
      return this.l10n.message("error_reserve_over_targets");
    }
    return undefined;
  };

  /**
   * All target times together must stay below the exam time, and below what the review reserve
   * leaves of it; a reserve that alone takes the whole time is the reserve field's fault.
   */
  readonly validateTargetTimeField: Validator = () => {
    const time = this.time;
    if (time === undefined) return undefined;
    const plan = this.plan();
    if (targetSum(plan) >= time) return this.exceededBy("exam_time");
    if (this.reserveField < time && !fitsTheExamTime(plan)) {
      return this.exceededBy("exam_time_less_reserve");
    }
    return undefined;
  };

  private exceededBy(limit: string): string {
    return this.l10n.message(
      "error_exceeded_by",
      new Map([
        ["%1$s", "total_time"],
        ["%2$s", limit],
      ]),
    );
  }

  /** The exam fields' messages, from what was typed. */
  errors(): { name?: string; number?: string; time?: string; reserve?: string } {
    const name = this.validateNameField(this.name ?? "");
    const number = this.validateNumberField(this.typedNumber);
    const time = this.validateTimeField(this.typedTime);
    const reserve = this.validateReserveField(this.typedReserve);
    return {
      ...(name === undefined ? {} : { name }),
      ...(number === undefined ? {} : { number }),
      ...(time === undefined ? {} : { time }),
      ...(reserve === undefined ? {} : { reserve }),
    };
  }

  /** Every field of the form at once, as a save does. */
  validate(): boolean {
    const own = Object.keys(this.errors()).length === 0 && this.goal.isValid;
    return own && this.rows.every((row) => Object.keys(row.errors()).length === 0);
  }

  /** Runs on every change of any row: drops deleted rows, then tells the screen. */
  readonly targetFormViewModelOnChangeListener = (): void => {
    for (const row of this.rows.filter((r) => r.isDeleted)) {
      row.removeListener(this.targetFormViewModelOnChangeListener);
      // After the notification under way has finished.
      setTimeout(() => row.dispose(), 0);
      this.rows = this.rows.filter((r) => r !== row);
      this.notifyListenersIfNeeded();
    }
    this.notifyListenersIfNeeded();
  };

  notifyListenersIfNeeded(): void {
    if (!this.isApplying && !this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    for (const row of this.rows) this.release(row);
    this.isDisposed = true;
    super.dispose();
  }

  /** Smallest question number from 1 up that no row has. */
  private defaultNumber(): number {
    const used = new Set(this.rows.map((r) => r.numberField ?? 0));
    let n = 1;
    while (used.has(n)) n++;
    return n;
  }

  private generateTargetFormViewModel(target: TargetData | undefined): ExamFormTargetViewModel {
    // A new row starts at the average; a negative one (targets over the exam time) as 0.
    const average = Math.max(0, Math.trunc(this.average));
    const row = new ExamFormTargetViewModel(this.l10n, this.dateTimeHelper, {
      autoValidate: this.autoValidateValue,
      key: nextRowKey++,
      id: target?.id,
      number: target?.number ?? this.defaultNumber(),
      time: target?.time ?? average,
    });
    row.numberValidators.push(this.validateTargetNumberField);
    row.timeMinutesValidators.push(this.validateTargetTimeField);
    row.timeSecondsValidators.push(this.validateTargetTimeField);
    row.addListener(this.targetFormViewModelOnChangeListener);
    return row;
  }

  private release(row: ExamFormTargetViewModel): void {
    row.removeListener(this.targetFormViewModelOnChangeListener);
    row.dispose();
  }
}
