// Rows of the tables, as the queries read them, turned into entities. Every value goes
// through its field class, so a stored value out of range fails the read.
import { storedSwitch } from "../../../domain/model/field/field";
import * as answerField from "../../../domain/model/answer";
import { Answer } from "../../../domain/model/answer/answer";
import * as awayField from "../../../domain/model/away";
import { Away } from "../../../domain/model/away/away";
import * as examField from "../../../domain/model/exam";
import { Exam } from "../../../domain/model/exam/exam";
import { ExamSummary } from "../../../domain/model/exam/exam_summary";
import { ExamGoal } from "../../../domain/model/exam/exam_goal";
import * as questionField from "../../../domain/model/question";
import { Question } from "../../../domain/model/question/question";
import { QuestionTime, RunTimes } from "../../../domain/model/record/run_times";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../domain/model/question/result";
import { WORKED_MS } from "../../../usecase/data/answer";
import * as recordField from "../../../domain/model/record";
import { Record } from "../../../domain/model/record/record";
import { RecordSummary } from "../../../domain/model/record/record_summary";
import type { Settings } from "../../../domain/model/settings/settings";
import { settingsOfValues, valuesOfSettings } from "../../../domain/model/settings/settings_values";
import * as targetField from "../../../domain/model/target";
import { Target } from "../../../domain/model/target/target";
import {
  ANSWER_COLUMNS,
  EXAM_COLUMNS,
  QUESTION_COLUMNS,
  RECORD_COLUMNS,
  answerInserts,
  examInsert,
  questionInserts,
  recordInsert,
  runTimesSteps,
  settingsUpdate as settingsRowUpdate,
  targetInserts,
} from "./sqlite_tables";
import {
  rowsOf as parseRows,
  type SqlArg,
  type SqlValue,
  type Step,
  type StepResult,
} from "../../../platform/sqlite/protocol";

export {
  ANSWER_COLUMNS,
  EXAM_COLUMNS,
  QUESTION_COLUMNS,
  RECORD_COLUMNS,
  TARGET_COLUMNS,
} from "./sqlite_tables";

export const NOT_FOUND = "指定されたIDのデータは存在しません。";

/**
 * One result row, its values in the order the query listed its columns.
 */
type Row = readonly SqlValue[];

/**
 * Null, text or an absent column becomes NaN instead of being coerced, so a null never passes for
 * 0; judging the NaN is left to the field class that receives it.
 */
const int = (v: SqlValue | undefined): number => (typeof v === "number" ? v : Number.NaN);
/**
 * A null or absent column becomes the text "null" or "undefined", so it does not reach the field
 * class looking like an empty string.
 */
const text = (v: SqlValue | undefined): string => (typeof v === "string" ? v : String(v));

/**
 * A list of integer tuples stored as JSON text, each `width` long or, where a later version
 * added an element, as short as `least`; anything else is damage.
 */
export function tuples(text: SqlValue | undefined, width: number, least = width): number[][] {
  // A null or non-text column gives undefined, which the array check below turns into the error;
  // malformed JSON already throws here.
  const parsed: unknown = typeof text === "string" ? JSON.parse(text) : undefined;
  // One bad tuple rejects the whole list, while an empty list passes. With `width` 5 and `least`
  // 3, [4, 90, 1] is accepted, but [4, 90], a tuple of six or [4, 90.5, 1] throws.
  if (
    !Array.isArray(parsed) ||
    !parsed.every(
      (t): t is number[] =>
        Array.isArray(t) &&
        t.length >= least &&
        t.length <= width &&
        t.every((v) => Number.isSafeInteger(v)),
    )
  )
    throw new Error("not a list of integer tuples");
  // Tuples may differ in length when `least` is below `width`, so callers have to handle missing
  // trailing elements themselves.
  return parsed;
}

/** The stretches away from their JSON pairs [started at, time]. */
export const awaysOf = (text: SqlValue | undefined): Away[] =>
  tuples(text, 2).map(
    ([startedAt, time]) =>
      new Away({
        startedAt: new awayField.StartedAt(startedAt ?? Number.NaN),
        time: new awayField.Time(time ?? Number.NaN),
      }),
  );

/**
 * The inverse of `awaysOf`: the pair order here must match the order destructured there. No
 * stretches give "[]", which reads back as an empty list.
 */
export const awaysText = (aways: readonly Away[]): string =>
  JSON.stringify(aways.map((a) => [a.startedAt.value, a.time.value]));

/** A stored flag: 1 flagged, 0 not; anything else is damage. */
export const flaggedOf = (v: SqlValue | undefined): questionField.Flagged =>
  new questionField.Flagged(storedSwitch(v));

/**
 * Drops everything but the rows, so what is built from them relies on the column order the query
 * asked for.
 */
export function rowsOf(result: StepResult | undefined): readonly Row[] {
  return parseRows(result).rows;
}

/** Children by their parent's id (column 1), each list in row order. */
export function byParent<T>(rows: readonly Row[], build: (row: Row) => T): Map<number, T[]> {
  // One pass over all the children replaces a query per parent. Rows with the parents 7, 9, 7 give
  // 7 a list of the first and third and 9 a list of the second.
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const parent = int(row[1]);
    let list = groups.get(parent);
    // The new list is stored in the map before anything is pushed, so later rows of the same
    // parent find it and add to it.
    if (list === undefined) groups.set(parent, (list = []));
    list.push(build(row));
  }
  // A parent without children has no entry, which is why the lookups in this module fall back to
  // an empty list.
  return groups;
}

/**
 * The exam id has to stay in column 1, because that is where `byParent` looks for the parent.
 */
export const toTarget = (r: Row): Target =>
  new Target({
    id: new targetField.Id(int(r[0])),
    examId: new examField.Id(int(r[1])),
    number: new targetField.Number(int(r[2])),
    time: new targetField.Time(int(r[3])),
  });

/**
 * Read by position, so the indexes must follow the order of `QUESTION_COLUMNS`, with the record id
 * in column 1 for `byParent`. The time is the question's target time, hence the target's field
 * class.
 */
export const toQuestion = (r: Row): Question =>
  new Question({
    id: new questionField.Id(int(r[0])),
    recordId: new recordField.Id(int(r[1])),
    number: new questionField.Number(int(r[2])),
    time: new targetField.Time(int(r[3])),
    result: new questionField.Result(int(r[4])),
    flagged: flaggedOf(r[5]),
    targeted: new questionField.Targeted(storedSwitch(r[6])),
    choices: questionField.Choices.stored(text(r[7])),
    cause: new questionField.Cause(int(r[8])),
    byHand: new questionField.ByHand(storedSwitch(r[9])),
  });

/**
 * Follows the order of `ANSWER_COLUMNS`; as with questions, column 1 is the record id that
 * `byParent` groups on.
 */
export const toAnswer = (r: Row): Answer =>
  new Answer({
    id: new answerField.Id(int(r[0])),
    recordId: new recordField.Id(int(r[1])),
    number: new answerField.Number(int(r[2])),
    time: new answerField.Time(int(r[3])),
  });

/**
 * Looked up by name, so this one value does not depend on where the answer key stands in the
 * column list.
 */
const RECORD_ANSWER_KEY = RECORD_COLUMNS.indexOf("answer_key");

export function toRecord(
  r: Row,
  questions: ReadonlyMap<number, Question[]>,
  answers: ReadonlyMap<number, Answer[]>,
): Record {
  // The same number keys both child maps, so it is taken from the row once and used for the
  // entity's id and for the two lookups.
  const id = int(r[0]);
  // Columns 0 to 14 are read by position and must follow `RECORD_COLUMNS`. A null in column 14
  // means the record retries no other one; it is tested before `int`, which would turn the null
  // into NaN.
  return new Record({
    id: new recordField.Id(id),
    examId: new examField.Id(int(r[1])),
    examNumber: new examField.Number(int(r[2])),
    examTime: new examField.Time(int(r[3])),
    startedAt: new recordField.StartedAt(int(r[4])),
    endedAt: new recordField.EndedAt(int(r[5])),
    questions: questions.get(id) ?? [],
    answers: answers.get(id) ?? [],
    mode: new examField.Mode(int(r[6])),
    aways: awaysOf(r[7]),
    reserve: new examField.Reserve(int(r[8])),
    answerFormat: new examField.AnswerFormat(text(r[9])),
    sections: new examField.Sections(text(r[10])),
    sectionRule: new examField.SectionRule(int(r[11])),
    sectionTimes: new recordField.SectionTimes(text(r[12])),
    kind: new recordField.Kind(int(r[13])),
    retryOf: r[14] === null ? undefined : new recordField.Id(int(r[14])),
    answerKey: new examField.AnswerKey(text(r[RECORD_ANSWER_KEY])),
  });
}

/** A row of `RECORD_SUMMARY_COLUMNS`. */
export function toRecordSummary(r: Row): RecordSummary {
  // The two counts are computed by the query, which gives 0 and not null for a record without
  // questions.
  return new RecordSummary({
    id: new recordField.Id(int(r[0])),
    startedAt: new recordField.StartedAt(int(r[1])),
    mode: new examField.Mode(int(r[2])),
    totalTime: new answerField.Time(int(r[3])),
    correct: new recordField.Count(int(r[4])),
    incorrect: new recordField.Count(int(r[5])),
    kind: new recordField.Kind(int(r[6])),
  });
}

/** An exams row's own values. */
export function toExamSummary(r: Row): ExamSummary {
  // The first ten columns are read by position, the later ones through indexes declared further
  // down as module constants. Those are set by the time the module has loaded, so this must not be
  // called while it is still loading.
  return new ExamSummary({
    id: new examField.Id(int(r[0])),
    name: new examField.Name(text(r[1])),
    number: new examField.Number(int(r[2])),
    time: new examField.Time(int(r[3])),
    createdAt: new examField.CreatedAt(int(r[4])),
    updatedAt: new examField.UpdatedAt(int(r[5])),
    mode: new examField.Mode(int(r[6])),
    hideClock: new examField.HideClock(storedSwitch(r[7])),
    reserve: new examField.Reserve(int(r[8])),
    answerFormat: new examField.AnswerFormat(text(r[9])),
    sections: new examField.Sections(text(r[EXAM_SECTIONS])),
    sectionRule: new examField.SectionRule(int(r[EXAM_SECTION_RULE])),
    answerKey: new examField.AnswerKey(text(r[EXAM_ANSWER_KEY])),
  });
}

// By name: the exam row's later columns come in the order their migrations landed.
const EXAM_DATE = EXAM_COLUMNS.indexOf("exam_date");
/**
 * A name missing from `EXAM_COLUMNS` would give the index -1, and `r[-1]` is undefined, so the
 * value would arrive as NaN and not as that of a neighbouring column.
 */
const GOAL_RATE = EXAM_COLUMNS.indexOf("goal_rate");
const GOAL_IN_TIME = EXAM_COLUMNS.indexOf("goal_in_time");
const EXAM_SECTIONS = EXAM_COLUMNS.indexOf("sections");
const EXAM_SECTION_RULE = EXAM_COLUMNS.indexOf("section_rule");
const EXAM_ANSWER_KEY = EXAM_COLUMNS.indexOf("answer_key");

/** An exams row's date and goal. */
function toExamGoal(r: Row): ExamGoal {
  return new ExamGoal({
    date: new examField.ExamDate(text(r[EXAM_DATE])),
    rate: new examField.GoalRate(int(r[GOAL_RATE])),
    inTime: new examField.GoalInTime(storedSwitch(r[GOAL_IN_TIME])),
  });
}

export function toExam(
  r: Row,
  targets: ReadonlyMap<number, Target[]>,
  records: ReadonlyMap<number, Record[]>,
): Exam {
  // The spread below copies own properties only, so the fields of `ExamSummary` have to remain own
  // properties for the exam to receive them. The summary's id is also the key into the target and
  // record maps.
  const summary = toExamSummary(r);
  return new Exam({
    ...summary,
    goal: toExamGoal(r),
    targets: targets.get(summary.id.value) ?? [],
    records: records.get(summary.id.value) ?? [],
  });
}

/** Records with their questions and answers, from the three query results in that order. */
export function recordsFrom(results: readonly StepResult[], offset: number): Record[] {
  // `offset` is the position of the records' result, so the three reads can follow other steps in
  // one request: with an offset of 2, the records are result 2, the questions 3 and the answers 4.
  const questions = byParent(rowsOf(results[offset + 1]), toQuestion);
  const answers = byParent(rowsOf(results[offset + 2]), toAnswer);
  // The children are grouped before this step because each record takes its lists while it is
  // built. The records keep the order of their query.
  return rowsOf(results[offset]).map((r) => toRecord(r, questions, answers));
}

/**
 * The names must match the aliases in the SELECT of `recordSummaryQuery`, and their order is the
 * one `toRecordSummary` reads by position.
 */
export const RECORD_SUMMARY_COLUMNS = [
  "id",
  "started_at",
  "mode",
  "total_time",
  "correct",
  "incorrect",
  "kind",
];

/**
 * The summaries of an exam's records in one statement, from the times worked out as each run
 * was stored: the run's total, and its marks over the questions it worked on.
 */
export function recordSummaryQuery(examId: SqlArg): Step {
  // A comparison yields 1 or 0 in SQLite, so each SUM counts the questions that meet both
  // conditions. With one question worked on and correct, one worked on and incorrect, and one
  // correct but below the time limit, both counts are 1. The LEFT JOIN keeps a record without
  // questions; its sums are null, and COALESCE makes them 0.
  const sql = `SELECT r.id AS id, r.started_at AS started_at, r.mode AS mode,
      r.total_time AS total_time,
      COALESCE(SUM(q.spent >= ? AND q.result = ?), 0) AS correct,
      COALESCE(SUM(q.spent >= ? AND q.result = ?), 0) AS incorrect,
      r.kind AS kind
    FROM records r LEFT JOIN questions q ON q.record_id = r.id
    WHERE r.exam_id = ?
    GROUP BY r.id`;
  // The arguments fill the placeholders in the order they appear in the text: the pair for the
  // correct count, the pair for the incorrect count, then the exam id of the WHERE clause.
  return {
    op: "select",
    sql,
    args: [WORKED_MS, RESULT_CORRECT, WORKED_MS, RESULT_INCORRECT, examId],
    columns: RECORD_SUMMARY_COLUMNS,
    orderBy: "started_at DESC",
  };
}

/**
 * The times of an exam's runs without their visits, two results: the runs (most recently
 * started first), then their questions in stored order.
 */
export function runTimesQueries(examId: SqlArg): Step[] {
  // `runTimesFrom` reads both column lists by position, so a change here needs the same change
  // there. The record id has to stay second among the question columns for `byParent`.
  return [
    {
      op: "query",
      table: "records",
      columns: [
        "id",
        "started_at",
        "mode",
        "reserve",
        "total_time",
        "review_time",
        "answer_key",
        "kind",
        "sections",
      ],
      where: "exam_id = ?",
      whereArgs: [examId],
      orderBy: "started_at DESC",
    },
    {
      op: "query",
      table: "questions",
      columns: [
        "id",
        "record_id",
        "number",
        "target_time",
        "result",
        "flagged",
        "spent",
        "cause",
        "choices",
      ],
      where: "record_id IN (SELECT id FROM records WHERE exam_id = ?)",
      whereArgs: [examId],
      orderBy: "id ASC",
    },
  ];
}

/** The runs of `runTimesQueries`' two results. */
export function runTimesFrom(results: readonly StepResult[]): RunTimes[] {
  // The questions are the second result but are grouped first, so that each run can pick up its
  // list. Column 1, the record id, is used by `byParent` and is not kept in the `QuestionTime`.
  const questions = byParent(
    rowsOf(results[1]),
    (r) =>
      new QuestionTime({
        number: new questionField.Number(int(r[2])),
        target: new targetField.Time(int(r[3])),
        result: new questionField.Result(int(r[4])),
        flagged: flaggedOf(r[5]),
        spent: new answerField.Time(int(r[6])),
        cause: new questionField.Cause(int(r[7])),
        choices: questionField.Choices.stored(text(r[8])),
      }),
  );
  // A run without question rows gets an empty list. The total and review times come straight from
  // the record's row and are not added up from the questions.
  return rowsOf(results[0]).map(
    (r) =>
      new RunTimes({
        id: new recordField.Id(int(r[0])),
        startedAt: new recordField.StartedAt(int(r[1])),
        mode: new examField.Mode(int(r[2])),
        reserve: new examField.Reserve(int(r[3])),
        totalTime: new answerField.Time(int(r[4])),
        reviewTime: new answerField.Time(int(r[5])),
        questions: questions.get(int(r[0])) ?? [],
        answerKey: new examField.AnswerKey(text(r[6])),
        kind: new recordField.Kind(int(r[7])),
        sections: new examField.Sections(text(r[8])),
      }),
  );
}

/** Reads of records (by a where clause on `records`) with their questions and answers. */
export function recordQueries(where: string, whereArgs: readonly SqlArg[]): Step[] {
  // The children are found through the same clause as the records, so `where` must be valid on
  // `records` alone. For "exam_id = ?" it becomes "record_id IN (SELECT id FROM records WHERE
  // exam_id = ?)", and each of the three statements binds `whereArgs` again.
  const children = `record_id IN (SELECT id FROM records WHERE ${where})`;
  // `recordsFrom` expects exactly this order of results: records, questions, answers.
  return [
    {
      op: "query",
      table: "records",
      columns: RECORD_COLUMNS,
      where,
      whereArgs,
      orderBy: "started_at DESC",
    },
    {
      op: "query",
      table: "questions",
      columns: QUESTION_COLUMNS,
      where: children,
      whereArgs,
      orderBy: "id ASC",
    },
    {
      op: "query",
      table: "answers",
      columns: ANSWER_COLUMNS,
      where: children,
      whereArgs,
      orderBy: "id ASC",
    },
  ];
}

/** Inserts a record and its children; the children take the record's new row id. */
export function recordInserts(record: Record, examId: SqlArg, stepIndex: number): Step[] {
  // Stands for the row id produced by the step at `stepIndex`, counted from the start of the whole
  // request. If the record insert were at another position, the children would refer to the wrong
  // step.
  const recordId = { ref: stepIndex };
  // The value lists are positional, so they must keep the order of the table's columns. An entity
  // without an id passes null for it. `examId` may itself be a reference, as when `examInserts`
  // adds an exam and its records together. The run time steps come last, after the questions and
  // answers of the run are in.
  return [
    recordInsert([
      record.id?.value ?? null,
      examId,
      record.examNumber.value,
      record.examTime.value,
      record.startedAt.value,
      record.endedAt.value,
      record.mode.value,
      awaysText(record.aways),
      record.reserve.value,
      record.answerFormat.value,
      record.sections.value,
      record.sectionRule.value,
      record.sectionTimes.value,
      record.kind.value,
      record.retryOf?.value ?? null,
      record.answerKey.value,
    ]),
    questionInserts(
      record.questions.map((q) => [
        q.id?.value ?? null,
        recordId,
        q.number.value,
        q.time.value,
        q.result.value,
        q.flagged.value ? 1 : 0,
        q.targeted.value ? 1 : 0,
        q.choices.value,
        q.cause.value,
        q.byHand.value ? 1 : 0,
      ]),
    ),
    answerInserts(
      record.answers.map((a) => [a.id?.value ?? null, recordId, a.number.value, a.time.value]),
    ),
    ...runTimesSteps("?", [recordId]),
  ];
}

/** Deletes the questions, answers and rows of the records matching `where`. */
export function recordDeletes(where: string, whereArgs: readonly SqlArg[]): Step[] {
  // The clause finds the children through their records, so it matches only while those records
  // still exist.
  const children = `record_id IN (SELECT id FROM records WHERE ${where})`;
  // The records go last: if they were deleted first, the subquery would find no ids and the
  // questions and answers would stay behind.
  return [
    { op: "delete", table: "questions", where: children, whereArgs },
    { op: "delete", table: "answers", where: children, whereArgs },
    { op: "delete", table: "records", where, whereArgs },
  ];
}

/** The exam's date and goal as its row holds them. */
function goalValues(exam: Exam) {
  // Keyed by column name, so the order is free here, unlike in the value list of `examInserts`.
  return {
    exam_date: exam.goal.date.value,
    goal_rate: exam.goal.rate.value,
    goal_in_time: exam.goal.inTime.value ? 1 : 0,
  };
}

/**
 * Holds the exam's own columns without its id, targets and records. A column added to the exams
 * table needs its value both here and, in the right position, in `examInserts`.
 */
export function examValues(exam: Exam) {
  return {
    name: exam.name.value,
    number: exam.number.value,
    time: exam.time.value,
    created_at: exam.createdAt.value,
    updated_at: exam.updatedAt.value,
    mode: exam.mode.value,
    hide_clock: exam.hideClock.value ? 1 : 0,
    reserve: exam.reserve.value,
    answer_format: exam.answerFormat.value,
    ...goalValues(exam),
    sections: exam.sections.value,
    section_rule: exam.sectionRule.value,
    answer_key: exam.answerKey.value,
  };
}

/**
 * Inserts an exam with its targets and records, keeping the ids they carry; the children
 * take the new row ids. `first` is the index of the first of these steps in its request.
 */
export function examInserts(exam: Exam, first: number): Step[] {
  // The targets and every record take the exam's id from this reference, so it must point at the
  // exam insert, the first step built below.
  const examId = { ref: first };
  // These two steps take the positions `first` and `first + 1`; all the targets go into a single
  // step.
  const steps: Step[] = [
    examInsert([
      exam.id?.value ?? null,
      exam.name.value,
      exam.number.value,
      exam.time.value,
      exam.createdAt.value,
      exam.updatedAt.value,
      exam.mode.value,
      exam.hideClock.value ? 1 : 0,
      exam.reserve.value,
      exam.answerFormat.value,
      exam.goal.date.value,
      exam.goal.rate.value,
      exam.goal.inTime.value ? 1 : 0,
      exam.sections.value,
      exam.sectionRule.value,
      exam.answerKey.value,
    ]),
    targetInserts(
      exam.targets.map((t) => [t.id?.value ?? null, examId, t.number.value, t.time.value]),
    ),
  ];
  // Each record brings several steps, so the position of the next one depends on what has been
  // added so far.
  for (const record of exam.records) {
    // The argument is evaluated before the push, so `first + steps.length` is the position the
    // record insert is about to take. With `first` 0 the first record is step 2; if it adds five
    // steps, the next record is step 7.
    steps.push(...recordInserts(record, examId, first + steps.length));
  }
  return steps;
}

/** The settings row, by its column names; a switch is on exactly when its column holds 1. */
export function toSettings(columns: readonly string[], row: Row): Settings {
  // A column that is not in the result gives the index -1 and so undefined, which reads as a
  // switch that is off. Unlike the flags of the other tables, which go through `storedSwitch`, an
  // unexpected value here does not fail the read.
  const column = (name: string) => row[columns.indexOf(name)];
  const on = (name: string) => column(name) === 1;
  // Any value that is not a number falls back to chart type 0 below.
  const chart = column("record_chart_type");
  return settingsOfValues({
    operationSound: on("operation_sound"),
    examTimeoutSound: on("exam_timeout_sound"),
    targetTimeoutSound: on("target_timeout_sound"),
    examTimeoutVibration: on("exam_timeout_vibration"),
    targetTimeoutVibration: on("target_timeout_vibration"),
    nextInTimeout: on("next_in_timeout"),
    recordChartType: typeof chart === "number" ? chart : 0,
    examConditionsSound: on("exam_conditions_sound"),
    sectionTimeUpSound: on("section_time_up_sound"),
  });
}

/** Writes every value into the settings row. */
export function settingsUpdate(settings: Settings): Step {
  // Builds the step without running it; the settings repository sends it in a transaction.
  return settingsRowUpdate(valuesOfSettings(settings));
}
