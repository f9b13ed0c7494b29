import * as questionField from "../../domain/model/question";
import * as recordField from "../../domain/model/record";
import * as targetField from "../../domain/model/target";
import { Question as DomainQuestion } from "../../domain/model/question/question";

export interface QuestionProps {
  readonly id?: number | undefined;
  readonly recordId?: number | undefined;
  readonly number: number;
  readonly time: number;
  readonly result: number;
}

/** Plain-value twin of a question of a run. */
export class Question {
  readonly id: number | undefined;
  readonly recordId: number | undefined;
  readonly number: number;
  readonly time: number;
  readonly result: number;
  #domain: DomainQuestion | undefined;

  constructor(props: QuestionProps) {
    this.id = props.id;
    this.recordId = props.recordId;
    this.number = props.number;
    this.time = props.time;
    this.result = props.result;
  }

  get domainModel(): DomainQuestion {
    this.#domain ??= new DomainQuestion({
      id: this.id === undefined ? undefined : new questionField.Id(this.id),
      recordId: this.recordId === undefined ? undefined : new recordField.Id(this.recordId),
      number: new questionField.Number(this.number),
      time: new targetField.Time(this.time),
      result: new questionField.Result(this.result),
    });
    return this.#domain;
  }

  static fromDomainModel(question: DomainQuestion): Question {
    const data = new Question({
      id: question.id?.value,
      recordId: question.recordId?.value,
      number: question.number.value,
      time: question.time.value,
      result: question.result.value,
    });
    data.#domain = question;
    return data;
  }

  /** The same question with another verdict; how answers are marked. */
  copy(replace: { readonly result?: number } = {}): Question {
    return new Question({ ...this, result: replace.result ?? this.result });
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}, result: ${this.result}`;
  }
}
