import type * as answer from ".";
import type * as record from "../record";

export interface AnswerProps {
  readonly id?: answer.Id | undefined;
  readonly recordId?: record.Id | undefined;
  readonly number: answer.Number;
  readonly time: answer.Time;
}

/** One visit to a question and the time spent on it. */
export class Answer {
  readonly id: answer.Id | undefined;
  readonly recordId: record.Id | undefined;
  readonly number: answer.Number;
  readonly time: answer.Time;

  constructor(props: AnswerProps) {
    this.id = props.id;
    this.recordId = props.recordId;
    this.number = props.number;
    this.time = props.time;
    Object.freeze(this);
  }

  copy(replace: { readonly id?: answer.Id; readonly recordId?: record.Id } = {}): Answer {
    return new Answer({
      id: replace.id ?? this.id?.copy(),
      recordId: replace.recordId ?? this.recordId?.copy(),
      number: this.number.copy(),
      time: this.time.copy(),
    });
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}`;
  }
}
