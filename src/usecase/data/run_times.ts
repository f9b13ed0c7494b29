import type { RunTimes as DomainRunTimes } from "../../domain/model/record/run_times";
import { passTimes, timeByQuestion, totalTime } from "./answer";
import type { RecordData } from "./record";

/** Plain-value twin of one question of a run's times. */
export interface QuestionTimeData {
  readonly number: number;
  /** Its target in the run, ms. */
  readonly target: number;
  readonly result: number;
  readonly flagged: boolean;
  /** Its time over all its visits, ms. */
  readonly spent: number;
}

/** Plain-value twin of a run's times: what the figures across runs read of it. */
export class RunTimesData {
  readonly id: number;
  readonly startedAt: number;
  /** 0 practice, 1 exam conditions. */
  readonly mode: number;
  /** Whole minutes kept for review when the run was made. */
  readonly reserve: number;
  /** Every visit of the run, added up (ms). */
  readonly totalTime: number;
  /** The visits after its first pass through every one of its questions (ms); 0 without one. */
  readonly reviewTime: number;
  /** In stored order. */
  readonly questions: readonly QuestionTimeData[];

  constructor(props: {
    readonly id: number;
    readonly startedAt: number;
    readonly mode: number;
    readonly reserve: number;
    readonly totalTime: number;
    readonly reviewTime: number;
    readonly questions: readonly QuestionTimeData[];
  }) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.reserve = props.reserve;
    this.totalTime = props.totalTime;
    this.reviewTime = props.reviewTime;
    this.questions = Object.freeze(props.questions);
  }

  static fromDomainModel(run: DomainRunTimes): RunTimesData {
    return new RunTimesData({
      id: run.id.value,
      startedAt: run.startedAt.value,
      mode: run.mode.value,
      reserve: run.reserve.value,
      totalTime: run.totalTime.value,
      reviewTime: run.reviewTime.value,
      questions: run.questions.map((q) => ({
        number: q.number.value,
        target: q.target.value,
        result: q.result.value,
        flagged: q.flagged.value,
        spent: q.spent.value,
      })),
    });
  }

  /** The times of a run read whole, worked out from its visits. */
  static ofRecord(record: RecordData): RunTimesData {
    const spent = timeByQuestion(record.answers);
    return new RunTimesData({
      id: record.id ?? 0,
      startedAt: record.startedAt,
      mode: record.mode,
      reserve: record.reserve,
      totalTime: totalTime(record.answers),
      reviewTime:
        passTimes(
          record.answers,
          record.questions.map((q) => q.number),
        ).review ?? 0,
      questions: record.questions.map((q) => ({
        number: q.number,
        target: q.time,
        result: q.result,
        flagged: q.flagged,
        spent: spent.get(q.number) ?? 0,
      })),
    });
  }
}
