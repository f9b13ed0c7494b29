import * as answerField from "../../domain/model/answer";
import * as recordField from "../../domain/model/record";
import { Answer as DomainAnswer } from "../../domain/model/answer/answer";

export interface AnswerProps {
  readonly id?: number | undefined;
  readonly recordId?: number | undefined;
  readonly number: number;
  readonly time: number;
}

/** Plain-value twin of one visit to a question. */
export class Answer {
  readonly id: number | undefined;
  readonly recordId: number | undefined;
  readonly number: number;
  readonly time: number;
  #domain: DomainAnswer | undefined;

  constructor(props: AnswerProps) {
    this.id = props.id;
    this.recordId = props.recordId;
    this.number = props.number;
    this.time = props.time;
  }

  get domainModel(): DomainAnswer {
    this.#domain ??= new DomainAnswer({
      id: this.id === undefined ? undefined : new answerField.Id(this.id),
      recordId: this.recordId === undefined ? undefined : new recordField.Id(this.recordId),
      number: new answerField.Number(this.number),
      time: new answerField.Time(this.time),
    });
    return this.#domain;
  }

  static fromDomainModel(answer: DomainAnswer): Answer {
    const data = new Answer({
      id: answer.id?.value,
      recordId: answer.recordId?.value,
      number: answer.number.value,
      time: answer.time.value,
    });
    data.#domain = answer;
    return data;
  }

  copy(): Answer {
    return new Answer(this);
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}`;
  }
}

/** What the sums below read of a visit: its question and the time spent, ms. */
export type VisitTime = Pick<Answer, "number" | "time">;

/** The time of all the visits together. */
export function totalTime(visits: readonly VisitTime[]): number {
  let sum = 0;
  for (const v of visits) sum += v.time;
  return sum;
}

/** The time spent on each question over all its visits, by question number. */
export function timeByQuestion(visits: readonly VisitTime[]): Map<number, number> {
  const spent = new Map<number, number>();
  for (const v of visits) spent.set(v.number, (spent.get(v.number) ?? 0) + v.time);
  return spent;
}

/** For each visit in order, the time spent on its question up to that visit's end. */
export function runningTimes(visits: readonly VisitTime[]): number[] {
  const spent = new Map<number, number>();
  return visits.map((v) => {
    const total = (spent.get(v.number) ?? 0) + v.time;
    spent.set(v.number, total);
    return total;
  });
}
