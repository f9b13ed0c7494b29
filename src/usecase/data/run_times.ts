import { FULL_RUN, RETRY } from "../../domain/model/record/kind";
import type { RunTimes as DomainRunTimes } from "../../domain/model/record/run_times";
import { AnswerKey } from "../../domain/model/exam/answer_key";
import type { Choices } from "../../domain/model/question/choices";
import { answerChanges } from "../../domain/model/question/marking";
import { passTimes, timeByQuestion, totalTime } from "./answer";
import type { RecordData } from "./record";
import type { Section } from "../../domain/model/exam/sections";

/** How often the answers went from the right choice `right` to another; 0 where none is named. */
function rightToWrong(choices: Choices, right: number | null): number {
  if (right === null) return 0;
  return answerChanges(choices, right).filter((c) => c.kind === "rightToWrong").length;
}

/** Plain-value twin of one question of a run's times. */
export interface QuestionTimeData {
  readonly number: number;
  /** Its target in the run, ms. */
  readonly target: number;
  readonly result: number;
  readonly flagged: boolean;
  /** Its time over all its visits, ms. */
  readonly spent: number;
  /** Why it was answered wrong (the `Cause` field's values); 0 none given. */
  readonly cause: number;
  /** How often its answer went from the key's right one to another. */
  readonly rightToWrong: number;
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
  /** Whether a key marked it. */
  readonly keyed: boolean;
  /** 0 a full run, 1 a retry of some of its exam's questions. */
  readonly kind: number;
  /** The sections it was made in; none for a run of one part. */
  readonly sections: readonly Section[];

  constructor(props: {
    readonly id: number;
    readonly startedAt: number;
    readonly mode: number;
    readonly reserve: number;
    readonly totalTime: number;
    readonly reviewTime: number;
    readonly questions: readonly QuestionTimeData[];
    readonly keyed?: boolean | undefined;
    /** A full run when absent. */
    readonly kind?: number | undefined;
    readonly sections?: readonly Section[] | undefined;
  }) {
    this.id = props.id;
    this.startedAt = props.startedAt;
    this.mode = props.mode;
    this.reserve = props.reserve;
    this.totalTime = props.totalTime;
    this.reviewTime = props.reviewTime;
    this.questions = Object.freeze(props.questions);
    this.keyed = props.keyed ?? false;
    this.kind = props.kind ?? FULL_RUN;
    this.sections = Object.freeze(props.sections ?? []);
  }

  get isRetry(): boolean {
    return this.kind === RETRY;
  }

  static fromDomainModel(run: DomainRunTimes): RunTimesData {
    return new RunTimesData({
      id: run.id.value,
      startedAt: run.startedAt.value,
      mode: run.mode.value,
      reserve: run.reserve.value,
      totalTime: run.totalTime.value,
      reviewTime: run.reviewTime.value,
      kind: run.kind.value,
      questions: run.questions.map((q) => ({
        number: q.number.value,
        target: q.target.value,
        result: q.result.value,
        flagged: q.flagged.value,
        spent: q.spent.value,
        cause: q.cause.value,
        rightToWrong: rightToWrong(q.choices, run.answerKey.entryOf(q.number.value)),
      })),
      keyed: !run.answerKey.isEmpty,
      sections: run.sections.list,
    });
  }

  /** The times of a run read whole, worked out from its visits. */
  static ofRecord(record: RecordData): RunTimesData {
    const spent = timeByQuestion(record.answers);
    const key = new AnswerKey(record.answerKey);
    return new RunTimesData({
      id: record.id ?? 0,
      startedAt: record.startedAt,
      mode: record.mode,
      reserve: record.reserve,
      kind: record.kind,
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
        cause: q.cause,
        rightToWrong: rightToWrong(q.domainModel.choices, key.entryOf(q.number)),
      })),
      keyed: record.isKeyed,
      sections: record.sections,
    });
  }
}
