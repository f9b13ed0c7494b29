import type * as exam from "../exam";
import type * as target from ".";

export interface TargetProps {
  readonly id?: target.Id | undefined;
  readonly examId?: exam.Id | undefined;
  readonly number: target.Number;
  readonly time: target.Time;
}

/** Target answer time for one question number of an exam. */
export class Target {
  readonly id: target.Id | undefined;
  readonly examId: exam.Id | undefined;
  readonly number: target.Number;
  readonly time: target.Time;

  constructor(props: TargetProps) {
    this.id = props.id;
    this.examId = props.examId;
    this.number = props.number;
    this.time = props.time;
    Object.freeze(this);
  }

  copy(replace: { readonly id?: target.Id; readonly examId?: exam.Id } = {}): Target {
    return new Target({
      id: replace.id ?? this.id?.copy(),
      examId: replace.examId ?? this.examId?.copy(),
      number: this.number.copy(),
      time: this.time.copy(),
    });
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, examId: ${String(this.examId ?? null)}, number: ${this.number}, time: ${this.time}`;
  }
}
