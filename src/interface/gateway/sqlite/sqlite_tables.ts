// The tables of the app's database as plain columns and rows, for everything that writes them:
// the SQLite stores and the companion that carries the earlier edition's data over (which may
// read this file alone of the interface layer). Entities stay out: plain values only.
import type { SettingsValues } from "../../../domain/model/settings/settings_values";
import type { SqlArg, Step } from "../../../platform/sqlite/protocol";

export const EXAM_COLUMNS = [
  "id",
  "name",
  "number",
  "time",
  "created_at",
  "updated_at",
  "mode",
  "hide_clock",
  "reserve",
  "answer_format",
  "exam_date",
  "goal_rate",
  "goal_in_time",
  "sections",
  "section_rule",
  "answer_key",
];
export const TARGET_COLUMNS = ["id", "exam_id", "number", "time"];
export const RECORD_COLUMNS = [
  "id",
  "exam_id",
  "exam_number",
  "exam_time",
  "started_at",
  "ended_at",
  "mode",
  "away",
  "reserve",
  "answer_format",
  "sections",
  "section_rule",
  "section_times",
  "kind",
  "retry_of",
  "answer_key",
];
export const QUESTION_COLUMNS = [
  "id",
  "record_id",
  "number",
  "target_time",
  "result",
  "flagged",
  "targeted",
  "choices",
  "cause",
  "by_hand",
];
export const ANSWER_COLUMNS = ["id", "record_id", "number", "time"];

// Rows in column order. An id of null lets the database hand out the next one; a parent id may
// be the row id of an earlier insert of the same request.
export type ExamRow = readonly [
  id: SqlArg,
  name: string,
  number: number,
  time: number,
  createdAt: number,
  updatedAt: number,
  mode: number,
  hideClock: number,
  /** Minutes kept for the review. */
  reserve: number,
  /** "none", or the choices' labels and count, e.g. "latin:4". */
  answerFormat: string,
  /** "YYYY-MM-DD", "" for none. */
  examDate: string,
  /** Right answers aimed at in %, 0 for none. */
  goalRate: number,
  /** 1 when the goal asks for every question within the time. */
  goalInTime: number,
  /** The timed parts as JSON objects; "[]" for none. */
  sections: string,
  /** 0 free, 1 no going back. */
  sectionRule: number,
  /** The right choice of each question as a JSON array, "[]" for none. */
  answerKey: string,
];
export type TargetRow = readonly [id: SqlArg, examId: SqlArg, number: number, time: number];
export type RecordRow = readonly [
  id: SqlArg,
  examId: SqlArg,
  examNumber: number,
  examTime: number,
  startedAt: number,
  endedAt: number,
  mode: number,
  /** The stretches away as JSON pairs [started at, time]. */
  away: string,
  /** Minutes the exam kept for review when the run was made. */
  reserve: number,
  /** The exam's answer format when the run was made. */
  answerFormat: string,
  /** The exam's sections when the run was made. */
  sections: string,
  sectionRule: number,
  /** Each section begun as JSON [started at, ended at, break, skipped]. */
  sectionTimes: string,
  /** 0 a full run, 1 a retry of some of its exam's questions. */
  kind: number,
  /** The run a retry was made from; null for a full run or a retry of the questions due. */
  retryOf: number | null,
  /** The key the run's questions were last marked by, "[]" for none. */
  answerKey: string,
];
export type QuestionRow = readonly [
  id: SqlArg,
  recordId: SqlArg,
  number: number,
  targetTime: number,
  result: number,
  /** 1 flagged, 0 not. */
  flagged: number,
  /** 1 when the target time was the question's own, 0 when it was the share of the rest. */
  targeted: number,
  /** Every answer given in the run, as JSON pairs [at, choice]. */
  choices: string,
  /** Why it was answered wrong: 0 none given, 1-5 the causes. */
  cause: number,
  /** 1 when the mark was set by hand over the key's, 0 not. */
  byHand: number,
];
export type AnswerRow = readonly [id: SqlArg, recordId: SqlArg, number: number, time: number];

function valuesOf(columns: readonly string[], row: readonly SqlArg[]): Record<string, SqlArg> {
  return Object.fromEntries(columns.map((column, i) => [column, row[i] ?? null]));
}

/** One exam row; the step's result is its row id. */
export function examInsert(row: ExamRow): Step {
  return { op: "insert", table: "exams", values: valuesOf(EXAM_COLUMNS, row) };
}

/** One record row; the step's result is its row id. */
export function recordInsert(row: RecordRow): Step {
  return { op: "insert", table: "records", values: valuesOf(RECORD_COLUMNS, row) };
}

/**
 * Marks as having had their own target the questions of the runs selected by `records` (a
 * subquery of record ids) whose time is their exam's target for that number. For runs stored
 * without the mark: what the exam still says is all that is known of which times were its own.
 * The step that brings a file to version 5 runs it as it stands: a change is a new statement.
 */
export function ownTargetsMarked(records: string): string {
  return (
    `UPDATE questions SET targeted = 1 WHERE record_id IN (${records}) AND EXISTS ` +
    `(SELECT 1 FROM records r JOIN targets t ON t.exam_id = r.exam_id ` +
    `WHERE r.id = questions.record_id AND t.number = questions.number AND t.time = questions.target_time)`
  );
}

/**
 * Works out, for the runs selected by `records` (a subquery of record ids), the time of each of
 * their questions over all its visits (`questions.spent`) and each run's total over every visit
 * (`records.total_time`): what the history and the trends read without the visits. Whatever
 * writes visits runs these after. The step that brings a file to the version that added the two
 * columns runs them as they stand: a change is a new statement.
 */
export function runTimesFilled(records: string): readonly [questions: string, totals: string] {
  return [
    `WITH s AS MATERIALIZED (SELECT record_id, number, SUM(time) AS time FROM answers ` +
      `WHERE record_id IN (${records}) GROUP BY record_id, number) ` +
      `UPDATE questions SET spent = COALESCE((SELECT s.time FROM s ` +
      `WHERE s.record_id = questions.record_id AND s.number = questions.number), 0) ` +
      `WHERE record_id IN (${records})`,
    `UPDATE records SET total_time = COALESCE((SELECT SUM(a.time) FROM answers a ` +
      `WHERE a.record_id = records.id), 0) WHERE id IN (${records})`,
  ];
}

/**
 * Works out, for the runs selected by `records`, each run's time after its first pass through
 * every one of its questions (`records.review_time`; 0 for a run that never visited them all),
 * the visits in the order of their ids: the first pass ends with the latest of the questions'
 * first visits. As `runTimesFilled`, run after every write of visits, and as it stands by the
 * step that added the column.
 */
export function reviewTimeFilled(records: string): string {
  return (
    `WITH f AS MATERIALIZED (SELECT record_id, number, MIN(id) AS first FROM answers ` +
    `WHERE record_id IN (${records}) GROUP BY record_id, number), ` +
    `e AS MATERIALIZED (SELECT q.record_id AS record_id, MAX(f.first) AS last FROM questions q ` +
    `LEFT JOIN f ON f.record_id = q.record_id AND f.number = q.number ` +
    `WHERE q.record_id IN (${records}) GROUP BY q.record_id HAVING COUNT(f.first) = COUNT(*)) ` +
    `UPDATE records SET review_time = COALESCE((SELECT SUM(a.time) FROM e JOIN answers a ` +
    `ON a.record_id = e.record_id AND a.id > e.last WHERE e.record_id = records.id), 0) ` +
    `WHERE id IN (${records})`
  );
}

/**
 * `runTimesFilled` and `reviewTimeFilled` as steps; `args` are those of one `records` subquery
 * (the statements name it twice, once and three times).
 */
export function runTimesSteps(records: string, args: readonly SqlArg[] = []): Step[] {
  const [questions, totals] = runTimesFilled(records);
  const times = (n: number) => Array.from({ length: n }, () => args).flat();
  return [
    { op: "execute", sql: questions, args: times(2) },
    { op: "execute", sql: totals, args },
    { op: "execute", sql: reviewTimeFilled(records), args: times(3) },
  ];
}

export function targetInserts(rows: readonly TargetRow[]): Step {
  return { op: "insertRows", table: "targets", columns: TARGET_COLUMNS, rows };
}

export function questionInserts(rows: readonly QuestionRow[]): Step {
  return { op: "insertRows", table: "questions", columns: QUESTION_COLUMNS, rows };
}

export function answerInserts(rows: readonly AnswerRow[]): Step {
  return { op: "insertRows", table: "answers", columns: ANSWER_COLUMNS, rows };
}

export const SETTINGS_COLUMNS = [
  "operation_sound",
  "exam_timeout_sound",
  "target_timeout_sound",
  "exam_timeout_vibration",
  "target_timeout_vibration",
  "next_in_timeout",
  "record_chart_type",
  "exam_conditions_sound",
  "section_time_up_sound",
];

/**
 * What each column of `SETTINGS_COLUMNS` holds in a new file: every switch off, as practice
 * wants, but the exam conditions' own sound and the sound at a section's time-up.
 */
export const SETTINGS_DEFAULTS: readonly number[] = [0, 0, 0, 0, 0, 0, 0, 1, 1];

/**
 * Writes every value into the settings row (restricted by `where` when given); the switches
 * are stored as 1 and 0.
 */
export function settingsUpdate(
  v: SettingsValues,
  where?: { readonly where: string; readonly whereArgs?: readonly SqlArg[] },
): Step {
  const flag = (on: boolean) => (on ? 1 : 0);
  const row = [
    flag(v.operationSound),
    flag(v.examTimeoutSound),
    flag(v.targetTimeoutSound),
    flag(v.examTimeoutVibration),
    flag(v.targetTimeoutVibration),
    flag(v.nextInTimeout),
    v.recordChartType,
    flag(v.examConditionsSound),
    flag(v.sectionTimeUpSound),
  ];
  return { op: "update", table: "settings", values: valuesOf(SETTINGS_COLUMNS, row), ...where };
}
