import { InvalidArgumentError } from "../../error/invalid_argument_error";
import type { Answer } from "../answer/answer";
import type { Away } from "../away/away";
import * as exam from "../exam";
import { FULL_RUN, Kind } from "./kind";
import type { Question } from "../question/question";
import type * as record from ".";
import { NO_SECTIONS } from "../exam/sections";
import { SectionTimes } from "./section_times";

export interface RecordProps {
  readonly id?: record.Id | undefined;
  readonly examId: exam.Id;
  readonly examNumber: exam.Number;
  readonly examTime: exam.Time;
  readonly startedAt: record.StartedAt;
  readonly endedAt: record.EndedAt;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  /** The exam's mode when the run was made; practice when absent. */
  readonly mode?: exam.Mode | undefined;
  /** Under exam conditions, each time the app was left, in order. */
  readonly aways?: readonly Away[] | undefined;
  /** The exam's review reserve when the run was made; none when absent. */
  readonly reserve?: exam.Reserve | undefined;
  /** The exam's answer format when the run was made; "none" when absent. */
  readonly answerFormat?: exam.AnswerFormat | undefined;
  /** The exam's sections when the run was made; none when absent. */
  readonly sections?: exam.Sections | undefined;
  /** The exam's section rule when the run was made; free when absent. */
  readonly sectionRule?: exam.SectionRule | undefined;
  /** How each section begun went; none when absent. */
  readonly sectionTimes?: record.SectionTimes | undefined;
  /** A full run when absent. */
  readonly kind?: record.Kind | undefined;
  /** For a retry made from a run, that run; none for a full run or a retry of the questions due. */
  readonly retryOf?: record.Id | undefined;
  /** The key its questions were last marked by; none when absent. */
  readonly answerKey?: exam.AnswerKey | undefined;
}

/** One finished run of an exam. */
export class Record {
  readonly id: record.Id | undefined;
  readonly examId: exam.Id;
  readonly examNumber: exam.Number;
  readonly examTime: exam.Time;
  readonly startedAt: record.StartedAt;
  readonly endedAt: record.EndedAt;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  readonly mode: exam.Mode;
  readonly aways: readonly Away[];
  readonly reserve: exam.Reserve;
  readonly answerFormat: exam.AnswerFormat;
  readonly sections: exam.Sections;
  readonly sectionRule: exam.SectionRule;
  readonly sectionTimes: record.SectionTimes;
  readonly kind: record.Kind;
  readonly retryOf: record.Id | undefined;
  readonly answerKey: exam.AnswerKey;

  constructor(props: RecordProps) {
    this.id = props.id;
    this.examId = props.examId;
    this.examNumber = props.examNumber;
    this.examTime = props.examTime;
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
    this.questions = Object.freeze(props.questions);
    this.answers = Object.freeze(props.answers);
    this.mode = props.mode ?? new exam.Mode(exam.PRACTICE);
    this.aways = Object.freeze(props.aways ?? []);
    this.reserve = props.reserve ?? new exam.Reserve(0);
    this.answerFormat = props.answerFormat ?? new exam.AnswerFormat("none");
    this.sections = props.sections ?? new exam.Sections(NO_SECTIONS);
    this.sectionRule = props.sectionRule ?? new exam.SectionRule(exam.FREE);
    this.sectionTimes = props.sectionTimes ?? new SectionTimes("[]");
    this.kind = props.kind ?? new Kind(FULL_RUN);
    this.retryOf = props.retryOf;
    if (this.retryOf !== undefined && !this.kind.isRetry)
      throw InvalidArgumentError.ofValue(this.kind);
    this.answerKey = props.answerKey ?? new exam.AnswerKey("[]");
    Object.freeze(this);
  }

  copy(
    replace: {
      readonly answers?: readonly Answer[];
      readonly examId?: exam.Id;
      readonly id?: record.Id;
      readonly questions?: readonly Question[];
      readonly answerKey?: exam.AnswerKey;
    } = {},
  ): Record {
    return new Record({
      id: replace.id ?? this.id?.copy(),
      examId: replace.examId ?? this.examId.copy(),
      examNumber: this.examNumber.copy(),
      examTime: this.examTime.copy(),
      startedAt: this.startedAt.copy(),
      endedAt: this.endedAt.copy(),
      questions: replace.questions ?? this.questions.map((q) => q.copy()),
      answers: replace.answers ?? this.answers.map((a) => a.copy()),
      mode: this.mode.copy(),
      aways: this.aways.map((a) => a.copy()),
      reserve: this.reserve.copy(),
      answerFormat: this.answerFormat.copy(),
      sections: this.sections.copy(),
      sectionRule: this.sectionRule.copy(),
      sectionTimes: this.sectionTimes.copy(),
      kind: this.kind.copy(),
      retryOf: this.retryOf?.copy(),
      answerKey: replace.answerKey ?? this.answerKey.copy(),
    });
  }

  toString(): string {
    return (
      `id: ${String(this.id ?? null)}, examId: ${this.examId}, examNumber: ${this.examNumber}, ` +
      `examTime: ${this.examTime}, startedAt: ${this.startedAt}, endedAt: ${this.endedAt}`
    );
  }
}
