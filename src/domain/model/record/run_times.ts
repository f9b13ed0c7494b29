import type * as answer from "../answer";
import type * as exam from "../exam";
import * as examField from "../exam";
import type * as question from "../question";
import * as questionField from "../question";
import type * as target from "../target";
import type * as record from ".";
import { FULL_RUN, Kind } from "./kind";

export interface QuestionTimeProps {
  readonly number: question.Number;
  /** The question's target in the run. */
  readonly target: target.Time;
  readonly result: question.Result;
  readonly flagged: question.Flagged;
  /** Its time over all its visits in the run. */
  readonly spent: answer.Time;
  /** No cause given when absent. */
  readonly cause?: question.Cause | undefined;
  /** No answer given when absent. */
  readonly choices?: question.Choices | undefined;
}

/** One question of a stored run as the trends read it: its time, not its visits. */
export class QuestionTime {
  readonly number: question.Number;
  readonly target: target.Time;
  readonly result: question.Result;
  readonly flagged: question.Flagged;
  readonly spent: answer.Time;
  readonly cause: question.Cause;
  readonly choices: question.Choices;

  constructor(props: QuestionTimeProps) {
    this.number = props.number;
    this.target = props.target;
    this.result = props.result;
    this.flagged = props.flagged;
    this.spent = props.spent;
    this.cause = props.cause ?? new questionField.Cause(0);
    this.choices = props.choices ?? new questionField.Choices("[]");
    Object.freeze(this);
  }
}

export interface RunTimesProps {
  readonly id: record.Id;
  readonly startedAt: record.StartedAt;
  readonly mode: exam.Mode;
  /** The reserve the run was made with. */
  readonly reserve: exam.Reserve;
  /** Every visit of the run, added up. */
  readonly totalTime: answer.Time;
  /** The visits after its first pass through every one of its questions; 0 without one. */
  readonly reviewTime: answer.Time;
  /** In stored order. */
  readonly questions: readonly QuestionTime[];
  /** The key the run was marked by; none when absent. */
  readonly answerKey?: exam.AnswerKey | undefined;
  /** A full run when absent. */
  readonly kind?: record.Kind | undefined;
  /** The sections the run was made in; none when absent. */
  readonly sections?: exam.Sections | undefined;
}

/**
 * A stored run as the figures across runs read it: its times worked out where it is stored,
 * read without its visits.
 */
export class RunTimes {
  readonly id: record.Id;
  readonly startedAt: record.StartedAt;
  readonly mode: exam.Mode;
  readonly reserve: exam.Reserve;
  readonly totalTime: answer.Time;
  readonly reviewTime: answer.Time;
  readonly questions: readonly QuestionTime[];
  readonly answerKey: exam.AnswerKey;
  readonly kind: record.Kind;
  readonly sections: exam.Sections;

  constructor(props: RunTimesProps) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.reserve = props.reserve;
    this.totalTime = props.totalTime;
    this.reviewTime = props.reviewTime;
    this.questions = Object.freeze([...props.questions]);
    this.answerKey = props.answerKey ?? new examField.AnswerKey("[]");
    this.kind = props.kind ?? new Kind(FULL_RUN);
    this.sections = props.sections ?? new examField.Sections("[]");
    Object.freeze(this);
  }
}
