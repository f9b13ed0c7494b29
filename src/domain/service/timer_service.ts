import { InvalidArgumentError } from "../error/invalid_argument_error";
import { NullValueError } from "../error/null_value_error";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import * as answerField from "../model/answer";
import * as awayField from "../model/away";
import { Away } from "../model/away/away";
import { withinRun } from "../model/away/within_run";
import { Answer } from "../model/answer/answer";
import * as examField from "../model/exam";
import type { Exam } from "../model/exam/exam";
import { planOf, questionTimes, targetsTaken } from "../model/exam/plan";
import * as questionField from "../model/question";
import { markedByKey } from "../model/question/marking";
import { Question } from "../model/question/question";
import * as recordField from "../model/record";
import { Record } from "../model/record/record";
import * as runSnapshotField from "../model/run_snapshot";
import { RunSnapshot } from "../model/run_snapshot/run_snapshot";
import * as targetField from "../model/target";
import * as timerField from "../model/timer";
import { ENDED, INITIALIZED, PAUSED, PREPARED, STARTED } from "../model/timer/state";
import {
  begun,
  ended,
  isAnswerable,
  NO_SECTION_STATE,
  onBreak,
  rested,
  runSections,
  sectionIndexOf,
  sectionUsed,
  stepsOf,
  underWay,
  type RunSection,
  type SectionState,
} from "../model/timer/section_run";
import { madeFrom } from "../model/timer/shared_prefix";
import { Timer, type TimerRetry } from "../model/timer/timer";
import { retryExam } from "../model/retry/retry_exam";
import { FULL_RUN, RETRY } from "../model/record/kind";
import { sectionsWithin } from "../model/record/section_times";
import type { ExamRepository } from "../repository/exam_repository";
import type { RecordRepository } from "../repository/record_repository";
import type { TimerRepository } from "../repository/timer_repository";

const state = (value: number): timerField.State => new timerField.State(value);

// A run's timers share their exam: its sections are read once.
const sectionsOfExam = new WeakMap<Exam, readonly RunSection[]>();

/** The exam's sections as a run times them; none for an exam without sections. */
export function sectionsOf(exam: Exam): readonly RunSection[] {
  let sections = sectionsOfExam.get(exam);
  if (sections === undefined) {
    sections = runSections(exam.sections.list);
    sectionsOfExam.set(exam, sections);
  }
  return sections;
}

/** The run is under way: started or paused, in a section begun. */
const inSections = (timer: Timer): boolean =>
  (timer.state.value === STARTED || timer.state.value === PAUSED) &&
  underWay(timer.sections) >= 0 &&
  sectionsOf(timer.exam).length > 0;

/** Runs an exam: builds timers, moves them through their states and stores the result. */
export class TimerService {
  constructor(
    private readonly timerRepository: TimerRepository,
    private readonly examRepository: ExamRepository,
    private readonly recordRepository: RecordRepository,
    private readonly dateTimeHelper: DateTimeHelper,
  ) {}

  /** A run reads none of the exam's earlier records: the exam is read without them. */
  async generate(examId: number): Promise<Timer> {
    const exam = await this.examRepository.findWithoutRecords(new examField.Id(examId));
    const id = await this.timerRepository.generateId();
    return this.build(id, exam);
  }

  /** A fresh timer in state 1: one question per number, with its target or the even share. */
  async build(id: timerField.Id, exam: Exam): Promise<Timer> {
    const plan = planOf(exam);
    if (exam.id === undefined && targetsTaken(plan).size < plan.number) {
      throw new NullValueError("The exam has no id");
    }
    const questions = questionTimes(plan).map(
      (time, i) =>
        new Question({
          number: new questionField.Number(i + 1),
          time: new targetField.Time(time),
          result: new questionField.Result(0),
        }),
    );
    return this.timerRepository.update(
      new Timer({
        id,
        state: state(INITIALIZED),
        exam,
        questions,
        answers: [],
        startedAt: new timerField.StartedAt(0),
        endedAt: new timerField.EndedAt(0),
      }),
    );
  }

  /**
   * A fresh timer of some of an exam's questions again, in state 1, each keeping its number:
   * with the time it had in run `of` (its own target or its share then), or, with no run given
   * (the questions due), its time in the exam's plan now. Numbers the exam no longer has are left
   * out; the run's time is theirs together (`retryExam`).
   */
  async generateRetry(examId: number, numbers: readonly number[], of?: number): Promise<Timer> {
    const exam = await this.examRepository.findWithoutRecords(new examField.Id(examId));
    const source =
      of === undefined ? undefined : await this.recordRepository.find(new recordField.Id(of));
    if (source !== undefined && source.examId.value !== examId)
      throw InvalidArgumentError.ofValue(of);
    const plan = planOf(exam);
    const times = questionTimes(plan);
    const own = targetsTaken(plan);
    const wanted = new Set(numbers.filter((n) => n >= 1 && n <= exam.number.value));
    const questions =
      source === undefined
        ? [...wanted]
            .sort((a, b) => a - b)
            .map((n) => this.freshQuestion(n, times[n - 1] ?? 0, own.has(n)))
        : source.questions
            .filter((q) => wanted.has(q.number.value))
            .map((q) => this.freshQuestion(q.number.value, q.time.value, q.targeted.value));
    if (questions.length === 0) throw InvalidArgumentError.ofValue(numbers);
    const retry: TimerRetry = { of: source?.id, examNumber: exam.number };
    return this.timerRepository.update(
      new Timer({
        id: await this.timerRepository.generateId(),
        state: state(INITIALIZED),
        exam: retryExam(exam, questions),
        questions,
        answers: [],
        startedAt: new timerField.StartedAt(0),
        endedAt: new timerField.EndedAt(0),
        retry,
      }),
    );
  }

  private freshQuestion(number: number, time: number, targeted: boolean): Question {
    return new Question({
      number: new questionField.Number(number),
      time: new targetField.Time(time),
      result: new questionField.Result(0),
      targeted: new questionField.Targeted(targeted),
    });
  }

  async prepare(timer: Timer): Promise<Timer> {
    timer.state.validateTransitionable(state(PREPARED));
    // A retry's questions were chosen when it was made: nothing to build again.
    if (timer.retry !== undefined)
      return this.timerRepository.update(timer.copy({ state: state(PREPARED) }));
    const built = await this.build(timer.id, timer.exam);
    return this.timerRepository.update(built.copy({ state: state(PREPARED) }));
  }

  async start(timer: Timer, number: number): Promise<Timer> {
    timer.state.validateTransitionable(state(STARTED));
    this.validateAnswerable(timer, number);
    const answers = this.added(timer, number);
    // Continuing from a pause (on another question) is the same run: its start stays.
    const continued = timer.state.value === PAUSED && timer.startedAt.value !== 0;
    const startedAt = continued
      ? timer.startedAt
      : new timerField.StartedAt(this.dateTimeHelper.getCurrentDateTimeMilliseconds());
    // An exam in sections begins its first section with the run.
    const sections =
      continued || sectionsOf(timer.exam).length === 0
        ? timer.sections
        : begun(sectionsOf(timer.exam), NO_SECTION_STATE, startedAt.value);
    const run = timer.copy({ sections });
    return this.timerRepository.update(
      this.entered(run, number, continued ? this.now() : startedAt.value).copy({
        state: state(STARTED),
        answers,
        startedAt,
      }),
    );
  }

  /**
   * Under the free rule, question `number` of a section after the one under way takes the run
   * on to it at `at`: the sections before it end there, with no break taken after them.
   */
  private entered(timer: Timer, number: number, at: number): Timer {
    const sections = sectionsOf(timer.exam);
    if (sections.length === 0) return timer;
    const to = sectionIndexOf(sections, number);
    let progress = timer.sections;
    if (underWay(progress) < 0) return timer;
    while (underWay(progress) < to) {
      progress = ended(sections, progress, at, false);
      progress = begun(sections, progress, at);
    }
    return progress === timer.sections ? timer : timer.copy({ sections: progress });
  }

  /**
   * Question `number` can be gone to and answered: of an exam in sections, under no going back
   * one of the section under way, under the free rule any; never during a break.
   */
  private validateAnswerable(timer: Timer, number: number): void {
    const sections = sectionsOf(timer.exam);
    if (sections.length === 0) return;
    if (!isAnswerable(sections, timer.sections, timer.exam.sectionRule.noGoingBack, number))
      throw InvalidArgumentError.ofValue(number);
  }

  /**
   * Adds the measured milliseconds, measured up to the wall clock moment `at` (now when not
   * given), to the last answer. Of an exam in sections they go through the section's end where
   * its time runs out: to its break, or on to the next section.
   */
  async tick(timer: Timer, ms: number, at?: number): Promise<Timer> {
    return this.timerRepository.update(this.elapsed(timer, ms, at ?? this.now()));
  }

  private now(): number {
    return this.dateTimeHelper.getCurrentDateTimeMilliseconds();
  }

  /**
   * The run with `ms` more of its time, up to `at`: on the question on screen, and of an exam in
   * sections cut where the section under way runs out of time. Its break then takes the time
   * (ending by itself at its time under exam conditions), or the next section does.
   */
  private elapsed(timer: Timer, ms: number, at: number): Timer {
    if (ms <= 0 || !inSections(timer)) return timer.copy({ answers: this.addedToLast(timer, ms) });
    const sections = sectionsOf(timer.exam);
    const now = timer.sections;
    const k = underWay(now);
    const current = timer.currentQuestion?.number.value ?? 0;
    const onK = !onBreak(now) && sectionIndexOf(sections, current) === k;
    const section = sections[k];
    const used =
      onK && section !== undefined
        ? sectionUsed(
            section,
            timer.answers,
            (a) => a.number.value,
            (a) => a.time.value,
          )
        : 0;
    const strict = timer.exam.mode.isExamConditions;
    let t = timer;
    for (const step of stepsOf(sections, now, used, onK, ms, at, strict)) {
      switch (step.kind) {
        case "work":
          t = t.copy({ answers: this.addedToLast(t, step.ms) });
          break;
        case "rest":
          t = t.copy({ sections: rested(t.sections, step.ms) });
          break;
        case "end":
          t = this.sectionEnded(t, step.at);
          break;
        case "begin":
          t = this.sectionBegun(t, step.at);
          break;
      }
    }
    return t;
  }

  /** The section under way ends at `at`; where no break follows, the next one begins. */
  private sectionEnded(timer: Timer, at: number): Timer {
    const sections = sectionsOf(timer.exam);
    const { noGoingBack } = timer.exam.sectionRule;
    return timer.copy({ sections: ended(sections, timer.sections, at, noGoingBack) });
  }

  /** The next section begins at `at`, on its first question. */
  private sectionBegun(timer: Timer, at: number): Timer {
    const sections = sectionsOf(timer.exam);
    const next = sections[underWay(timer.sections) + 1];
    if (next === undefined) throw InvalidArgumentError.ofValue(timer.sections);
    const progress = begun(sections, timer.sections, at);
    const moved = timer.copy({ sections: progress });
    return moved.copy({ answers: this.added(moved, next.first) });
  }

  /** The answers with `ms` more on the last one. */
  private addedToLast(timer: Timer, ms: number): Answer[] {
    const answers = madeFrom([...timer.answers], timer.answers, timer.answers.length - 1);
    const last = answers[answers.length - 1];
    if (last !== undefined) {
      answers[answers.length - 1] = this.buildAnswer(
        last.number.value,
        last.time.value + ms,
        last.id,
        last.recordId,
      );
    }
    return answers;
  }

  /**
   * Under exam conditions the clock runs on while the app is left: the stretch is added to the
   * question that was on, and logged with its start.
   */
  async away(timer: Timer, startedAt: number, ms: number): Promise<Timer> {
    if (!timer.exam.mode.isExamConditions) throw InvalidArgumentError.ofValue(timer.exam.mode);
    return this.timerRepository.update(this.withAway(timer, startedAt, ms));
  }

  private withAway(timer: Timer, startedAt: number, ms: number): Timer {
    const away = new Away({
      startedAt: new awayField.StartedAt(startedAt),
      time: new awayField.Time(ms),
    });
    return this.elapsed(timer, ms, startedAt + ms).copy({ aways: [...timer.aways, away] });
  }

  async change(timer: Timer, number: number): Promise<Timer> {
    if (!inSections(timer))
      return this.timerRepository.update(timer.copy({ answers: this.added(timer, number) }));
    this.validateAnswerable(timer, number);
    const run = this.entered(timer, number, this.now());
    return this.timerRepository.update(run.copy({ answers: this.added(run, number) }));
  }

  /** The answers with a new visit of question `number` at the end. */
  private added(timer: Timer, number: number): Answer[] {
    return madeFrom(
      [...timer.answers, this.buildAnswer(number)],
      timer.answers,
      timer.answers.length,
    );
  }

  /**
   * The next question, or the end of the run on the last one. On the last question of the
   * section under way (not the exam's last), the run moves on to the next section.
   */
  async next(timer: Timer): Promise<Timer> {
    if (timer.isLastQuestion) return this.finish(timer);
    const current = timer.currentQuestion;
    if (current === undefined)
      throw new InvalidArgumentError(`Invalid timer state: ${String(timer)}`);
    if (inSections(timer)) {
      const section = sectionsOf(timer.exam)[underWay(timer.sections)];
      const number = current.number.value;
      if (
        !onBreak(timer.sections) &&
        section !== undefined &&
        number === section.first + section.number - 1
      )
        return this.moveOn(timer);
    }
    // The question after it in the run: the next number in a full run, the next one kept in a retry.
    const at = timer.questions.indexOf(current);
    const after = timer.questions[at + 1]?.number.value ?? current.number.value + 1;
    return this.change(timer, after);
  }

  /**
   * Leaves the section under way before its time is up (closed under no going back): its break
   * begins, or, where it has none, the next section does. Not from the last section, nor during
   * a break.
   */
  async moveOn(timer: Timer): Promise<Timer> {
    const sections = sectionsOf(timer.exam);
    const k = underWay(timer.sections);
    if (!inSections(timer) || onBreak(timer.sections) || k >= sections.length - 1)
      throw InvalidArgumentError.ofValue(timer.sections);
    const at = this.now();
    const left = this.sectionEnded(timer, at);
    return this.timerRepository.update(onBreak(left.sections) ? left : this.sectionBegun(left, at));
  }

  /**
   * Ends the break under way: the next section begins now, and is timed (a run kept during its
   * break comes back paused). A break of fixed length ends early only in practice; under exam
   * conditions it ends by itself at its time.
   */
  async nextSection(timer: Timer): Promise<Timer> {
    const sections = sectionsOf(timer.exam);
    const k = underWay(timer.sections);
    const section = sections[k];
    const span = timer.sections.times[k];
    if (
      !inSections(timer) ||
      !onBreak(timer.sections) ||
      section === undefined ||
      span === undefined
    )
      throw InvalidArgumentError.ofValue(timer.sections);
    const early = span.breakTime < section.breakTime;
    if (early && timer.exam.mode.isExamConditions && !section.breakOptional)
      throw InvalidArgumentError.ofValue(timer.sections);
    // From a paused break too: the next section is timed from its start.
    const next = this.sectionBegun(timer, this.now());
    return this.timerRepository.update(next.copy({ state: state(STARTED) }));
  }

  async pause(timer: Timer): Promise<Timer> {
    timer.state.validateTransitionable(state(PAUSED));
    return this.timerRepository.update(timer.copy({ state: state(PAUSED) }));
  }

  async resume(timer: Timer): Promise<Timer> {
    timer.state.validateTransitionable(state(STARTED));
    return this.timerRepository.update(timer.copy({ state: state(STARTED) }));
  }

  async finish(timer: Timer): Promise<Timer> {
    timer.state.validateTransitionable(state(ENDED));
    const now = this.dateTimeHelper.getCurrentDateTimeMilliseconds();
    return this.timerRepository.update(
      timer.copy({
        state: state(ENDED),
        endedAt: new timerField.EndedAt(now),
        sections: this.finishedSections(timer, now),
      }),
    );
  }

  /** The sections as the run ends at `at`: the one under way ends, or the break after it. */
  private finishedSections(timer: Timer, at: number): SectionState {
    if (!inSections(timer)) return timer.sections;
    const progress = timer.sections;
    if (!onBreak(progress)) return ended(sectionsOf(timer.exam), progress, at, false);
    const k = underWay(progress);
    const span = progress.times[k];
    const planned = sectionsOf(timer.exam)[k]?.breakTime ?? 0;
    if (span === undefined) return progress;
    const times = [...progress.times];
    times[k] = Object.freeze({ ...span, breakSkipped: span.breakTime < planned });
    return Object.freeze({ ...progress, times: Object.freeze(times), breakSince: null });
  }

  /**
   * Flags question `number` to be looked at again, or takes the flag off. The flag belongs to the
   * run's question, so a kept run and the record keep it. Only a run that can still be worked on
   * takes it: prepared, started or paused.
   */
  async flag(timer: Timer, number: number, flagged: boolean): Promise<Timer> {
    const open = [PREPARED, STARTED, PAUSED].includes(timer.state.value);
    if (!open) throw InvalidArgumentError.ofValue(timer.state);
    const i = timer.questions.findIndex((q) => q.number.value === number);
    const question = timer.questions[i];
    if (question === undefined) throw InvalidArgumentError.ofValue(number);
    this.validateAnswerable(timer, number);
    if (question.flagged.value === flagged) return this.timerRepository.update(timer);
    const questions = [...timer.questions];
    questions[i] = question.copy({ flagged: new questionField.Flagged(flagged) });
    return this.timerRepository.update(timer.copy({ questions }));
  }

  /**
   * Question `number` is answered with choice `choice` (0 the first), or left without an answer
   * (null). Each answer is kept with its time, after those given before, in the kept run and the
   * record. Only an open run of an exam with choices takes it.
   */
  async choose(timer: Timer, number: number, choice: number | null): Promise<Timer> {
    const open = [PREPARED, STARTED, PAUSED].includes(timer.state.value);
    if (!open) throw InvalidArgumentError.ofValue(timer.state);
    const { count } = timer.exam.answerFormat;
    if (choice !== null && !(Number.isInteger(choice) && choice >= 0 && choice < count)) {
      throw InvalidArgumentError.ofValue(choice);
    }
    const i = timer.questions.findIndex((q) => q.number.value === number);
    const question = timer.questions[i];
    if (question === undefined) throw InvalidArgumentError.ofValue(number);
    this.validateAnswerable(timer, number);
    if (question.choices.chosen === choice) return this.timerRepository.update(timer);
    const now = this.dateTimeHelper.getCurrentDateTimeMilliseconds();
    const at = Math.max(now, question.choices.picks.at(-1)?.at ?? now);
    const questions = [...timer.questions];
    questions[i] = question.copy({ choices: question.choices.with(at, choice) });
    return this.timerRepository.update(timer.copy({ questions }));
  }

  /** Stores the run as a record; the timer then holds it and the reloaded exam. */
  async record(timer: Timer): Promise<Timer> {
    const record = this.buildRecord(timer);
    const recordId = await this.recordRepository.create(record);
    const stored = await this.examRepository.find(record.examId);
    const exam = timer.retry === undefined ? stored : retryExam(stored, timer.questions);
    const kept = await this.recordRepository.find(recordId);
    return this.timerRepository.update(timer.copy({ exam, record: kept }));
  }

  /**
   * What to keep of a run under way; nothing before the start or once it is over. It is stamped
   * with `measuredAt`, the moment its time was measured up to (now when not given): a write
   * that waits must not count the wait as time the run did not see.
   */
  snapshotOf(timer: Timer, measuredAt?: number): RunSnapshot | undefined {
    const { exam } = timer;
    const running = timer.state.value === STARTED || timer.state.value === PAUSED;
    if (!running || exam.id === undefined || timer.answers.length === 0) return undefined;
    const { end, aways } = withinRun(
      timer.startedAt.value,
      measuredAt ?? this.dateTimeHelper.getCurrentDateTimeMilliseconds(),
      timer.aways,
    );
    return new RunSnapshot({
      examId: exam.id,
      state: timer.state,
      startedAt: timer.startedAt,
      savedAt: new runSnapshotField.SavedAt(end),
      questions: timer.questions,
      answers: timer.answers,
      mode: exam.mode,
      aways,
      sections: exam.sections,
      sectionRule: exam.sectionRule,
      kind: new recordField.Kind(timer.retry === undefined ? FULL_RUN : RETRY),
      retryOf: timer.retry?.of,
      // A section begun by a tap after the last tick starts after `end`: kept within the run.
      sectionProgress: runSnapshotField.SectionProgress.of(timer.sections).within(
        timer.startedAt.value,
        end,
      ),
    });
  }

  /**
   * The interrupted run back as a paused timer of its exam, exactly as it was kept. Fails when
   * the exam is gone or no longer has the run's number of questions. Under exam conditions the
   * clock ran on while the app was closed: that time is a stretch away, and the run goes on.
   */
  async restore(snapshot: RunSnapshot): Promise<Timer> {
    const found = await this.examRepository.find(snapshot.examId);
    const retried = snapshot.kind.isRetry;
    const exam = retried ? retryExam(found, snapshot.questions) : found;
    const retry = retried ? { of: snapshot.retryOf, examNumber: found.number } : undefined;
    const id = await this.timerRepository.generateId();
    const strict = snapshot.mode.isExamConditions && exam.mode.isExamConditions;
    const kept = new Timer({
      id,
      state: state(strict ? STARTED : PAUSED),
      exam,
      questions: snapshot.questions,
      answers: snapshot.answers,
      startedAt: snapshot.startedAt,
      endedAt: new timerField.EndedAt(0),
      aways: snapshot.aways,
      retry,
      // A run kept during a break comes back in it.
      sections: sectionsOf(exam).length === 0 ? NO_SECTION_STATE : snapshot.sectionProgress.state,
    });
    if (!strict) return this.timerRepository.update(kept);
    const savedAt = snapshot.savedAt.value;
    const closed = Math.max(0, this.dateTimeHelper.getCurrentDateTimeMilliseconds() - savedAt);
    return this.timerRepository.update(this.withAway(kept, savedAt, closed));
  }

  private buildAnswer(
    number: number,
    answerTime = 0,
    id?: answerField.Id,
    recordId?: recordField.Id,
  ): Answer {
    return new Answer({
      id,
      recordId,
      number: new answerField.Number(number),
      time: new answerField.Time(answerTime),
    });
  }

  private buildRecord(timer: Timer): Record {
    const { exam } = timer;
    if (exam.id === undefined) throw new NullValueError("The exam has no id");
    const { retry } = timer;
    const own = targetsTaken(planOf(exam));
    // A retry's questions bring whether their time was their own target from where they came.
    const targeted = (q: Question) =>
      retry === undefined ? own.has(q.number.value) : q.targeted.value;
    const { end, aways } = withinRun(timer.startedAt.value, timer.endedAt.value, timer.aways);
    // The plan the run was timed by: which questions had a target of their own, and the
    // reserve, so that the record reads the same after the exam is changed.
    const questions = timer.questions.map((q) =>
      q.copy({ targeted: new questionField.Targeted(targeted(q)) }),
    );
    // An exam with a key that fits the run marks it as it finishes; a retry's questions keep
    // their numbers in the whole exam, which its key is of.
    const { answerKey, answerFormat } = exam;
    const keyed = answerKey.fits(answerFormat, (retry?.examNumber ?? exam.number).value);
    return new Record({
      examId: exam.id,
      examNumber: retry?.examNumber ?? exam.number,
      examTime: exam.time,
      startedAt: new recordField.StartedAt(timer.startedAt.value),
      endedAt: new recordField.EndedAt(end),
      questions: keyed ? markedByKey(questions, answerKey) : questions,
      answers: timer.answers,
      mode: exam.mode,
      aways,
      reserve: exam.reserve,
      answerFormat,
      answerKey: keyed ? answerKey : undefined,
      sections: exam.sections,
      sectionRule: exam.sectionRule,
      kind: new recordField.Kind(retry === undefined ? FULL_RUN : RETRY),
      retryOf: retry?.of,
      sectionTimes: this.sectionTimesOf(timer, end),
    });
  }

  /**
   * Each section begun, as the record keeps it: its start and end within the run
   * (`sectionsWithin`), the one under way ending with it, the break taken after it.
   */
  private sectionTimesOf(timer: Timer, end: number): recordField.SectionTimes {
    const rows = sectionsWithin(timer.sections.times, timer.startedAt.value, end).map((span) => [
      span.startedAt,
      span.endedAt ?? end,
      span.breakTime,
      span.breakSkipped ? 1 : 0,
    ]);
    return new recordField.SectionTimes(JSON.stringify(rows));
  }
}
