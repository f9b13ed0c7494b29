import type * as exam from ".";

export interface ExamSummaryProps {
  readonly id: exam.Id;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;
}

/**
 * A stored exam's own values without its targets and records: what a list of exams shows, read
 * without the rows of every run.
 */
export class ExamSummary {
  readonly id: exam.Id;
  readonly name: exam.Name;
  readonly number: exam.Number;
  readonly time: exam.Time;
  readonly createdAt: exam.CreatedAt;
  readonly updatedAt: exam.UpdatedAt;

  constructor(props: ExamSummaryProps) {
    this.id = props.id;
    this.name = props.name;
    this.number = props.number;
    this.time = props.time;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    Object.freeze(this);
  }
}
