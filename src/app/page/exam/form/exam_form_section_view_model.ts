import { parseInteger } from "./form_rules";

const MINUTE = 60_000;

export interface SectionRowValues {
  readonly key: number;
  readonly name?: string;
  readonly number?: number;
  /** The section's time in ms, shown as whole minutes. */
  readonly time?: number;
  /** The break after it in ms, shown as whole minutes; none when absent or 0. */
  readonly breakTime?: number;
  readonly breakOptional?: boolean;
}

const minutesText = (ms: number | undefined) =>
  ms === undefined || ms === 0 ? "" : String(Math.trunc(ms / MINUTE));

/**
 * One section row of the exam form, as typed: name, questions, minutes, and the break after it.
 * The form tells its screen of every change.
 */
export class ExamFormSectionViewModel {
  readonly key: number;
  nameText: string;
  numberText: string;
  minutesText: string;
  breakText: string;
  breakOptional: boolean;

  constructor(values: SectionRowValues) {
    this.key = values.key;
    this.nameText = values.name ?? "";
    this.numberText = values.number === undefined ? "" : String(values.number);
    this.minutesText = minutesText(values.time);
    this.breakText = minutesText(values.breakTime);
    this.breakOptional = values.breakOptional ?? false;
  }

  get number(): number {
    return parseInteger(this.numberText);
  }

  /** The section's time in ms. */
  get time(): number {
    return parseInteger(this.minutesText) * MINUTE;
  }

  /** The break after it in ms; 0 when empty. */
  get breakTime(): number {
    return parseInteger(this.breakText) * MINUTE;
  }

  /** Every text and choice as typed. */
  get typed(): readonly unknown[] {
    return [this.nameText, this.numberText, this.minutesText, this.breakText, this.breakOptional];
  }
}
