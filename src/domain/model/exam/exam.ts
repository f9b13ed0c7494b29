import * as exam from ".";
import { NO_SECTIONS } from "./sections";
import type { Record } from "../record/record";
import { ExamGoal } from "./exam_goal";
import type { Target } from "../target/target";

export interface ExamProps {
  readonly id?: exam.Id | undefined;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;
  readonly targets: readonly Target[];
  readonly records: readonly Record[];
  /** Practice when absent. */
  readonly mode?: exam.Mode | undefined;
  readonly hideClock?: exam.HideClock | undefined;
  /** No reserve when absent. */
  readonly reserve?: exam.Reserve | undefined;
  /** No answers kept ("none") when absent. */
  readonly answerFormat?: exam.AnswerFormat | undefined;
  /** No date and no goal when absent. */
  readonly goal?: ExamGoal | undefined;
  /** No sections (one part, the whole exam) when absent. */
  readonly sections?: exam.Sections | undefined;
  /** Free when absent. */
  readonly sectionRule?: exam.SectionRule | undefined;
  /** The right choice of each question, marking each run at its finish; none when absent. */
  readonly answerKey?: exam.AnswerKey | undefined;
}

/** A practice exam: name, question count, time limit, targets and its finished runs. */
export class Exam {
  readonly id: exam.Id | undefined;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;
  readonly targets: readonly Target[];
  readonly records: readonly Record[];
  readonly mode: exam.Mode;
  readonly hideClock: exam.HideClock;
  readonly reserve: exam.Reserve;
  readonly answerFormat: exam.AnswerFormat;
  readonly goal: ExamGoal;
  readonly sections: exam.Sections;
  readonly sectionRule: exam.SectionRule;
  readonly answerKey: exam.AnswerKey;

  constructor(props: ExamProps) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.targets = Object.freeze(props.targets);
    this.records = Object.freeze(props.records);
    this.mode = props.mode ?? new exam.Mode(exam.PRACTICE);
    this.hideClock = props.hideClock ?? new exam.HideClock(false);
    this.reserve = props.reserve ?? new exam.Reserve(0);
    this.answerFormat = props.answerFormat ?? new exam.AnswerFormat("none");
    this.goal = props.goal ?? new ExamGoal();
    this.sections = props.sections ?? new exam.Sections(NO_SECTIONS);
    this.sectionRule = props.sectionRule ?? new exam.SectionRule(exam.FREE);
    this.answerKey = props.answerKey ?? new exam.AnswerKey("[]");
    Object.freeze(this);
  }

  copy(
    replace: {
      readonly id?: exam.Id;
      readonly records?: readonly Record[];
      readonly targets?: readonly Target[];
      readonly answerFormat?: exam.AnswerFormat;
      readonly answerKey?: exam.AnswerKey;
    } = {},
  ): Exam {
    return new Exam({
      id: replace.id ?? this.id?.copy(),
      name: this.name.copy(),
      number: this.number.copy(),
      time: this.time.copy(),
      createdAt: this.createdAt.copy(),
      updatedAt: this.updatedAt.copy(),
      targets: replace.targets ?? this.targets.map((t) => t.copy()),
      records: replace.records ?? this.records.map((r) => r.copy()),
      mode: this.mode.copy(),
      hideClock: this.hideClock.copy(),
      reserve: this.reserve.copy(),
      answerFormat: replace.answerFormat ?? this.answerFormat.copy(),
      goal: this.goal.copy(),
      sections: this.sections.copy(),
      sectionRule: this.sectionRule.copy(),
      answerKey: replace.answerKey ?? this.answerKey.copy(),
    });
  }

  toString(): string {
    return (
      `id: ${String(this.id ?? null)}, name: ${this.name}, number: ${this.number}, time: ${this.time}, ` +
      `createdAt: ${this.createdAt}, updatedAt: ${this.updatedAt}`
    );
  }
}
