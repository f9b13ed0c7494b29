import * as examField from "../../domain/model/exam";
import { NO_ANSWER_FORMAT } from "../../domain/model/exam/answer_format";
import { NO_ANSWER_KEY } from "../../domain/model/exam/answer_key";
import { Exam as DomainExam } from "../../domain/model/exam/exam";
import { NO_EXAM_GOAL, examGoalDataOf, examGoalOf, type ExamGoalData } from "./exam_goal";
import { reserveMillis } from "../../domain/model/exam/reserve";
import { FREE, NO_GOING_BACK } from "../../domain/model/exam/section_rule";
import type { Section } from "../../domain/model/exam/sections";
import { RecordData } from "./record";
import { TargetData } from "./target";

export interface ExamProps {
  readonly id?: number | undefined;
  readonly name: string;
  readonly number: number;
  readonly time: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly targets: readonly TargetData[];
  readonly records: readonly RecordData[];
  /** 0 practice (when absent), 1 exam conditions. */
  readonly mode?: number | undefined;
  readonly hideClock?: boolean | undefined;
  /** Minutes kept for the review; 0 when absent. */
  readonly reserve?: number | undefined;
  /** How questions are answered in a run; "none" when absent. */
  readonly answerFormat?: string | undefined;
  /** The exam's date and goal; none when absent. */
  readonly goal?: ExamGoalData | undefined;
  /** The exam's timed parts in order; none (one part) when absent. */
  readonly sections?: readonly Section[] | undefined;
  /** 0 free (when absent), 1 no going back. */
  readonly sectionRule?: number | undefined;
  /** The right choice of each question, as the `AnswerKey` field holds it; none when absent. */
  readonly answerKey?: string | undefined;
}

/** Plain-value twin of an exam; checked only when turned into its entity. */
export class ExamData {
  readonly id: number | undefined;
  readonly name: string;
  readonly number: number;
  readonly time: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly targets: readonly TargetData[];
  readonly records: readonly RecordData[];
  readonly mode: number;
  readonly hideClock: boolean;
  readonly reserve: number;
  readonly answerFormat: string;
  readonly goal: ExamGoalData;
  readonly sections: readonly Section[];
  readonly sectionRule: number;
  readonly answerKey: string;
  /**
   * Filled by domainModel or fromDomainModel. It stays in step with the plain values because the
   * fields are readonly and both arrays are frozen.
   */
  #domain: DomainExam | undefined;

  constructor(props: ExamProps) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.targets = Object.freeze(props.targets);
    this.records = Object.freeze(props.records);
    this.mode = props.mode ?? examField.PRACTICE;
    this.hideClock = props.hideClock ?? false;
    this.reserve = props.reserve ?? 0;
    this.answerFormat = props.answerFormat ?? NO_ANSWER_FORMAT;
    this.goal = props.goal ?? NO_EXAM_GOAL;
    this.sections = Object.freeze(props.sections ?? []);
    this.sectionRule = props.sectionRule ?? FREE;
    this.answerKey = props.answerKey ?? NO_ANSWER_KEY;
  }

  /** The reserve in ms, as every other time. */
  get reserveTime(): number {
    return reserveMillis(this.reserve);
  }

  get isExamConditions(): boolean {
    return this.mode === examField.EXAM_CONDITIONS;
  }

  get noGoingBack(): boolean {
    return this.sectionRule === NO_GOING_BACK;
  }

  /** The entity, validated in member order; built once and kept. */
  get domainModel(): DomainExam {
    this.#domain ??= new DomainExam({
      id: this.id === undefined ? undefined : new examField.Id(this.id),
      name: new examField.Name(this.name),
      number: new examField.Number(this.number),
      time: new examField.Time(this.time),
      createdAt: new examField.CreatedAt(this.createdAt),
      updatedAt: new examField.UpdatedAt(this.updatedAt),
      targets: this.targets.map((t) => t.domainModel),
      records: this.records.map((r) => r.domainModel),
      mode: new examField.Mode(this.mode),
      hideClock: new examField.HideClock(this.hideClock),
      reserve: new examField.Reserve(this.reserve),
      answerFormat: new examField.AnswerFormat(this.answerFormat),
      goal: examGoalOf(this.goal),
      sections: examField.Sections.of(this.sections),
      sectionRule: new examField.SectionRule(this.sectionRule),
      answerKey: new examField.AnswerKey(this.answerKey),
    });
    return this.#domain;
  }

  static fromDomainModel(exam: DomainExam): ExamData {
    const data = new ExamData({
      id: exam.id?.value,
      name: exam.name.value,
      number: exam.number.value,
      time: exam.time.value,
      createdAt: exam.createdAt.value,
      updatedAt: exam.updatedAt.value,
      targets: exam.targets.map((t) => TargetData.fromDomainModel(t)),
      records: exam.records.map((r) => RecordData.fromDomainModel(r)),
      mode: exam.mode.value,
      hideClock: exam.hideClock.value,
      reserve: exam.reserve.value,
      answerFormat: exam.answerFormat.value,
      goal: examGoalDataOf(exam.goal),
      sections: exam.sections.list,
      sectionRule: exam.sectionRule.value,
      answerKey: exam.answerKey.value,
    });
    data.#domain = exam;
    return data;
  }

  /**
   * The edited exam: id and creation time kept, records and key copied; mode, reserve, answer
   * format, goal, sections and their rule kept unless given.
   */
  copy(edit: {
    readonly goal?: ExamGoalData;
    readonly sections?: readonly Section[];
    readonly sectionRule?: number;
    readonly mode?: number;
    readonly hideClock?: boolean;
    readonly reserve?: number;
    readonly answerFormat?: string;
    readonly name: string;
    readonly number: number;
    readonly targets: readonly TargetData[];
    readonly time: number;
    readonly updatedAt: number;
  }): ExamData {
    return new ExamData({
      id: this.id,
      createdAt: this.createdAt,
      name: edit.name,
      number: edit.number,
      time: edit.time,
      updatedAt: edit.updatedAt,
      targets: edit.targets,
      records: this.records.map((r) => r.copy()),
      mode: edit.mode ?? this.mode,
      hideClock: edit.hideClock ?? this.hideClock,
      reserve: edit.reserve ?? this.reserve,
      answerFormat: edit.answerFormat ?? this.answerFormat,
      goal: edit.goal ?? this.goal,
      sections: edit.sections ?? this.sections,
      sectionRule: edit.sectionRule ?? this.sectionRule,
      // The key stays; it marks a run only while it fits the format and the number.
      answerKey: this.answerKey,
    });
  }

  toString(): string {
    return (
      `id: ${String(this.id ?? null)}, name: ${this.name}, number: ${this.number}, time: ${this.time}, ` +
      `createdAt: ${this.createdAt}, updatedAt: ${this.updatedAt}`
    );
  }
}
