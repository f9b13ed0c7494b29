import * as exam from ".";
import { NO_SECTIONS } from "./sections";

export interface ExamSummaryProps {
  readonly id: exam.Id;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;
  /** Practice when absent. */
  readonly mode?: exam.Mode | undefined;
  readonly hideClock?: exam.HideClock | undefined;
  /** No reserve when absent. */
  readonly reserve?: exam.Reserve | undefined;
  /** "none" when absent. */
  readonly answerFormat?: exam.AnswerFormat | undefined;
  /** No sections when absent. */
  readonly sections?: exam.Sections | undefined;
  /** Free when absent. */
  readonly sectionRule?: exam.SectionRule | undefined;
  /** No key when absent. */
  readonly answerKey?: exam.AnswerKey | undefined;
}

/**
 * A stored exam's own values without its targets and records: what a list of exams shows, read
 * without the rows of every run.
 */
export class ExamSummary {
  readonly id: exam.Id;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;
  readonly mode: exam.Mode;
  readonly hideClock: exam.HideClock;
  readonly reserve: exam.Reserve;
  readonly answerFormat: exam.AnswerFormat;
  readonly sections: exam.Sections;
  readonly sectionRule: exam.SectionRule;
  readonly answerKey: exam.AnswerKey;

  constructor(props: ExamSummaryProps) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.mode = props.mode ?? new exam.Mode(exam.PRACTICE);
    this.hideClock = props.hideClock ?? new exam.HideClock(false);
    this.reserve = props.reserve ?? new exam.Reserve(0);
    this.answerFormat = props.answerFormat ?? new exam.AnswerFormat("none");
    this.sections = props.sections ?? new exam.Sections(NO_SECTIONS);
    this.sectionRule = props.sectionRule ?? new exam.SectionRule(exam.FREE);
    this.answerKey = props.answerKey ?? new exam.AnswerKey("[]");
    Object.freeze(this);
  }
}
