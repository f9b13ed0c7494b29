import type * as answer from "../answer";
import type * as exam from "../exam";
import type * as record from ".";
import { FULL_RUN, Kind } from "./kind";

export interface RecordSummaryProps {
  readonly id: record.Id;
  readonly startedAt: record.StartedAt;
  readonly mode: exam.Mode;
  /** Every visit of the run, added up. */
  readonly totalTime: answer.Time;
  /** Among the questions the run worked on, those marked correct and those marked incorrect. */
  readonly correct: record.Count;
  readonly incorrect: record.Count;
  /** A full run when absent. */
  readonly kind?: record.Kind | undefined;
}

/**
 * A stored run as a list of runs shows it: its figures worked out where it is stored, read
 * without its questions and visits.
 */
export class RecordSummary {
  readonly id: record.Id;
  readonly startedAt: record.StartedAt;
  readonly mode: exam.Mode;
  readonly totalTime: answer.Time;
  readonly correct: record.Count;
  readonly incorrect: record.Count;
  readonly kind: record.Kind;

  constructor(props: RecordSummaryProps) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.totalTime = props.totalTime;
    this.correct = props.correct;
    this.incorrect = props.incorrect;
    this.kind = props.kind ?? new Kind(FULL_RUN);
    Object.freeze(this);
  }
}
