import type { RecordSummary as DomainRecordSummary } from "../../domain/model/record/record_summary";
import { EXAM_CONDITIONS } from "../../domain/model/exam/mode";

/** Plain-value twin of a record's summary: the history's row. */
export class RecordSummaryData {
  readonly id: number;
  readonly startedAt: number;
  /** 0 practice, 1 exam conditions. */
  readonly mode: number;
  /** Every visit of the run, added up (ms). */
  readonly totalTime: number;
  /** Among the questions the run worked on, those marked correct and those marked incorrect. */
  readonly correct: number;
  readonly incorrect: number;

  constructor(props: {
    readonly id: number;
    readonly startedAt: number;
    readonly mode: number;
    readonly totalTime: number;
    readonly correct: number;
    readonly incorrect: number;
  }) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.totalTime = props.totalTime;
    this.correct = props.correct;
    this.incorrect = props.incorrect;
  }

  get isExamConditions(): boolean {
    return this.mode === EXAM_CONDITIONS;
  }

  static fromDomainModel(summary: DomainRecordSummary): RecordSummaryData {
    return new RecordSummaryData({
      id: summary.id.value,
      startedAt: summary.startedAt.value,
      mode: summary.mode.value,
      totalTime: summary.totalTime.value,
      correct: summary.correct.value,
      incorrect: summary.incorrect.value,
    });
  }
}
