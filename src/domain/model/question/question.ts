import * as question from ".";
import type * as record from "../record";
import type * as target from "../target";

export interface QuestionProps {
  readonly id?: question.Id | undefined;
  readonly recordId?: record.Id | undefined;
  readonly number: question.Number;
  readonly time: target.Time;
  readonly result: question.Result;
  /** Not flagged when absent. */
  readonly flagged?: question.Flagged | undefined;
  /** The share of the rest when absent. */
  readonly targeted?: question.Targeted | undefined;
  /** No answer given when absent. */
  readonly choices?: question.Choices | undefined;
  /** No cause given when absent. */
  readonly cause?: question.Cause | undefined;
  /** Marked by its run's key (or not yet) when absent. */
  readonly byHand?: question.ByHand | undefined;
}

/** One question of a run: its target time and the user's verdict. */
export class Question {
  readonly id: question.Id | undefined;
  readonly recordId: record.Id | undefined;
  readonly number: question.Number;
  readonly time: target.Time;
  readonly result: question.Result;
  readonly flagged: question.Flagged;
  readonly targeted: question.Targeted;
  readonly choices: question.Choices;
  /** Why it was answered wrong, as the person told it. */
  readonly cause: question.Cause;
  /** The mark was set by hand over the key's. */
  readonly byHand: question.ByHand;

  constructor(props: QuestionProps) {
    this.id = props.id;
    this.recordId = props.recordId;
    this.number = props.number;
    this.time = props.time;
    this.result = props.result;
    this.flagged = props.flagged ?? new question.Flagged(false);
    this.targeted = props.targeted ?? new question.Targeted(false);
    this.choices = props.choices ?? new question.Choices("[]");
    this.cause = props.cause ?? new question.Cause(0);
    this.byHand = props.byHand ?? new question.ByHand(false);
    Object.freeze(this);
  }

  copy(
    replace: {
      readonly id?: question.Id;
      readonly recordId?: record.Id;
      readonly flagged?: question.Flagged;
      readonly targeted?: question.Targeted;
      readonly choices?: question.Choices;
      readonly result?: question.Result;
      readonly cause?: question.Cause;
      readonly byHand?: question.ByHand;
    } = {},
  ): Question {
    return new Question({
      id: replace.id ?? this.id?.copy(),
      recordId: replace.recordId ?? this.recordId?.copy(),
      number: this.number.copy(),
      time: this.time.copy(),
      result: replace.result ?? this.result.copy(),
      flagged: replace.flagged ?? this.flagged.copy(),
      targeted: replace.targeted ?? this.targeted.copy(),
      choices: replace.choices ?? this.choices.copy(),
      cause: replace.cause ?? this.cause.copy(),
      byHand: replace.byHand ?? this.byHand.copy(),
    });
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}, result: ${this.result}, flagged: ${this.flagged}, targeted: ${this.targeted}, choices: ${this.choices}, cause: ${this.cause}, byHand: ${this.byHand}`;
  }
}
