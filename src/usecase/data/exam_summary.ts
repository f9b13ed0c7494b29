import type { ExamSummary as DomainExamSummary } from "../../domain/model/exam/exam_summary";

/** Plain-value twin of an exam's summary: the exam list's row. */
export class ExamSummary {
  readonly id: number;
  readonly name: string;
  readonly number: number;
  readonly time: number;
  readonly createdAt: number;
  readonly updatedAt: number;

  constructor(props: {
    readonly id: number;
    readonly name: string;
    readonly number: number;
    readonly time: number;
    readonly createdAt: number;
    readonly updatedAt: number;
  }) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
  }

  static fromDomainModel(summary: DomainExamSummary): ExamSummary {
    return new ExamSummary({
      id: summary.id.value,
      name: summary.name.value,
      number: summary.number.value,
      time: summary.time.value,
      createdAt: summary.createdAt.value,
      updatedAt: summary.updatedAt.value,
    });
  }
}
