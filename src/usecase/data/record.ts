import * as examField from "../../domain/model/exam";
import { NO_ANSWER_FORMAT } from "../../domain/model/exam/answer_format";
import { NO_ANSWER_KEY } from "../../domain/model/exam/answer_key";
import { reserveMillis } from "../../domain/model/exam/reserve";
import { evenShare, type Plan } from "../../domain/model/exam/plan";
import { FREE, NO_GOING_BACK } from "../../domain/model/exam/section_rule";
import type { Section } from "../../domain/model/exam/sections";
import type { SectionTime } from "../../domain/model/record/section_times";
import * as recordField from "../../domain/model/record";
import { FULL_RUN, RETRY } from "../../domain/model/record/kind";
import { Record as DomainRecord } from "../../domain/model/record/record";
import { AnswerData } from "./answer";
import { AwayData } from "./away";
import { QuestionData } from "./question";

export interface RecordProps {
  readonly id?: number | undefined;
  readonly examId: number;
  readonly examNumber: number;
  readonly examTime: number;
  readonly startedAt: number;
  readonly endedAt: number;
  readonly questions: readonly QuestionData[];
  readonly answers: readonly AnswerData[];
  /** 0 practice (when absent), 1 exam conditions. */
  readonly mode?: number | undefined;
  readonly aways?: readonly AwayData[] | undefined;
  /** Whole minutes the exam kept for review when the run was made; 0 when absent. */
  readonly reserve?: number | undefined;
  /** The exam's answer format when the run was made; "none" when absent. */
  readonly answerFormat?: string | undefined;
  /** The exam's sections when the run was made; none when absent. */
  readonly sections?: readonly Section[] | undefined;
  /** The exam's section rule then: 0 free (when absent), 1 no going back. */
  readonly sectionRule?: number | undefined;
  /** How each section begun went; none when absent. */
  readonly sectionTimes?: readonly SectionTime[] | undefined;
  /** 0 a full run (when absent), 1 a retry of some of its exam's questions. */
  readonly kind?: number | undefined;
  /** The run a retry was made from; none for a full run or a retry of the questions due. */
  readonly retryOf?: number | undefined;
  /** The key its questions were last marked by, as the `AnswerKey` field holds it; none when absent. */
  readonly answerKey?: string | undefined;
}

/** Plain-value twin of a finished run. */
export class RecordData {
  readonly id: number | undefined;
  readonly examId: number;
  readonly examNumber: number;
  readonly examTime: number;
  readonly startedAt: number;
  readonly endedAt: number;
  readonly questions: readonly QuestionData[];
  readonly answers: readonly AnswerData[];
  readonly mode: number;
  readonly aways: readonly AwayData[];
  readonly reserve: number;
  readonly answerFormat: string;
  readonly sections: readonly Section[];
  readonly sectionRule: number;
  readonly sectionTimes: readonly SectionTime[];
  readonly kind: number;
  readonly retryOf: number | undefined;
  readonly answerKey: string;
  #domain: DomainRecord | undefined;

  constructor(props: RecordProps) {
    this.id = props.id;
    this.examId = props.examId;
    this.examNumber = props.examNumber;
    this.examTime = props.examTime;
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
    this.questions = Object.freeze(props.questions);
    this.answers = Object.freeze(props.answers);
    this.mode = props.mode ?? examField.PRACTICE;
    this.aways = Object.freeze(props.aways ?? []);
    this.reserve = props.reserve ?? 0;
    this.answerFormat = props.answerFormat ?? NO_ANSWER_FORMAT;
    this.sections = Object.freeze(props.sections ?? []);
    this.sectionRule = props.sectionRule ?? FREE;
    this.sectionTimes = Object.freeze(props.sectionTimes ?? []);
    this.kind = props.kind ?? FULL_RUN;
    this.retryOf = props.retryOf;
    this.answerKey = props.answerKey ?? NO_ANSWER_KEY;
  }

  /** A retry of some of its exam's questions, not a run of them all. */
  get isRetry(): boolean {
    return this.kind === RETRY;
  }

  /** Whether a key has marked it. */
  get isKeyed(): boolean {
    return this.answerKey !== NO_ANSWER_KEY;
  }

  /** The reserve in ms, as every other time. */
  get reserveTime(): number {
    return reserveMillis(this.reserve);
  }

  /** The plan the run was timed by: its exam's time, its own targets, its reserve and sections then. */
  get plan(): Plan {
    return {
      number: this.examNumber,
      time: this.examTime,
      targets: this.questions
        .filter((q) => q.targeted)
        .map((q) => ({ number: q.number, time: q.time })),
      reserve: this.reserveTime,
      sections: this.sections,
    };
  }

  /**
   * The time each question without a target of its own had in the run, ms: as its questions
   * were stored (a run of an earlier version kept no reserve once its exam changed, so its plan
   * alone can be wrong); the plan's even share when every question had its own. Of several
   * stored times, the one most of them have.
   */
  get shareTime(): number {
    const counts = new Map<number, number>();
    for (const q of this.questions)
      if (!q.targeted) counts.set(q.time, (counts.get(q.time) ?? 0) + 1);
    let share: number | undefined;
    let most = 0;
    for (const [time, count] of counts) {
      if (count > most) [share, most] = [time, count];
    }
    return share ?? evenShare(this.plan);
  }

  get isExamConditions(): boolean {
    return this.mode === examField.EXAM_CONDITIONS;
  }

  get noGoingBack(): boolean {
    return this.sectionRule === NO_GOING_BACK;
  }

  get domainModel(): DomainRecord {
    this.#domain ??= new DomainRecord({
      id: this.id === undefined ? undefined : new recordField.Id(this.id),
      examId: new examField.Id(this.examId),
      examNumber: new examField.Number(this.examNumber),
      examTime: new examField.Time(this.examTime),
      startedAt: new recordField.StartedAt(this.startedAt),
      endedAt: new recordField.EndedAt(this.endedAt),
      questions: this.questions.map((q) => q.domainModel),
      answers: this.answers.map((a) => a.domainModel),
      mode: new examField.Mode(this.mode),
      aways: this.aways.map((a) => a.domainModel),
      reserve: new examField.Reserve(this.reserve),
      answerFormat: new examField.AnswerFormat(this.answerFormat),
      sections: examField.Sections.of(this.sections),
      sectionRule: new examField.SectionRule(this.sectionRule),
      sectionTimes: recordField.SectionTimes.of(this.sectionTimes),
      kind: new recordField.Kind(this.kind),
      retryOf: this.retryOf === undefined ? undefined : new recordField.Id(this.retryOf),
      answerKey: new examField.AnswerKey(this.answerKey),
    });
    return this.#domain;
  }

  static fromDomainModel(record: DomainRecord): RecordData {
    const data = new RecordData({
      id: record.id?.value,
      examId: record.examId.value,
      examNumber: record.examNumber.value,
      examTime: record.examTime.value,
      startedAt: record.startedAt.value,
      endedAt: record.endedAt.value,
      questions: record.questions.map((q) => QuestionData.fromDomainModel(q)),
      answers: record.answers.map((a) => AnswerData.fromDomainModel(a)),
      mode: record.mode.value,
      aways: record.aways.map((a) => AwayData.fromDomainModel(a)),
      reserve: record.reserve.value,
      answerFormat: record.answerFormat.value,
      sections: record.sections.list,
      sectionRule: record.sectionRule.value,
      sectionTimes: record.sectionTimes.list,
      kind: record.kind.value,
      retryOf: record.retryOf?.value,
      answerKey: record.answerKey.value,
    });
    data.#domain = record;
    return data;
  }

  copy(): RecordData {
    return new RecordData({
      ...this,
      questions: this.questions.map((q) => q.copy()),
      answers: this.answers.map((a) => a.copy()),
    });
  }

  toString(): string {
    return (
      `id: ${String(this.id ?? null)}, examId: ${this.examId}, examNumber: ${this.examNumber}, ` +
      `examTime: ${this.examTime}, startedAt: ${this.startedAt}, endedAt: ${this.endedAt}`
    );
  }
}
