import { InvalidArgumentError } from "../../error/invalid_argument_error";
import type { Answer } from "../answer/answer";
import type { Away } from "../away/away";
import * as exam from "../exam";
import type * as record from "../record";
import { FULL_RUN, Kind } from "../record/kind";
import type { Question } from "../question/question";
import type * as runSnapshot from ".";
import { NO_PROGRESS, SectionProgress } from "./section_progress";
import { NO_SECTIONS } from "../exam/sections";
import type * as timer from "../timer";
import { PAUSED, STARTED } from "../timer/state";

export interface RunSnapshotProps {
  readonly examId: exam.Id;
  readonly state: timer.State;
  readonly startedAt: timer.StartedAt;
  readonly savedAt: runSnapshot.SavedAt;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  /** Under exam conditions, each time the app was left so far. */
  readonly aways?: readonly Away[] | undefined;
  /** The run's mode; practice when absent. */
  readonly mode?: exam.Mode | undefined;
  /** The run's sections (its exam's); none when absent. */
  readonly sections?: exam.Sections | undefined;
  /** The run's section rule; free when absent. */
  readonly sectionRule?: exam.SectionRule | undefined;
  /** How far the run has come through its sections; nothing when absent. */
  readonly sectionProgress?: runSnapshot.SectionProgress | undefined;
  /** A full run when absent. */
  readonly kind?: record.Kind | undefined;
  /** For a retry made from a run, that run. */
  readonly retryOf?: record.Id | undefined;
}

/**
 * What is kept of a run under way, so that it survives the page being killed: enough to
 * rebuild the timer exactly as it was. Only a run that has started has anything to keep.
 */
export class RunSnapshot {
  readonly examId: exam.Id;
  readonly state: timer.State;
  readonly startedAt: timer.StartedAt;
  readonly savedAt: runSnapshot.SavedAt;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  readonly aways: readonly Away[];
  readonly mode: exam.Mode;
  readonly sections: exam.Sections;
  readonly sectionRule: exam.SectionRule;
  readonly sectionProgress: runSnapshot.SectionProgress;
  readonly kind: record.Kind;
  readonly retryOf: record.Id | undefined;

  constructor(props: RunSnapshotProps) {
    const { state, questions, answers } = props;
    if (state.value !== STARTED && state.value !== PAUSED)
      throw InvalidArgumentError.ofValue(state);
    if (questions.length === 0) throw InvalidArgumentError.ofValue(questions);
    // Every visit is to a question of the run.
    const numbers = new Set(questions.map((q) => q.number.value));
    if (answers.length === 0 || answers.some((a) => !numbers.has(a.number.value)))
      throw InvalidArgumentError.ofValue(answers);
    this.examId = props.examId;
    this.state = state;
    this.startedAt = props.startedAt;
    this.savedAt = props.savedAt;
    this.questions = Object.freeze([...questions]);
    this.answers = Object.freeze([...answers]);
    this.aways = Object.freeze([...(props.aways ?? [])]);
    this.mode = props.mode ?? new exam.Mode(exam.PRACTICE);
    this.sections = props.sections ?? new exam.Sections(NO_SECTIONS);
    this.sectionRule = props.sectionRule ?? new exam.SectionRule(exam.FREE);
    this.sectionProgress = props.sectionProgress ?? new SectionProgress(NO_PROGRESS);
    this.kind = props.kind ?? new Kind(FULL_RUN);
    this.retryOf = props.retryOf;
    if (this.retryOf !== undefined && !this.kind.isRetry)
      throw InvalidArgumentError.ofValue(this.kind);
    Object.freeze(this);
  }

  /**
   * Whether the run can go on in its exam as the exam is now: the same mode, and a full run as
   * many questions and the same sections and rule; a retry, which runs as one part, only
   * questions the exam still has.
   */
  fitsExam(exam: {
    readonly number: number;
    readonly mode: number;
    readonly sections: string;
    readonly sectionRule: number;
  }): boolean {
    if (exam.mode !== this.mode.value) return false;
    if (this.kind.isRetry) return this.questions.every((q) => q.number.value <= exam.number);
    return (
      this.questions.length === exam.number &&
      exam.sections === this.sections.value &&
      exam.sectionRule === this.sectionRule.value
    );
  }

  /** The question of the last visit. */
  get currentNumber(): number {
    return this.answers[this.answers.length - 1]?.number.value ?? 1;
  }

  /** The time of all visits, ms. */
  get usedTime(): number {
    let sum = 0;
    for (const a of this.answers) sum += a.time.value;
    return sum;
  }
}
