// The set-ups that the unit tests, the view-model tests and the benchmarks share: a clock and
// a tick source moved by hand, the wired memory stores, an exam, a started run, a run driven as
// the timer screen drives it, and a year of use. Not part of the app.
import { createTimerAdapter, type AdapterDependencies } from "../app/di/adapter_factories";
import { DateTimeHelperImpl } from "../app/helper/datetime_helper_impl";
import type { IntervalSource } from "../app/page/timer/interval_source";
import type { TimerEvents } from "../app/page/timer/timer_events";
import { TimerViewModel } from "../app/page/timer/timer_view_model";
import { L10n } from "../app/resource/l10n";
import * as answerField from "../domain/model/answer";
import { Answer } from "../domain/model/answer/answer";
import * as examField from "../domain/model/exam";
import { Exam } from "../domain/model/exam/exam";
import * as questionField from "../domain/model/question";
import { Question } from "../domain/model/question/question";
import * as recordField from "../domain/model/record";
import { Record } from "../domain/model/record/record";
import * as targetField from "../domain/model/target";
import { Target } from "../domain/model/target/target";
import type { Timer } from "../domain/model/timer/timer";
import { SettingsData, type SettingsProps } from "../usecase/data/settings";
import { TimerService } from "../domain/service/timer_service";
import type { DateTimeHelper } from "../helper/datetime_helper";
import { MemoryExamRepository } from "../interface/gateway/memory/memory_exam_repository";
import { MemoryQuestionRepository } from "../interface/gateway/memory/memory_question_repository";
import { MemoryRecordRepository } from "../interface/gateway/memory/memory_record_repository";
import { MemoryRunSnapshotRepository } from "../interface/gateway/memory/memory_run_snapshot_repository";
import { Logger } from "../platform/logging/logger";
import { MemorySettingsRepository } from "../interface/gateway/memory/memory_settings_repository";
import { MemoryStore } from "../interface/gateway/memory/memory_store";
import { MemoryTimerRepository } from "../interface/gateway/memory/memory_timer_repository";
import { TimerUpdatePresenter } from "../interface/presenter/timer_update_presenter";

export const T0 = 1_700_000_000_000;
export const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A date-time helper of which only the clock is used; asking it for a text is a fault. */
export function clockOnly(now: () => number): DateTimeHelper {
  const unused = (): never => {
    throw new Error("only the clock is used here");
  };
  return {
    getCurrentDateTimeMilliseconds: now,
    toTimeStr: unused,
    toDisplayTime: unused,
    toLocaleTimeStr: unused,
    toLocaleDateTimeStr: unused,
  };
}

/** The timer screen's tick source and its monotonic clock, moved by hand: `fire` is one tick. */
export class HandInterval implements IntervalSource {
  callback: (() => void) | undefined;
  starts = 0;
  constructor(readonly now: () => number) {}
  start(callback: () => void) {
    this.callback = callback;
    this.starts++;
    return { cancel: () => (this.callback = undefined) };
  }
  fire(): void {
    this.callback?.();
  }
}

/** The memory store behind the four stores, the timer store and the timer service. */
export function wiredStores(dateTimeHelper: DateTimeHelper) {
  const store = new MemoryStore();
  const examRepository = new MemoryExamRepository(store);
  const recordRepository = new MemoryRecordRepository(store);
  const timerRepository = new MemoryTimerRepository();
  const timerService = new TimerService(
    timerRepository,
    examRepository,
    recordRepository,
    dateTimeHelper,
  );
  const deps = {
    examRepository,
    recordRepository,
    questionRepository: new MemoryQuestionRepository(store),
    settingsRepository: new MemorySettingsRepository(store),
    runSnapshotRepository: new MemoryRunSnapshotRepository(store, Logger.get("app")),
    timerService,
    dateTimeHelper,
  } satisfies AdapterDependencies;
  return { store, timerRepository, deps };
}

export interface ExamShape {
  readonly number: number;
  readonly time: number;
  /** [question number, ms] pairs. */
  readonly targets?: readonly (readonly [number, number])[];
  readonly id?: number;
  /** Practice when absent. */
  readonly mode?: number;
  /** Under exam conditions, the clock hidden until its last 5 minutes; shown when absent. */
  readonly hideClock?: boolean;
  /** Whole minutes kept for review; none when absent. */
  readonly reserve?: number;
  /** "none" when absent. */
  readonly answerFormat?: string;
  /** No sections when absent; the exam's number and time must be their sums. */
  readonly sections?: readonly examField.Section[];
  /** Free when absent. */
  readonly sectionRule?: number;
  /** The right choice of each question; no key when absent. */
  readonly answerKey?: readonly (number | null)[];
}

/** An exam without earlier runs, created and updated 10 s before T0. */
export function examOf(shape: ExamShape): Exam {
  return new Exam({
    id: shape.id === undefined ? undefined : new examField.Id(shape.id),
    name: new examField.Name("Mock exam"),
    number: new examField.Number(shape.number),
    time: new examField.Time(shape.time),
    createdAt: new examField.CreatedAt(T0 - 10_000),
    updatedAt: new examField.UpdatedAt(T0 - 10_000),
    targets: (shape.targets ?? []).map(
      ([number, time]) =>
        new Target({ number: new targetField.Number(number), time: new targetField.Time(time) }),
    ),
    records: [],
    mode: shape.mode === undefined ? undefined : new examField.Mode(shape.mode),
    hideClock: shape.hideClock === undefined ? undefined : new examField.HideClock(shape.hideClock),
    reserve: shape.reserve === undefined ? undefined : new examField.Reserve(shape.reserve),
    answerFormat:
      shape.answerFormat === undefined ? undefined : new examField.AnswerFormat(shape.answerFormat),
    sections: shape.sections === undefined ? undefined : examField.Sections.of(shape.sections),
    sectionRule:
      shape.sectionRule === undefined ? undefined : new examField.SectionRule(shape.sectionRule),
    answerKey: shape.answerKey === undefined ? undefined : examField.AnswerKey.of(shape.answerKey),
  });
}

/** `count` visits going round `questions` questions, each a little longer than the one before. */
export function visits(count: number, questions: number): Answer[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Answer({
        number: new answerField.Number((i % questions) + 1),
        time: new answerField.Time(1000 + i),
      }),
  );
}

/** A finished run of 30 minutes over `questions` questions of a minute, with `answers` visits. */
export function pastRecord(
  examId: number,
  questions: number,
  answers: number,
  startedAt: number,
): Record {
  return new Record({
    examId: new examField.Id(examId),
    examNumber: new examField.Number(questions),
    examTime: new examField.Time(questions * MINUTE),
    startedAt: new recordField.StartedAt(startedAt),
    endedAt: new recordField.EndedAt(startedAt + 30 * MINUTE),
    questions: Array.from(
      { length: questions },
      (_, i) =>
        new Question({
          number: new questionField.Number(i + 1),
          time: new targetField.Time(MINUTE),
          result: new questionField.Result(i % 3),
        }),
    ),
    answers: visits(answers, questions),
  });
}

export interface Use {
  readonly exams: number;
  /** Runs per exam. */
  readonly records: number;
  /** Questions per run. */
  readonly questions: number;
  /** Visits per run. */
  readonly answers: number;
}

/** A year of use: exams of `questions` questions, each with `records` runs an hour apart. */
export function yearOfUse(use: Use): Exam[] {
  return Array.from(
    { length: use.exams },
    (_, e) =>
      new Exam({
        name: new examField.Name(`Exam ${e + 1}`),
        number: new examField.Number(use.questions),
        time: new examField.Time(use.questions * MINUTE),
        createdAt: new examField.CreatedAt(T0),
        updatedAt: new examField.UpdatedAt(T0 + e),
        targets: [],
        records: Array.from({ length: use.records }, (_, r) =>
          pastRecord(1, use.questions, use.answers, T0 + (e * use.records + r) * HOUR),
        ),
      }),
  );
}

/** An exam of `number` questions in 999 minutes, carrying `records` runs of 100 questions. */
export function examWithHistory(number: number, records: number): Exam {
  const [history] = yearOfUse({ exams: 1, records, questions: 100, answers: 150 });
  if (history === undefined) throw new Error("no exam");
  return new Exam({
    name: new examField.Name("Benchmark exam"),
    number: new examField.Number(number),
    time: new examField.Time(999 * MINUTE),
    createdAt: new examField.CreatedAt(T0),
    updatedAt: new examField.UpdatedAt(T0),
    targets: [],
    records: history.records,
  });
}

/**
 * A started run over the wired memory stores: an exam of `questions` questions with `records`
 * earlier runs, its timer holding `answerCount` visits.
 */
export async function startedRun(
  questions: number,
  answerCount: number,
  records: number,
  dateTimeHelper: DateTimeHelper = clockOnly(() => Date.now()),
) {
  const { deps } = wiredStores(dateTimeHelper);
  const id = await deps.examRepository.create(examWithHistory(questions, records));
  const service = deps.timerService;
  let timer: Timer = await service.generate(id.value);
  timer = await service.start(await service.prepare(timer), 1);
  timer = timer.copy({ answers: visits(answerCount, questions) });
  return { timer, dependencies: deps };
}

/** Lets every pending promise and stream delivery run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A run on the timer screen's pipeline over the wired memory stores, prepared and waiting for
 * its start, with a wall clock, a monotonic clock and the interval moved by hand. The stream's
 * timers are applied as the screen applies them; `rebuilds` applies each that many times, as
 * a screen that rebuilds again before the next event does.
 */
export async function openTimerRun(exam: ExamShape, rebuilds = 1) {
  let now = T0;
  // Unrelated to the wall clock, as the page's monotonic clock is.
  let monotonic = 52_000;
  const clock = () => now;
  const dateTimeHelper: DateTimeHelper = new DateTimeHelperImpl(new L10n(async () => "{}"), clock);
  const { deps, store } = wiredStores(dateTimeHelper);
  const examId = await deps.examRepository.create(examOf(exam));
  const adapter = createTimerAdapter(deps);
  const controller = adapter.controller;
  const interval = new HandInterval(() => monotonic);
  const vm = new TimerViewModel(dateTimeHelper, controller, interval);
  const screen = {
    /** What the screen does after applying each timer, e.g. a press its buttons allow. */
    afterApply: undefined as ((vm: TimerViewModel) => void) | undefined,
  };
  const edges: { timeUp: boolean; questionTimeUp: boolean; questionChange: boolean }[] = [];
  const errors: unknown[] = [];
  // What the screen does with the stream: apply every timer, report failures.
  adapter.get(TimerUpdatePresenter).stream.subscribe({
    next: (r) => {
      // Like the screen, a loading report is not applied.
      if (r.data === undefined) return;
      vm.timer = r.data;
      edges.push({
        timeUp: vm.isTimeUp,
        questionTimeUp: vm.isQuestionTimeUp,
        questionChange: vm.isQuestionChange,
      });
      for (let i = 1; i < rebuilds; i++) vm.timer = r.data;
      screen.afterApply?.(vm);
    },
    error: (r) => {
      errors.push(r.error);
      vm.operationFailed();
    },
  });
  controller.generate(examId.value);
  await settle();
  return {
    vm,
    controller,
    adapter,
    store,
    examId,
    interval,
    edges,
    errors,
    screen,
    /** Time passes: both clocks move. */
    advance: (ms: number) => {
      now += ms;
      monotonic += ms;
    },
    /** The wall clock alone is set, as when the device's time is corrected. */
    setWallClock: (ms: number) => (now = ms),
    wallClock: clock,
    /** One tick of the source after `ms` of time, and its result applied. */
    tickAfter: async (ms: number) => {
      now += ms;
      monotonic += ms;
      interval.fire();
      await settle();
    },
  };
}

/** Settings with every switch off but those given. */
export function settingsWith(on: Partial<SettingsProps>): SettingsData {
  return new SettingsData({
    operationSound: false,
    examTimeoutSound: false,
    targetTimeoutSound: false,
    examTimeoutVibration: false,
    targetTimeoutVibration: false,
    nextInTimeout: false,
    recordChartType: 0,
    examConditionsSound: false,
    sectionTimeUpSound: false,
    ...on,
  });
}

/** An update on which nothing happened. */
export const NO_TIMER_EVENTS: TimerEvents = {
  start: false,
  pause: false,
  end: false,
  questionChange: false,
  examTimeUp: false,
  questionTimeUp: false,
  examConditions: false,
  clockShown: false,
  sectionTimeUp: false,
  breakOver: false,
};
