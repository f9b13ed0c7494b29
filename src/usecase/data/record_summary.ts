import type { RecordSummary as DomainRecordSummary } from "../../domain/model/record/record_summary";
import { EXAM_CONDITIONS } from "../../domain/model/exam/mode";
import { FULL_RUN, RETRY } from "../../domain/model/record/kind";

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
  /** 0 a full run, 1 a retry of some of its exam's questions. */
  readonly kind: number;

  constructor(props: {
    readonly id: number;
    readonly startedAt: number;
    readonly mode: number;
    readonly totalTime: number;
    readonly correct: number;
    readonly incorrect: number;
    /** A full run when absent. */
    readonly kind?: number | undefined;
  }) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.totalTime = props.totalTime;
    this.correct = props.correct;
    this.incorrect = props.incorrect;
    this.kind = props.kind ?? FULL_RUN;
  }

  get isRetry(): boolean {
    return this.kind === RETRY;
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
      kind: summary.kind.value,
    });
  }
}
