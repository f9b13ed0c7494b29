import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { NoSuchElementError } from "../../error/no_such_element_error";
import type { Answer } from "../answer/answer";
import type { Away } from "../away/away";
import type { Exam } from "../exam/exam";
import type { Question } from "../question/question";
import type { Record } from "../record/record";
import { NO_SECTION_STATE, type SectionState } from "./section_run";
import type * as timer from ".";
import type * as exam from "../exam";
import type * as record from "../record";

export interface TimerProps {
  readonly id: timer.Id;
  readonly state: timer.State;
  readonly exam: Exam;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  readonly startedAt: timer.StartedAt;
  readonly endedAt: timer.EndedAt;
  readonly record?: Record | undefined;
  /** Under exam conditions, each time the app was left so far. */
  readonly aways?: readonly Away[] | undefined;
  /** A retry of some of the exam's questions; a full run when absent. */
  readonly retry?: TimerRetry | undefined;
  /** Of an exam in sections: where the run stands in them. */
  readonly sections?: SectionState | undefined;
}

/**
 * What a retry knows beyond its questions: the run they were taken from (none for the questions
 * due) and its exam's own count of questions (its `exam` holds only the retried ones).
 */
export interface TimerRetry {
  readonly of: record.Id | undefined;
  readonly examNumber: exam.Number;
}

/** A run of an exam in progress. */
export class Timer {
  readonly id: timer.Id;
  readonly state: timer.State;
  readonly exam: Exam;
  readonly questions: readonly Question[];
  readonly answers: readonly Answer[];
  readonly startedAt: timer.StartedAt;
  readonly endedAt: timer.EndedAt;
  readonly record: Record | undefined;
  readonly aways: readonly Away[];
  readonly retry: TimerRetry | undefined;
  readonly sections: SectionState;
  /** The question of the last answer; absent before the first answer. */
  readonly currentQuestion: Question | undefined;
  readonly isLastQuestion: boolean;

  constructor(props: TimerProps) {
    this.id = props.id;
    this.state = props.state;
    this.exam = props.exam;
    this.questions = Object.freeze(props.questions);
    this.answers = Object.freeze(props.answers);
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
    this.record = props.record;
    this.aways = Object.freeze(props.aways ?? []);
    this.retry = props.retry;
    this.sections = props.sections ?? NO_SECTION_STATE;

    const last = this.answers[this.answers.length - 1];
    if (last === undefined) {
      this.currentQuestion = undefined;
      this.isLastQuestion = false;
    } else {
      const first = this.questions[0];
      if (first === undefined) throw new NoSuchElementError("Timer has answers but no questions");
      const number = last.number.value;
      // Questions are numbered from 1 in order: look there first, then search.
      const atPlace = this.questions[number - 1];
      this.currentQuestion =
        (atPlace?.number.value === number ? atPlace : undefined) ??
        this.questions.find((q) => q.number.value === number) ??
        first;
      const lastQuestion = this.questions[this.questions.length - 1] ?? first;
      this.isLastQuestion = this.currentQuestion.number.value === lastQuestion.number.value;
    }
    if (this.questions.length !== this.exam.number.value) {
      throw InvalidArgumentError.ofValue(this.questions);
    }
    // Every answer given is one of the exam's choices: a run kept before its exam's sheet lost
    // a choice would store one its record cannot name.
    const { count } = this.exam.answerFormat;
    for (const q of this.questions) {
      for (const p of q.choices.picks) {
        if (p.choice !== null && p.choice >= count) throw InvalidArgumentError.ofValue(q.choices);
      }
    }
    Object.freeze(this);
  }

  /**
   * A new timer with the given replacements. The unreplaced exam and lists are shared, not
   * deep-copied: entities, fields and lists are all frozen, so nothing mutable is shared,
   * and each tick of a 999-question run stays cheap.
   */
  copy(
    replace: {
      readonly answers?: readonly Answer[];
      readonly aways?: readonly Away[];
      readonly endedAt?: timer.EndedAt;
      readonly exam?: Exam;
      readonly questions?: readonly Question[];
      readonly record?: Record;
      readonly sections?: SectionState;
      readonly startedAt?: timer.StartedAt;
      readonly state?: timer.State;
    } = {},
  ): Timer {
    return new Timer({
      id: this.id,
      state: replace.state ?? this.state,
      exam: replace.exam ?? this.exam,
      questions: replace.questions ?? this.questions,
      answers: replace.answers ?? this.answers,
      startedAt: replace.startedAt ?? this.startedAt,
      endedAt: replace.endedAt ?? this.endedAt,
      record: replace.record ?? this.record,
      aways: replace.aways ?? this.aways,
      retry: this.retry,
      sections: replace.sections ?? this.sections,
    });
  }

  /** Generic description for messages; a timer has no text form of its own. */
  toString(): string {
    return "Instance of 'Timer'";
  }
}
