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
  /** Not flagged when absent. */
  readonly flagged?: boolean | undefined;
  /** Whether the time was the question's own target; the share of the rest when absent. */
  readonly targeted?: boolean | undefined;
  /** The answers given in the run, as the `Choices` field holds them; none when absent. */
  readonly choices?: string | undefined;
  /** Why it was answered wrong (the `Cause` field's values); none given when absent. */
  readonly cause?: number | undefined;
  /** The mark was set by hand over the key's; not when absent. */
  readonly byHand?: boolean | undefined;
}

/** Plain-value twin of a question of a run. */
export class QuestionData {
  readonly id: number | undefined;
  readonly recordId: number | undefined;
  readonly number: number;
  readonly time: number;
  readonly result: number;
  readonly flagged: boolean;
  readonly targeted: boolean;
  readonly choices: string;
  readonly cause: number;
  readonly byHand: boolean;
  #domain: DomainQuestion | undefined;

  constructor(props: QuestionProps) {
    this.id = props.id;
    this.recordId = props.recordId;
    this.number = props.number;
    this.time = props.time;
    this.result = props.result;
    this.flagged = props.flagged ?? false;
    this.targeted = props.targeted ?? false;
    this.choices = props.choices ?? "[]";
    this.cause = props.cause ?? 0;
    this.byHand = props.byHand ?? false;
  }

  /** The answer the question has now (0 the first choice); null where none is chosen. */
  get chosen(): number | null {
    return this.domainModel.choices.chosen;
  }

  get domainModel(): DomainQuestion {
    this.#domain ??= new DomainQuestion({
      id: this.id === undefined ? undefined : new questionField.Id(this.id),
      recordId: this.recordId === undefined ? undefined : new recordField.Id(this.recordId),
      number: new questionField.Number(this.number),
      time: new targetField.Time(this.time),
      result: new questionField.Result(this.result),
      flagged: new questionField.Flagged(this.flagged),
      targeted: new questionField.Targeted(this.targeted),
      choices: new questionField.Choices(this.choices),
      cause: new questionField.Cause(this.cause),
      byHand: new questionField.ByHand(this.byHand),
    });
    return this.#domain;
  }

  static fromDomainModel(question: DomainQuestion): QuestionData {
    const data = new QuestionData({
      id: question.id?.value,
      recordId: question.recordId?.value,
      number: question.number.value,
      time: question.time.value,
      result: question.result.value,
      flagged: question.flagged.value,
      targeted: question.targeted.value,
      choices: question.choices.value,
      cause: question.cause.value,
      byHand: question.byHand.value,
    });
    data.#domain = question;
    return data;
  }

  /** The same question with another verdict, flag or cause; how answers are marked and flagged. */
  copy(
    replace: {
      readonly result?: number;
      readonly flagged?: boolean;
      readonly cause?: number;
      readonly byHand?: boolean;
    } = {},
  ): QuestionData {
    return new QuestionData({
      ...this,
      result: replace.result ?? this.result,
      flagged: replace.flagged ?? this.flagged,
      cause: replace.cause ?? this.cause,
      byHand: replace.byHand ?? this.byHand,
    });
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}, result: ${this.result}, flagged: ${this.flagged}, targeted: ${this.targeted}`;
  }
}
