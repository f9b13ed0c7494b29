// Writes the earlier edition's data into the database, next to what is already there.
import type { StatementRunner } from "../platform/sqlite/database";
import { rowsOf, type SqlValue, type Step } from "../platform/sqlite/protocol";
import {
  type AnswerRow,
  type QuestionRow,
  SETTINGS_COLUMNS,
  type TargetRow,
  answerInserts,
  examInsert,
  ownTargetsMarked,
  questionInserts,
  recordInsert,
  runTimesSteps,
  SETTINGS_DEFAULTS,
  settingsUpdate,
  targetInserts,
} from "../interface/gateway/sqlite/sqlite_tables";
import { PRACTICE } from "../domain/model/exam/mode";
import { FULL_RUN } from "../domain/model/record/kind";
import { NO_ANSWER_FORMAT } from "../domain/model/exam/answer_format";
import { NO_EXAM_DATE } from "../domain/model/exam/exam_date";
import { NO_GOAL_RATE } from "../domain/model/exam/goal";
import { FREE } from "../domain/model/exam/section_rule";
import { NO_SECTIONS } from "../domain/model/exam/sections";
import { NO_ANSWER_KEY } from "../domain/model/exam/answer_key";
import { CAUSE_NONE } from "../domain/model/question/cause";
import { canBeStored } from "../domain/model/exam/plan";
import type { LegacyData, LegacyExam } from "./legacy_document";

const TABLES = ["exams", "targets", "records", "questions", "answers"] as const;
type Table = (typeof TABLES)[number];

/** The values that tell an exam apart, as the exams table holds them. */
const EXAM_KEY_COLUMNS = ["name", "number", "time", "created_at", "updated_at"];
const examKey = (e: LegacyExam) =>
  JSON.stringify([e.name, e.number, e.time, e.createdAt, e.updatedAt]);

/**
 * The ids of one table: a given id is kept while nothing holds it, anything else gets the next
 * unused one. Fresh ids start above every id the table ever handed out and every id of the
 * document, so they can meet neither.
 */
class Ids {
  private next: number;

  constructor(
    private readonly held: Set<number>,
    highest: number,
  ) {
    this.next = highest + 1;
  }

  take(given: number | undefined): number {
    if (given !== undefined && !this.held.has(given)) {
      this.held.add(given);
      return given;
    }
    return this.next++;
  }

  /**
   * Ids for a list whose order is its meaning (the visits of a run): stored rows come back in
   * id order, so the given ids are kept only where they keep that order.
   */
  takeInOrder(given: readonly (number | undefined)[]): number[] {
    const free = new Set<number>();
    let last = 0;
    let freshSeen = false;
    let ordered = true;
    for (const id of given) {
      if (id === undefined || this.held.has(id) || free.has(id)) {
        freshSeen = true;
        continue;
      }
      // A fresh id is larger than every given one: nothing kept may follow it.
      if (freshSeen || id <= last) ordered = false;
      free.add(id);
      last = id;
    }
    return given.map((id) => (ordered ? this.take(id) : this.next++));
  }
}

function givenIds(data: LegacyData): Record<Table, number[]> {
  const ids: Record<Table, number[]> = {
    exams: [],
    targets: [],
    records: [],
    questions: [],
    answers: [],
  };
  const add = (table: Table, id: number | undefined) => {
    if (id !== undefined) ids[table].push(id);
  };
  for (const exam of data.exams) {
    add("exams", exam.id);
    for (const t of exam.targets) add("targets", t.id);
    for (const r of exam.records) {
      add("records", r.id);
      for (const q of r.questions) add("questions", q.id);
      for (const a of r.answers) add("answers", a.id);
    }
  }
  return ids;
}

const numbers = (values: readonly (SqlValue | undefined)[]) =>
  values.filter((v): v is number => typeof v === "number");

/**
 * Adds every exam of the document with all it holds; rows whose ids are taken come in under
 * new ones, their children following. An exam whose targets the app could not plan (they take
 * the exam's time or more) comes in without them; the answer names those exams. The
 * document's settings apply only while the database still holds the settings it was created
 * with. Runs inside the caller's transaction.
 */
export async function importLegacyData(tx: StatementRunner, data: LegacyData): Promise<string[]> {
  const given = givenIds(data);
  const [stored, sequences, ...held] = await tx.run([
    { op: "query", table: "exams", columns: EXAM_KEY_COLUMNS },
    { op: "query", table: "sqlite_sequence", columns: ["name", "seq"] },
    ...TABLES.map((table): Step => ({
      op: "query",
      table,
      columns: ["id"],
      where: "id IN (SELECT value FROM json_each(?))",
      whereArgs: [JSON.stringify(given[table])],
    })),
  ]);
  // Every exam already stored as it is here: a start that ended between the commit and the
  // document's removal has carried it over already.
  const present = new Set(rowsOf(stored).rows.map((r) => JSON.stringify(r)));
  if (data.exams.length > 0 && data.exams.every((e) => present.has(examKey(e)))) return [];

  const sequence = new Map(rowsOf(sequences).rows.map((r) => [r[0], r[1]]));
  const ids = Object.fromEntries(
    TABLES.map((table, i) => {
      // A loop, not a spread: a document can hold more ids than a call takes arguments.
      let highest = numbers([sequence.get(table)])[0] ?? 0;
      for (const id of given[table]) if (id > highest) highest = id;
      return [table, new Ids(new Set(numbers(rowsOf(held[i]).rows.map((r) => r[0]))), highest)];
    }),
  ) as Record<Table, Ids>;

  const steps: Step[] = [];
  const targets: TargetRow[] = [];
  const questions: QuestionRow[] = [];
  const answers: AnswerRow[] = [];
  const recordIds: number[] = [];
  const cleared: string[] = [];
  for (const exam of data.exams) {
    const examId = ids.exams.take(exam.id);
    // The earlier edition knew no reserve.
    const planned = canBeStored({ number: exam.number, time: exam.time, targets: exam.targets });
    if (!planned) cleared.push(exam.name);
    steps.push(
      // The earlier edition knew only practice, and neither reserves, flags, answers, exam
      // dates, goals, sections nor keys.
      examInsert([
        examId,
        exam.name,
        exam.number,
        exam.time,
        exam.createdAt,
        exam.updatedAt,
        PRACTICE,
        0,
        0,
        NO_ANSWER_FORMAT,
        NO_EXAM_DATE,
        NO_GOAL_RATE,
        0,
        NO_SECTIONS,
        FREE,
        NO_ANSWER_KEY,
      ]),
    );
    for (const t of planned ? exam.targets : []) {
      targets.push([ids.targets.take(t.id), examId, t.number, t.time]);
    }
    for (const r of exam.records) {
      const recordId = ids.records.take(r.id);
      steps.push(
        recordInsert([
          recordId,
          examId,
          r.examNumber,
          r.examTime,
          r.startedAt,
          r.endedAt,
          PRACTICE,
          "[]",
          0,
          NO_ANSWER_FORMAT,
          NO_SECTIONS,
          FREE,
          "[]",
          FULL_RUN,
          null,
          NO_ANSWER_KEY,
        ]),
      );
      recordIds.push(recordId);
      const questionIds = ids.questions.takeInOrder(r.questions.map((q) => q.id));
      r.questions.forEach((q, i) =>
        questions.push([
          questionIds[i] ?? null,
          recordId,
          q.number,
          q.targetTime,
          q.result,
          0,
          0,
          "[]",
          CAUSE_NONE,
          0,
        ]),
      );
      const answerIds = ids.answers.takeInOrder(r.answers.map((a) => a.id));
      r.answers.forEach((a, i) => answers.push([answerIds[i] ?? null, recordId, a.number, a.time]));
    }
  }
  steps.push(
    targetInserts(targets),
    questionInserts(questions),
    answerInserts(answers),
    // The earlier edition kept no mark of which times were a question's own target.
    {
      op: "execute",
      sql: ownTargetsMarked("SELECT value FROM json_each(?)"),
      args: [JSON.stringify(recordIds)],
    },
    ...runTimesSteps("SELECT value FROM json_each(?)", [JSON.stringify(recordIds)]),
  );

  if (data.settings !== undefined) {
    // Settings the user has changed since are newer than the document's.
    const defaults = SETTINGS_COLUMNS.map((c, i) => `${c} = ${SETTINGS_DEFAULTS[i]}`).join(" AND ");
    steps.push(settingsUpdate(data.settings, { where: defaults }));
  }
  await tx.run(steps);
  return cleared;
}
