import { madeFrom, sharedPrefix } from "../../domain/model/timer/shared_prefix";
import { Timer as DomainTimer } from "../../domain/model/timer/timer";
import * as timerField from "../../domain/model/timer";
import * as examField from "../../domain/model/exam";
import * as recordField from "../../domain/model/record";
import { NO_SECTION_STATE, type SectionState } from "../../domain/model/timer/section_run";
import { ENDED, INITIALIZED, PAUSED, PREPARED, STARTED } from "../../domain/model/timer/state";
import { AnswerData, totalTime } from "./answer";
import { AwayData } from "./away";
import { ExamData } from "./exam";
import { QuestionData } from "./question";
import { RecordData } from "./record";

// A run's timers share their exam and question list (entities are immutable), so each
// tick converts only the answers; both sides are frozen, so sharing is safe.
const examsOf = new WeakMap<DomainTimer["exam"], ExamData>();
const questionsOf = new WeakMap<DomainTimer["questions"], readonly QuestionData[]>();
// A new list of questions (a flag or an answer on one) shares the others: each keeps its twin.
const questionOf = new WeakMap<DomainTimer["questions"][number], QuestionData>();
const answersOf = new WeakMap<DomainTimer["answers"][number], AnswerData>();

type DomainAnswers = DomainTimer["answers"];

/**
 * The latest answers converted, with their time summed. The next timer of a run shares all its
 * answers but the last few (a tick replaces the last one, a move adds one), so only those are
 * converted and the sum corrected by them.
 */
let latest: { domain: DomainAnswers; data: readonly AnswerData[]; elapsed: number } | undefined;

function convertAnswers(domain: DomainAnswers): { data: AnswerData[]; elapsed: number } {
  const before = latest;
  let shared = 0;
  let data: AnswerData[];
  let elapsed = 0;
  if (before === undefined) data = [];
  else {
    shared = sharedPrefix(before.domain, domain);
    // A spread, not a slice: slicing a frozen array is far slower.
    data = [...before.data];
    data.length = shared;
    elapsed = before.elapsed;
    for (let i = shared; i < before.data.length; i++) elapsed -= before.data[i]?.time ?? 0;
  }
  for (let i = shared; i < domain.length; i++) {
    const answer = domain[i];
    if (answer === undefined) continue;
    const converted = cached(answersOf, answer, (x) => AnswerData.fromDomainModel(x));
    data.push(converted);
    elapsed += converted.time;
  }
  // The list the screen's model gets says what it shares with the one before.
  return { data: before === undefined ? data : madeFrom(data, before.data, shared), elapsed };
}

function cached<K extends object, V>(cache: WeakMap<K, V>, key: K, make: (key: K) => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = make(key);
    cache.set(key, value);
  }
  return value;
}

export interface TimerProps {
  readonly id: number;
  readonly state: number;
  readonly exam: ExamData;
  readonly questions: readonly QuestionData[];
  readonly answers: readonly AnswerData[];
  readonly startedAt: number;
  readonly endedAt: number;
  readonly record?: RecordData | undefined;
  readonly isLastQuestion: boolean;
  readonly aways?: readonly AwayData[] | undefined;
  readonly retry?: TimerRetryData | undefined;
  readonly sections?: SectionState | undefined;
}

/**
 * A retry's own part: the run its questions come from (none for the questions due) and its
 * exam's whole count of questions; the timer's `exam` holds only those retried.
 */
export interface TimerRetryData {
  readonly of: number | undefined;
  readonly examNumber: number;
}

/** Plain-value twin of a run in progress, as the timer screen holds it. */
export class TimerData {
  readonly id: number;
  readonly state: number;
  readonly exam: ExamData;
  readonly questions: readonly QuestionData[];
  readonly answers: readonly AnswerData[];
  readonly startedAt: number;
  readonly endedAt: number;
  readonly record: RecordData | undefined;
  readonly isLastQuestion: boolean;
  /** Under exam conditions, each time the app was left so far. */
  readonly aways: readonly AwayData[];
  /** A retry of some of the exam's questions; a full run when absent. */
  readonly retry: TimerRetryData | undefined;
  /** Of an exam in sections: where the run stands in them (plain and frozen, shared). */
  readonly sections: SectionState;
  #domain: DomainTimer | undefined;
  #elapsed: number | undefined;

  constructor(props: TimerProps) {
    this.id = props.id;
    this.state = props.state;
    this.exam = props.exam;
    this.questions = Object.freeze(props.questions);
    this.answers = Object.freeze(props.answers);
    this.startedAt = props.startedAt;
    this.endedAt = props.endedAt;
    this.record = props.record;
    this.isLastQuestion = props.isLastQuestion;
    this.aways = Object.freeze(props.aways ?? []);
    this.retry = props.retry;
    this.sections = props.sections ?? NO_SECTION_STATE;
  }

  get isInitialized(): boolean {
    return this.state === INITIALIZED;
  }
  get isPrepared(): boolean {
    return this.state === PREPARED;
  }
  get isStarted(): boolean {
    return this.state === STARTED;
  }
  get isPaused(): boolean {
    return this.state === PAUSED;
  }
  get isEnded(): boolean {
    return this.state === ENDED;
  }

  /** Sum of the time of all answers; summed once, the record being immutable. */
  get elapsedTime(): number {
    this.#elapsed ??= totalTime(this.answers);
    return this.#elapsed;
  }

  /** Share of the exam's time used: 1.0 when used up, above in overtime. */
  get progress(): number {
    return this.exam.time === 0 ? 0 : this.elapsedTime / this.exam.time;
  }

  get isStartable(): boolean {
    return this.admits(STARTED);
  }

  get isStoppable(): boolean {
    return this.admits(ENDED);
  }

  private admits(next: number): boolean {
    try {
      return this.domainModel.state.canMoveTo(new timerField.State(next));
    } catch {
      return false;
    }
  }

  get domainModel(): DomainTimer {
    this.#domain ??= new DomainTimer({
      id: new timerField.Id(this.id),
      state: new timerField.State(this.state),
      exam: this.exam.domainModel,
      questions: this.questions.map((q) => q.domainModel),
      answers: this.answers.map((a) => a.domainModel),
      startedAt: new timerField.StartedAt(this.startedAt),
      endedAt: new timerField.EndedAt(this.endedAt),
      record: this.record?.domainModel,
      aways: this.aways.map((a) => a.domainModel),
      retry:
        this.retry === undefined
          ? undefined
          : {
              of: this.retry.of === undefined ? undefined : new recordField.Id(this.retry.of),
              examNumber: new examField.Number(this.retry.examNumber),
            },
      sections: this.sections,
    });
    return this.#domain;
  }

  static fromDomainModel(timer: DomainTimer): TimerData {
    const answers = convertAnswers(timer.answers);
    const data = new TimerData({
      id: timer.id.value,
      state: timer.state.value,
      exam: cached(examsOf, timer.exam, (e) => ExamData.fromDomainModel(e)),
      questions: cached(questionsOf, timer.questions, (list) =>
        Object.freeze(
          list.map((q) => cached(questionOf, q, (one) => QuestionData.fromDomainModel(one))),
        ),
      ),
      answers: answers.data,
      startedAt: timer.startedAt.value,
      endedAt: timer.endedAt.value,
      record: timer.record === undefined ? undefined : RecordData.fromDomainModel(timer.record),
      isLastQuestion: timer.isLastQuestion,
      aways: timer.aways.map((a) => AwayData.fromDomainModel(a)),
      retry:
        timer.retry === undefined
          ? undefined
          : { of: timer.retry.of?.value, examNumber: timer.retry.examNumber.value },
      sections: timer.sections,
    });
    data.#domain = timer;
    data.#elapsed = answers.elapsed;
    latest = { domain: timer.answers, data: data.answers, elapsed: answers.elapsed };
    return data;
  }
}
