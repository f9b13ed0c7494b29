import type { DateTimeHelper } from "../../../helper/datetime_helper";
import { sharedPrefix } from "../../../domain/model/timer/shared_prefix";
import type { TimerData } from "../../../usecase/data/timer";
import { AnswerFormat, NO_ANSWER_FORMAT } from "../../../domain/model/exam/answer_format";

/** One display row per question of the run. */
export interface QuestionRow {
  readonly number: number;
  readonly targetView: string;
  readonly remainingView: string;
  /** Share of the target time left, 0 to 1, as of the whole seconds shown. */
  readonly progress: number;
  readonly remainingSeconds: number;
  /** Flagged to be looked at again. */
  readonly flagged: boolean;
  /** The label of the answer chosen; "" where none is (or the exam keeps no answers). */
  readonly answer: string;
}

/** The same questions by number in the same order. */
function sameNumbers(a: TimerData["questions"], b: TimerData["questions"]): boolean {
  return a.length === b.length && a.every((q, i) => q.number === b[i]?.number);
}

export const ceilSeconds = (ms: number): number => Math.ceil(ms / 1000);

/**
 * The share of `total` left, 0 to 1, as of the whole seconds shown (the time left rounded up, as
 * its text is): a bar or ring of it moves once a second, with its text, not with every tick.
 */
export const shownShare = (remaining: number, total: number): number =>
  total <= 0 ? 1 : Math.min(1, Math.max(0, (ceilSeconds(remaining) * 1000) / total));

/**
 * The rows of a run's timers, one after another, kept up to date piece by piece: the time spent
 * per question is corrected by the answers that changed, and only the rows whose time changed
 * are built again.
 */
export class TimerRows {
  /** The latest rows, in question order. */
  rows: readonly QuestionRow[] = [];
  /** The rows' questions, their index by number, and each row's time spent when built. */
  private rowsOf: {
    questions: TimerData["questions"];
    index: Map<number, number>;
    used: number[];
  } = {
    questions: [],
    index: new Map(),
    used: [],
  };
  /** The answers the time spent per question was last summed over. */
  private spentOver: TimerData["answers"] = [];
  private spent = new Map<number, { visits: number; time: number }>();
  /** The run's answer format, and the labels of its choices. */
  private format = NO_ANSWER_FORMAT;
  private labels: readonly string[] = [];

  constructor(private readonly dateTimeHelper: DateTimeHelper) {}

  /** The row of question `number`. */
  of(number: number): QuestionRow | undefined {
    const i = this.rowsOf.index.get(number);
    return i === undefined ? undefined : this.rows[i];
  }

  /** The row question `number` had `ms` of its time spent ago. */
  before(number: number, ms: number): QuestionRow | undefined {
    const i = this.rowsOf.index.get(number);
    const q = i === undefined ? undefined : this.rowsOf.questions[i];
    if (i === undefined || q === undefined) return undefined;
    return this.rowOf(q, Math.max(0, (this.rowsOf.used[i] ?? 0) - ms));
  }

  /** Brings the rows to `timer`; none without one. */
  apply(timer: TimerData | undefined): void {
    if (timer === undefined) {
      this.forget();
      return;
    }
    this.rows = this.build(timer);
  }

  forget(): void {
    this.rows = [];
    this.rowsOf = { questions: [], index: new Map(), used: [] };
    this.spentOver = [];
    this.spent = new Map();
  }

  /**
   * Brings the time spent per question to the timer's answers. The answers of one timer and the
   * next are shared but for the last few (a tick replaces the last one, a move adds one): the
   * sums are corrected by those alone. The numbers whose time changed.
   */
  private updateSpent(answers: TimerData["answers"]): Set<number> {
    const before = this.spentOver;
    const shared = sharedPrefix(before, answers);
    const changed = new Set<number>();
    for (let i = shared; i < before.length; i++) {
      const a = before[i];
      if (a !== undefined) this.addSpent(changed, a.number, -a.time, -1);
    }
    for (let i = shared; i < answers.length; i++) {
      const a = answers[i];
      if (a !== undefined) this.addSpent(changed, a.number, a.time, 1);
    }
    this.spentOver = answers;
    return changed;
  }

  private addSpent(changed: Set<number>, number: number, time: number, visits: number): void {
    const entry = this.spent.get(number) ?? { visits: 0, time: 0 };
    entry.visits += visits;
    entry.time += time;
    if (entry.visits === 0) this.spent.delete(number);
    else this.spent.set(number, entry);
    changed.add(number);
  }

  private rowOf(
    q: { number: number; time: number; flagged: boolean; chosen: number | null },
    used: number,
  ): QuestionRow {
    const h = this.dateTimeHelper;
    const labels = this.labels;
    const remaining = q.time - used;
    return {
      number: q.number,
      targetView: h.toDisplayTime(q.time),
      remainingView: h.toDisplayTime(remaining, used - q.time),
      progress: shownShare(remaining, q.time),
      remainingSeconds: ceilSeconds(remaining),
      flagged: q.flagged,
      answer: q.chosen === null ? "" : (labels[q.chosen] ?? String(q.chosen + 1)),
    };
  }

  /**
   * Rows in question order. Only the rows of questions whose time spent changed are built
   * again; a row whose values are as before is the same object, and so is the whole list when
   * no row changed: a tick rebuilds only the current question's row.
   */
  private build(timer: TimerData): readonly QuestionRow[] {
    const questions = timer.questions;
    if (timer.exam.answerFormat !== this.format) {
      this.format = timer.exam.answerFormat;
      this.labels = new AnswerFormat(this.format).choiceLabels;
      this.rowsOf = { questions: [], index: new Map(), used: [] };
    }
    const changed = this.updateSpent(timer.answers);
    const usedOf = (number: number) => this.spent.get(number)?.time ?? 0;
    const before = this.rowsOf.questions;
    if (
      questions !== before &&
      this.rows.length === questions.length &&
      sameNumbers(before, questions)
    ) {
      // A flag or an answer on a question is a new list sharing every other question: only the
      // rows of the questions replaced, or whose time changed, are built again.
      let rows: QuestionRow[] | undefined;
      questions.forEach((q, i) => {
        const used = usedOf(q.number);
        if (q === before[i] && this.rowsOf.used[i] === used) return;
        this.rowsOf.used[i] = used;
        rows ??= [...this.rows];
        rows[i] = this.rowOf(q, used);
      });
      this.rowsOf = { ...this.rowsOf, questions };
      return rows ?? this.rows;
    }
    if (questions !== before || this.rows.length !== questions.length) {
      const index = new Map<number, number>();
      const used: number[] = [];
      const rows = questions.map((q, i) => {
        index.set(q.number, i);
        used.push(usedOf(q.number));
        return this.rowOf(q, used[i] ?? 0);
      });
      this.rowsOf = { questions, index, used };
      return rows;
    }
    let rows: QuestionRow[] | undefined;
    for (const number of changed) {
      const i = this.rowsOf.index.get(number);
      const q = i === undefined ? undefined : questions[i];
      if (i === undefined || q === undefined) continue;
      const used = usedOf(number);
      if (this.rowsOf.used[i] === used) continue;
      this.rowsOf.used[i] = used;
      rows ??= [...this.rows];
      rows[i] = this.rowOf(q, used);
    }
    return rows ?? this.rows;
  }
}
