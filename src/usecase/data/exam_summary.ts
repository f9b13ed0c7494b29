/*
 * Carries an exam's settings as plain values for a list row, leaving out the targets, records and
 * goal that ExamData holds. Data flows one way: fromDomainModel unwraps each field object of the
 * domain summary and hands the values to the constructor, which fills in defaults for absent
 * settings. Nothing is validated here, and no entity is kept or rebuilt.
 */
import type { ExamSummary as DomainExamSummary } from "../../domain/model/exam/exam_summary";
import { EXAM_CONDITIONS, PRACTICE } from "../../domain/model/exam/mode";
import { NO_ANSWER_FORMAT } from "../../domain/model/exam/answer_format";
import { FREE } from "../../domain/model/exam/section_rule";
import type { Section } from "../../domain/model/exam/sections";
import { NO_ANSWER_KEY } from "../../domain/model/exam/answer_key";

/** Plain-value twin of an exam's summary: the exam list's row. */
export class ExamSummaryData {
  readonly id: number;
  readonly name: string;
  readonly number: number;
  /**
   * In ms, while reserve is in minutes, so convert before combining them: a reserve of 5 is 300000
   * ms.
   */
  readonly time: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  /** 0 practice, 1 exam conditions. */
  readonly mode: number;
  readonly hideClock: boolean;
  /** Minutes kept for the review. */
  readonly reserve: number;
  readonly answerFormat: string;
  readonly sections: readonly Section[];
  /** 0 free, 1 no going back. */
  readonly sectionRule: number;
  readonly answerKey: string;

  constructor(props: {
    readonly id: number;
    readonly name: string;
    readonly number: number;
    readonly time: number;
    readonly createdAt: number;
    readonly updatedAt: number;
    readonly mode?: number | undefined;
    readonly hideClock?: boolean | undefined;
    readonly reserve?: number | undefined;
    readonly answerFormat?: string | undefined;
    readonly sections?: readonly Section[] | undefined;
    readonly sectionRule?: number | undefined;
    readonly answerKey?: string | undefined;
  }) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    // The ?? defaults replace only undefined or null, so an explicit 0, false or empty string is
    // kept.
    this.mode = props.mode ?? PRACTICE;
    this.hideClock = props.hideClock ?? false;
    this.reserve = props.reserve ?? 0;
    this.answerFormat = props.answerFormat ?? NO_ANSWER_FORMAT;
    // Freezes the caller's own array, not a copy, so the caller can't add or remove sections
    // afterwards either; the freeze is shallow.
    this.sections = Object.freeze(props.sections ?? []);
    this.sectionRule = props.sectionRule ?? FREE;
    this.answerKey = props.answerKey ?? NO_ANSWER_KEY;
  }

  /**
   * Any mode other than EXAM_CONDITIONS gives false, even an unknown number, since the constructor
   * doesn't check the range.
   */
  get isExamConditions(): boolean {
    return this.mode === EXAM_CONDITIONS;
  }

  static fromDomainModel(summary: DomainExamSummary): ExamSummaryData {
    return new ExamSummaryData({
      id: summary.id.value,
      name: summary.name.value,
      number: summary.number.value,
      time: summary.time.value,
      createdAt: summary.createdAt.value,
      updatedAt: summary.updatedAt.value,
      mode: summary.mode.value,
      hideClock: summary.hideClock.value,
      reserve: summary.reserve.value,
      answerFormat: summary.answerFormat.value,
      sections: summary.sections.list,
      sectionRule: summary.sectionRule.value,
      answerKey: summary.answerKey.value,
    });
  }
}
