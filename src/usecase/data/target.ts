import * as examField from "../../domain/model/exam";
import * as targetField from "../../domain/model/target";
import { Target as DomainTarget } from "../../domain/model/target/target";

export interface TargetProps {
  readonly id?: number | undefined;
  readonly examId?: number | undefined;
  readonly number: number;
  readonly time: number;
}

/** Plain-value twin of a target; checked only when turned into its entity. */
export class TargetData {
  readonly id: number | undefined;
  readonly examId: number | undefined;
  readonly number: number;
  readonly time: number;
  #domain: DomainTarget | undefined;

  constructor(props: TargetProps) {
    this.id = props.id;
    this.examId = props.examId;
    this.number = props.number;
    this.time = props.time;
  }

  get domainModel(): DomainTarget {
    this.#domain ??= new DomainTarget({
      id: this.id === undefined ? undefined : new targetField.Id(this.id),
      examId: this.examId === undefined ? undefined : new examField.Id(this.examId),
      number: new targetField.Number(this.number),
      time: new targetField.Time(this.time),
    });
    return this.#domain;
  }

  static fromDomainModel(target: DomainTarget): TargetData {
    const data = new TargetData({
      id: target.id?.value,
      examId: target.examId?.value,
      number: target.number.value,
      time: target.time.value,
    });
    data.#domain = target;
    return data;
  }

  toString(): string {
    return `id: ${String(this.id ?? null)}, examId: ${String(this.examId ?? null)}, number: ${this.number}, time: ${this.time}`;
  }
}
