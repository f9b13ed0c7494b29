import { AnswerFormat, NO_ANSWER_FORMAT } from "../../../../domain/model/exam/answer_format";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import { isBlankName } from "../../../../domain/model/exam/name";
import {
  evenShare,
  fitsTheExamTime,
  sectionOf,
  sectionPlans,
  targetSum,
  type Plan,
} from "../../../../domain/model/exam/plan";
import { FREE, NO_GOING_BACK } from "../../../../domain/model/exam/section_rule";
import {
  MAX_SECTION_NAME,
  MAX_SECTIONS,
  MIN_SECTIONS,
  type Section,
} from "../../../../domain/model/exam/sections";
import { ExamFormSectionViewModel } from "./exam_form_section_view_model";
import { sectionSummaries, type SectionSummary } from "../../../widget/section_summaries";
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
  /** The exam's timed parts; none when absent or empty. */
  readonly sections?: readonly Section[];
  /** 0 free, 1 no going back. */
  readonly sectionRule?: number;
}

/** The most questions and minutes an exam has, its sections together. */
const MAX_QUESTIONS = 999;
const MAX_MINUTES = 999;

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
  private sectionRows: ExamFormSectionViewModel[] = [];
  private sectionRuleValue = FREE;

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
      this.sectionRuleValue,
      this.sectionRows.map((r) => r.typed),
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
    if (values.sections !== undefined) {
      this.sectionRows = values.sections.map(
        (section) => new ExamFormSectionViewModel({ key: nextRowKey++, ...section }),
      );
    }
    if (values.sectionRule !== undefined) this.sectionRule = values.sectionRule;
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

  /** 0 free, 1 no going back; meant for an exam in sections, kept as set without. */
  get sectionRule(): number {
    return this.sectionRuleValue;
  }

  set sectionRule(rule: number) {
    this.sectionRuleValue = rule === NO_GOING_BACK ? NO_GOING_BACK : FREE;
    this.notifyListenersIfNeeded();
  }

  get hasSections(): boolean {
    return this.sectionRows.length > 0;
  }

  get sectionFields(): readonly ExamFormSectionViewModel[] {
    return this.sectionRows;
  }

  /** Another section may be added: up to the most an exam has. */
  get isAddableSection(): boolean {
    return this.sectionRows.length < MAX_SECTIONS;
  }

  /**
   * Splits the exam into sections: the first takes the questions and minutes typed so far and a
   * second follows; once in sections, one more at the end.
   */
  addSection(): void {
    if (!this.isAddableSection) return;
    if (this.sectionRows.length === 0) {
      this.sectionRows.push(
        new ExamFormSectionViewModel({
          key: nextRowKey++,
          ...(this.number === undefined || this.number <= 0 ? {} : { number: this.number }),
          ...(this.time === undefined || this.time <= 0 ? {} : { time: this.time }),
        }),
      );
    }
    this.sectionRows.push(new ExamFormSectionViewModel({ key: nextRowKey++ }));
    this.notifyListenersIfNeeded();
  }

  /**
   * Takes a section out. One section alone is no sections: the exam then has the other's
   * questions and minutes as its own.
   */
  removeSection(row: ExamFormSectionViewModel): void {
    const kept = this.sectionRows.filter((r) => r !== row);
    if (kept.length === this.sectionRows.length) return;
    const [only] = kept;
    if (kept.length < MIN_SECTIONS && only !== undefined) {
      this.numberField = only.numberText;
      this.timeField = only.minutesText;
      this.sectionRows = [];
    } else {
      this.sectionRows = kept;
    }
    this.notifyListenersIfNeeded();
  }

  /** Moves a section one place up (-1) or down (1); nothing past either end. */
  moveSection(row: ExamFormSectionViewModel, by: -1 | 1): void {
    const from = this.sectionRows.indexOf(row);
    const to = from + by;
    if (from < 0 || to < 0 || to >= this.sectionRows.length) return;
    const rows = [...this.sectionRows];
    [rows[from], rows[to]] = [rows[to] as ExamFormSectionViewModel, row];
    this.sectionRows = rows;
    this.notifyListenersIfNeeded();
  }

  /** A section row's text or choice changed. */
  changeSection(
    row: ExamFormSectionViewModel,
    change: Partial<
      Pick<
        ExamFormSectionViewModel,
        "nameText" | "numberText" | "minutesText" | "breakText" | "breakOptional"
      >
    >,
  ): void {
    Object.assign(row, change);
    this.notifyListenersIfNeeded();
  }

  /** The sections as the exam stores them; the last has no break, a break of 0 is not optional. */
  get sections(): Section[] {
    const last = this.sectionRows.length - 1;
    return this.sectionRows.map((row, i) => {
      const breakTime = i === last ? 0 : row.breakTime;
      return {
        name: row.nameText,
        number: row.number,
        time: row.time,
        breakTime,
        breakOptional: breakTime > 0 && row.breakOptional,
      };
    });
  }

  /** Each section as the plan shows it: its time, the break after it, its average. */
  get sectionSummaries(): SectionSummary[] {
    return sectionSummaries(this.plan(), this.sections);
  }

  readonly validateSectionName: Validator = (text) =>
    [...text].length > MAX_SECTION_NAME
      ? rangeMessage(this.l10n, 0, MAX_SECTION_NAME, "characters")
      : undefined;

  /** A section's questions: 1 to 999, and all sections together no more than an exam has. */
  readonly validateSectionNumber: Validator = (text) => {
    const own = integerRule(this.l10n, 1, MAX_QUESTIONS, "question_unit")(text);
    if (own !== undefined) return own;
    return (this.numberField ?? 0) > MAX_QUESTIONS
      ? this.l10n.message("error_sections_questions")
      : undefined;
  };

  /** A section's minutes: 1 to 999, and all sections together no longer than an exam is. */
  readonly validateSectionMinutes: Validator = (text) => {
    const own = integerRule(this.l10n, 1, MAX_MINUTES, "minutes")(text);
    if (own !== undefined) return own;
    return (this.timeField ?? 0) > MAX_MINUTES * MINUTE
      ? this.l10n.message("error_sections_minutes")
      : undefined;
  };

  /** The break after a section: optional whole minutes, 0 to 999. */
  readonly validateBreak: Validator = (text) => {
    if (text.length === 0) return undefined;
    if (!isDigits(text)) return this.l10n.message("error_digits_only");
    return Number.parseInt(text, 10) > MAX_MINUTES
      ? rangeMessage(this.l10n, 0, MAX_MINUTES, "minutes")
      : undefined;
  };

  /** The section rows' messages, field by field, from what was typed. */
  sectionErrors(row: ExamFormSectionViewModel): string[] {
    const messages = [
      this.validateSectionName(row.nameText),
      this.validateSectionNumber(row.numberText),
      this.validateSectionMinutes(row.minutesText),
      this.validateBreak(row.breakText),
    ];
    return messages.filter((m) => m !== undefined);
  }

  get nameField(): string | undefined {
    return this.name;
  }

  set nameField(text: string) {
    this.name = text;
    this.notifyListenersIfNeeded();
  }

  /** The exam's questions: as typed, or its sections' together. */
  get numberField(): number | undefined {
    if (this.hasSections) return this.sectionRows.reduce((sum, r) => sum + r.number, 0);
    return this.number;
  }

  set numberField(text: string) {
    this.typedNumber = text;
    this.number = parseInteger(text);
    this.notifyListenersIfNeeded();
  }

  /** The exam's time in ms: as typed, or its sections' together. */
  get timeField(): number | undefined {
    if (this.hasSections) return this.sectionRows.reduce((sum, r) => sum + r.time, 0);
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
    const number = this.numberField;
    const time = this.timeField;
    if (number === undefined || time === undefined || number <= 0 || time <= 0) return 0;
    return evenShare(this.plan());
  }

  /** The plan as typed: the rows as targets, the reserve; no question or time while not typed. */
  private plan(reserve = this.reserveField): Plan {
    return {
      number: this.numberField ?? 0,
      time: this.timeField ?? 0,
      targets: this.rows.map((r) => ({ number: r.numberField ?? 0, time: r.time })),
      reserve,
      sections: this.sectionRows.map((r) => ({ number: r.number, time: r.time })),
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
    const number = this.numberField ?? 0;
    if (number <= 0) return false;
    return this.rows.length < number;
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
    const number = this.numberField;
    if (number !== undefined && number < n) {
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
    const time = this.timeField;
    if (reserve === 0 || time === undefined) return undefined;
    if (reserve >= time) return this.l10n.message("error_reserve_over_exam_time");
    // Targets over a section's time on their own are the rows' fault, told there.
    const over = sectionPlans(this.plan(reserve)).some(
      (part) => targetSum(part) < part.time && !fitsTheExamTime(part),
    );
    return over ? this.l10n.message("error_reserve_over_targets") : undefined;
  };

  /**
   * All target times together must stay below the exam time, and below what the review reserve
   * leaves of it; a reserve that alone takes the whole time is the reserve field's fault.
   */
  readonly validateTargetTimeField: Validator = () => this.targetTimeMessage(undefined);

  /**
   * In an exam of sections, the same of the section holding the row's question: its targets
   * together below its time, and below what its part of the reserve leaves of it.
   */
  private targetTimeMessage(row: ExamFormTargetViewModel | undefined): string | undefined {
    const time = this.timeField;
    if (time === undefined) return undefined;
    const plan = this.plan();
    if (!this.hasSections) {
      if (targetSum(plan) >= time) return this.exceededBy("exam_time");
      if (this.reserveField < time && !fitsTheExamTime(plan)) {
        return this.exceededBy("exam_time_less_reserve");
      }
      return undefined;
    }
    const part = sectionPlans(plan)[sectionOf(plan, row?.numberField ?? 0)];
    if (part === undefined) return undefined;
    if (targetSum(part) >= part.time) return this.exceededBy("section_time");
    if ((part.reserve ?? 0) < part.time && !fitsTheExamTime(part)) {
      return this.exceededBy("section_time_less_reserve");
    }
    return undefined;
  }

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
    // An exam in sections has their questions and minutes, checked in their rows.
    const number = this.hasSections ? undefined : this.validateNumberField(this.typedNumber);
    const time = this.hasSections ? undefined : this.validateTimeField(this.typedTime);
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
    const sections = this.sectionRows.every((row) => this.sectionErrors(row).length === 0);
    return own && sections && this.rows.every((row) => Object.keys(row.errors()).length === 0);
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
    const timeRule: Validator = () => this.targetTimeMessage(row);
    row.timeMinutesValidators.push(timeRule);
    row.timeSecondsValidators.push(timeRule);
    row.addListener(this.targetFormViewModelOnChangeListener);
    return row;
  }

  private release(row: ExamFormTargetViewModel): void {
    row.removeListener(this.targetFormViewModelOnChangeListener);
    row.dispose();
  }
}
