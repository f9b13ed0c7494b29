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
export class AnswerData {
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

  static fromDomainModel(answer: DomainAnswer): AnswerData {
    const data = new AnswerData({
      id: answer.id?.value,
      recordId: answer.recordId?.value,
      number: answer.number.value,
      time: answer.time.value,
    });
    data.#domain = answer;
    return data;
  }

  copy(): AnswerData {
    return new AnswerData(this);
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, recordId: ${String(this.recordId ?? null)}, number: ${this.number}, time: ${this.time}`;
  }
}

/** What the sums below read of a visit: its question and the time spent, ms. */
export type VisitTime = Pick<AnswerData, "number" | "time">;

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

/** Less than this on a question, its visits added up, is passing it by, not working on it (ms). */
export const WORKED_MS = 1;

/**
 * The time spent on each question the run worked on, by question number: those whose visits add
 * up to `WORKED_MS` or more. Every figure of a run that counts its questions counts these.
 */
export function workedTimes(visits: readonly VisitTime[]): Map<number, number> {
  const spent = timeByQuestion(visits);
  for (const [number, time] of spent) if (time < WORKED_MS) spent.delete(number);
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

/** A run's time split at the end of its first pass through all its questions, ms. */
export interface PassTimes {
  /** Up to the end of the visit that leaves no question of the run unvisited; the whole run if none does. */
  readonly firstPass: number;
  /** Every visit after that; undefined when the run never visited every question. */
  readonly review: number | undefined;
}

/**
 * The place in `visits` of the visit that ends the first pass: the first after which no question
 * of the run (`questionNumbers`) is left unvisited; undefined while one is, and for a run without
 * questions, which has nothing to pass through. Visits to other numbers count where they fall.
 */
export function firstPassEnd(
  visits: readonly Pick<VisitTime, "number">[],
  questionNumbers: Iterable<number>,
): number | undefined {
  const unseen = new Set(questionNumbers);
  if (unseen.size === 0) return undefined;
  for (let i = 0; i < visits.length; i++) {
    unseen.delete(visits[i]?.number ?? 0);
    if (unseen.size === 0) return i;
  }
  return undefined;
}

/**
 * Splits `visits` into first pass and review. A revisit made while some question was still unseen belongs to the
 * first pass; `questionNumbers` are the run's questions (visits to other numbers are timed where they fall).
 */
export function passTimes(
  visits: readonly VisitTime[],
  questionNumbers: Iterable<number>,
): PassTimes {
  const end = firstPassEnd(visits, questionNumbers);
  if (end === undefined) return { firstPass: totalTime(visits), review: undefined };
  let firstPass = 0;
  let review = 0;
  visits.forEach((v, i) => {
    if (i <= end) firstPass += v.time;
    else review += v.time;
  });
  return { firstPass, review };
}
