import { AnswerFormat } from "../../../../domain/model/exam/answer_format";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { passTimes, runningTimes, totalTime, workedTimes } from "../../../../usecase/data/answer";
import type { ExamData } from "../../../../usecase/data/exam";
import type { QuestionData } from "../../../../usecase/data/question";
import type { RecordData } from "../../../../usecase/data/record";
import type { SettingsData } from "../../../../usecase/data/settings";
import { accuracyOf, type Accuracy } from "./record_detail_accuracy";
import { sectionFiguresOf, type SectionFigures } from "./record_detail_sections";

/** One line of the answer list: one visit to a question. */
export interface AnswerItem {
  readonly id: number;
  readonly number: number;
  readonly timeText: string;
  /** This visit and the earlier ones to the same question. */
  readonly cumulativeTimeText: string;
  readonly targetTimeText: string;
  /** The visit's question was flagged in the run. */
  readonly flagged: boolean;
}

/** One point of the chart: a question the run worked on. */
export interface QuestionItem {
  readonly number: number;
  readonly targetTime: number;
  readonly result: number;
  /** Every visit to the question, added up. */
  readonly elapsedTime: number;
  readonly flagged: boolean;
}

/** The answer a question of the run ended with, by its label; "" for none. */
export interface ChosenAnswer {
  readonly number: number;
  readonly label: string;
}

/** The run's time told apart: up to the end of its first pass through every question, and after. */
export interface PassTexts {
  readonly firstPassTimeText: string;
  /** "-" for a run that never visited every question. */
  readonly reviewTimeText: string;
  /** The review reserve the run was made with; undefined when it had none. */
  readonly reserveTimeText: string | undefined;
}

/** The figures of one stored run, its exam and the settings, as the record detail shows them. */
export class RecordDetailViewModel {
  exam: ExamData | undefined;
  record: RecordData | undefined;
  settings: SettingsData | undefined;
  startedAtText = "";
  endedAtText = "";
  numberOfAnswers = 0;
  totalTimeText = "";
  averageTimeText = "";
  examTimeText = "";
  targetAverageTimeText = "";
  answers: readonly AnswerItem[] | undefined;
  questions: readonly QuestionItem[] | undefined;
  /** Time against the verdicts of the questions worked on. */
  accuracy: Accuracy | undefined;
  /**
   * Only for a run that flagged a question, or went back after its first pass under an exam that
   * keeps a review reserve; otherwise absent.
   */
  passes: PassTexts | undefined;
  /** Each question's answer, in order, for a run made with an answer format; else absent. */
  chosen: readonly ChosenAnswer[] | undefined;
  /** Each section's figures, for a run made in sections; else absent. */
  sections: readonly SectionFigures[] | undefined;
  /** The number of each section's first question but the first's; empty without sections. */
  sectionStarts: readonly number[] = [];

  constructor(private readonly dateTimeHelper: DateTimeHelper) {}

  apply(exam: ExamData, record: RecordData, settings: SettingsData): this {
    const h = this.dateTimeHelper;
    const before = this.record;
    this.exam = exam;
    this.record = record;
    this.settings = settings;
    this.startedAtText = h.toLocaleDateTimeStr(record.startedAt);
    this.endedAtText = h.toLocaleDateTimeStr(record.endedAt);

    const answered = workedTimes(record.answers);
    const sum = totalTime(record.answers);
    this.numberOfAnswers = answered.size;
    this.totalTimeText = h.toTimeStr(sum);
    // Per question worked on: several visits to one question count once.
    this.averageTimeText = answered.size === 0 ? "-" : h.toTimeStr(Math.trunc(sum / answered.size));
    // Against the plan the run was timed by, whatever the exam says now.
    this.examTimeText = h.toTimeStr(record.examTime);
    this.targetAverageTimeText = h.toTimeStr(record.shareTime);
    // A record marked or given a cause keeps its visits: their lines stay as they were.
    if (this.answers === undefined || before === undefined || !sameVisits(before, record))
      this.answers = this._buildAnswers(record);
    this.questions = this._buildQuestions(record, answered);
    this.accuracy = accuracyOf(this.questions);
    this.passes = this._buildPasses(record);
    this.chosen = chosenAnswers(record);
    this.sections = sectionFiguresOf(record);
    this.sectionStarts = (this.sections ?? []).slice(1).map((s) => s.first);
    return this;
  }

  /** The longest time of the chart, elapsed or target; 0 without points. */
  get maxTime(): number {
    let max = 0;
    for (const q of this.questions ?? []) max = Math.max(max, q.elapsedTime, q.targetTime);
    return max;
  }

  get maxNumber(): number {
    let max = 0;
    for (const q of this.questions ?? []) max = Math.max(max, q.number);
    return max;
  }

  /** Correct among the checked questions, "75.00 %"; "-" while none is checked. */
  get correctAnswerRate(): string {
    return correctAnswerRateOf(this.questions ?? []);
  }

  private _buildPasses(record: RecordData): PassTexts | undefined {
    const h = this.dateTimeHelper;
    const { firstPass, review } = passTimes(
      record.answers,
      record.questions.map((q) => q.number),
    );
    // A run with no flag, made with no reserve, reads as it did before either existed.
    const reviewed = (review ?? 0) > 0 && record.reserve > 0;
    if (!reviewed && !record.questions.some((q) => q.flagged)) return undefined;
    // Texts show whole seconds: the review takes what the total shows beyond the first pass, so
    // that the two shown add up to the total shown.
    const shown = (ms: number) => ms - (ms % 1000);
    return {
      firstPassTimeText: h.toTimeStr(firstPass),
      reviewTimeText:
        review === undefined ? "-" : h.toTimeStr(shown(firstPass + review) - shown(firstPass)),
      reserveTimeText: record.reserve > 0 ? h.toTimeStr(record.reserveTime) : undefined,
    };
  }

  private _buildAnswers(record: RecordData): AnswerItem[] {
    const h = this.dateTimeHelper;
    const questions = firstByNumber(record.questions);
    const totals = runningTimes(record.answers);
    return record.answers.map((answer, i) => {
      const total = totals[i] ?? 0;
      const question = questions.get(answer.number);
      return {
        id: answer.id ?? 0,
        number: answer.number,
        timeText: h.toTimeStr(answer.time),
        cumulativeTimeText: h.toTimeStr(total),
        targetTimeText: h.toTimeStr(question?.time ?? 0),
        flagged: question?.flagged ?? false,
      };
    });
  }

  private _buildQuestions(
    record: RecordData,
    elapsed: ReadonlyMap<number, number>,
  ): QuestionItem[] {
    const items: QuestionItem[] = [];
    for (const q of record.questions) {
      const time = elapsed.get(q.number);
      if (time === undefined) continue;
      items.push({
        number: q.number,
        targetTime: q.time,
        result: q.result,
        elapsedTime: time,
        flagged: q.flagged,
      });
    }
    return items;
  }
}

/** Each question's answer by the labels of the format the run was made with. */
function chosenAnswers(record: RecordData): ChosenAnswer[] | undefined {
  const labels = new AnswerFormat(record.answerFormat).choiceLabels;
  if (labels.length === 0) return undefined;
  return [...record.questions]
    .sort((a, b) => a.number - b.number)
    .map((q) => ({
      number: q.number,
      label: q.chosen === null ? "" : (labels[q.chosen] ?? String(q.chosen + 1)),
    }));
}

/** The same visits, of questions with the same targets and flags: the same visit lines. */
function sameVisits(a: RecordData, b: RecordData): boolean {
  return (
    a.answers === b.answers &&
    a.questions.length === b.questions.length &&
    a.questions.every(
      (q, i) => q.time === b.questions[i]?.time && q.flagged === b.questions[i]?.flagged,
    )
  );
}

/** Correct among the checked of `questions`, "75.00 %"; "-" while none is checked. */
export function correctAnswerRateOf(questions: readonly { readonly result: number }[]): string {
  let correct = 0;
  let incorrect = 0;
  for (const q of questions) {
    if (q.result === RESULT_CORRECT) correct++;
    else if (q.result === RESULT_INCORRECT) incorrect++;
  }
  return correctRateText(correct, incorrect);
}

/** Correct among the checked, "75.00 %"; "-" while none is checked. */
export function correctRateText(correct: number, incorrect: number): string {
  if (correct + incorrect === 0) return "-";
  // Hundredths counted in integers, so that a half is rounded up and never lost to binary.
  const hundredths = Math.round((correct * 10_000) / (correct + incorrect));
  return (hundredths / 100).toFixed(2) + " %";
}

/** The first question of each number, as a search through the list in order finds it. */
function firstByNumber(questions: readonly QuestionData[]): Map<number, QuestionData> {
  const map = new Map<number, QuestionData>();
  for (const q of questions) if (!map.has(q.number)) map.set(q.number, q);
  return map;
}
