/*
 * Stores interrupted runs and hands them back for as long as they still fit their exam. Saving
 * flattens a run into one row, with its questions, answers, choices and stretches away as JSON
 * text. Both finders go through `read`, which rebuilds each row with `toSnapshot`, compares it
 * with the exam's present shape and deletes the rows that fail, so a find can also change the
 * table.
 */
import * as answerField from "../../../domain/model/answer";
import { Answer } from "../../../domain/model/answer/answer";
import * as examField from "../../../domain/model/exam";
import { storedSwitch } from "../../../domain/model/field/field";
import * as questionField from "../../../domain/model/question";
import * as recordField from "../../../domain/model/record";
import { Question } from "../../../domain/model/question/question";
import * as runSnapshotField from "../../../domain/model/run_snapshot";
import { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import * as targetField from "../../../domain/model/target";
import * as timerField from "../../../domain/model/timer";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import type { SqlValue, Step } from "../../../platform/sqlite/protocol";
import type { Sqlite } from "./sqlite";
import { awaysOf, awaysText, flaggedOf, rowsOf, tuples } from "./sqlite_rows";

/**
 * The order is shared by the placeholders of `UPSERT`, the argument list in `save` and the indexes
 * in `toSnapshot`; a new column has to be added to all of them, and to the update part of the
 * statement.
 */
export const RUN_SNAPSHOT_COLUMNS = [
  "exam_id",
  "state",
  "started_at",
  "saved_at",
  "questions",
  "answers",
  "mode",
  "away",
  "choices",
  "sections",
  "section_rule",
  "section_progress",
  "kind",
  "retry_of",
];

// One statement, so a write is whole or not at all without a transaction of its own.
const UPSERT =
  `INSERT INTO run_snapshots (${RUN_SNAPSHOT_COLUMNS.join(", ")}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ` +
  `ON CONFLICT (exam_id) DO UPDATE SET state = excluded.state, started_at = excluded.started_at, ` +
  `saved_at = excluded.saved_at, questions = excluded.questions, answers = excluded.answers, ` +
  `mode = excluded.mode, away = excluded.away, choices = excluded.choices, ` +
  `sections = excluded.sections, section_rule = excluded.section_rule, ` +
  `section_progress = excluded.section_progress, kind = excluded.kind, retry_of = excluded.retry_of`;

type Row = readonly SqlValue[];

const int = (v: SqlValue | undefined): number => (typeof v === "number" ? v : Number.NaN);

/** A row of `RUN_SNAPSHOT_COLUMNS`; fails when any value cannot be read. */
export function toSnapshot(r: Row): RunSnapshot {
  // Parsed ahead of the questions because each of them looks up its choices by number. A question
  // without an entry gets undefined, as `save` leaves out those with no picks.
  const choices = choicesByNumber(r[8]);
  return new RunSnapshot({
    examId: new examField.Id(int(r[0])),
    state: new timerField.State(int(r[1])),
    startedAt: new timerField.StartedAt(int(r[2])),
    savedAt: new runSnapshotField.SavedAt(int(r[3])),
    // [number, time, result, flagged, targeted]; a run kept before flags existed has no fourth
    // element, and only a retry keeps the fifth (whether the time was the question's own target).
    questions: tuples(r[4], 5, 3).map(
      ([number, time, result, flagged, targeted]) =>
        new Question({
          number: new questionField.Number(number ?? Number.NaN),
          time: new targetField.Time(time ?? Number.NaN),
          result: new questionField.Result(result ?? Number.NaN),
          flagged: flaggedOf(flagged ?? 0),
          targeted: new questionField.Targeted(storedSwitch(targeted ?? 0)),
          choices: choices.get(number ?? Number.NaN),
        }),
    ),
    answers: tuples(r[5], 2).map(
      ([number, time]) =>
        new Answer({
          number: new answerField.Number(number ?? Number.NaN),
          time: new answerField.Time(time ?? Number.NaN),
        }),
    ),
    mode: new examField.Mode(int(r[6])),
    aways: awaysOf(r[7]),
    sections: new examField.Sections(typeof r[9] === "string" ? r[9] : ""),
    sectionRule: new examField.SectionRule(int(r[10])),
    sectionProgress: new runSnapshotField.SectionProgress(typeof r[11] === "string" ? r[11] : ""),
    kind: new recordField.Kind(int(r[12])),
    retryOf: r[13] === null ? undefined : new recordField.Id(int(r[13])),
  });
}

/** The answers of a kept run's questions from their JSON pairs [number, [[at, choice], …]]. */
function choicesByNumber(text: SqlValue | undefined): Map<number, questionField.Choices> {
  const parsed: unknown = typeof text === "string" ? JSON.parse(text) : undefined;
  // Also catches a null column, which was turned into undefined above.
  if (!Array.isArray(parsed)) throw new Error("not a list of answers by question");
  const byNumber = new Map<number, questionField.Choices>();
  for (const entry of parsed as unknown[]) {
    // An entry such as [3, [[1500, 2]]] passes; one with a third element or a fractional number
    // makes the whole row unreadable.
    if (!Array.isArray(entry) || entry.length !== 2 || !Number.isSafeInteger(entry[0])) {
      throw new Error("not a question's answers");
    }
    const [number, picks] = entry as [number, unknown];
    // A plain `set` would silently let the later entry replace the earlier one, so a repeated
    // number counts as damage.
    if (byNumber.has(number)) throw new Error("a question's answers twice");
    // The picks are turned back into text because `Choices` is built from JSON text; nothing about
    // their own form is checked here.
    byNumber.set(number, new questionField.Choices(JSON.stringify(picks)));
  }
  return byNumber;
}

/** The interrupted runs, one row per exam; the lists travel as JSON text in the row. */
export class SqliteRunSnapshotRepository implements RunSnapshotRepository {
  constructor(private readonly sqlite: Sqlite) {}

  async find(examId: examField.Id): Promise<RunSnapshot | undefined> {
    // An exam has at most one row, so this either returns that run or drops it and gives
    // undefined.
    return this.read("exam_id = ?", [examId.value]);
  }

  findLatest(): Promise<RunSnapshot | undefined> {
    // The condition "1" is true for every row, so the same read covers all exams, and its ordering
    // puts the most recently saved run first.
    return this.read("1", []);
  }

  async save(snapshot: RunSnapshot): Promise<void> {
    const db = await this.sqlite.database;
    // A second save for the same exam hits the conflict on `exam_id` and overwrites the earlier
    // row, so the table does not grow while a run is saved again and again.
    await db.execute(UPSERT, [
      snapshot.examId.value,
      snapshot.state.value,
      snapshot.startedAt.value,
      snapshot.savedAt.value,
      JSON.stringify(
        snapshot.questions.map((q) => {
          // Question 3 with time 60, result 0 and a flag becomes [3, 60, 0, 1].
          const kept = [q.number.value, q.time.value, q.result.value, q.flagged.value ? 1 : 0];
          // Only a retry adds the fifth element; `toSnapshot` reads a missing one as 0, so
          // `targeted` does not survive in other kinds of run.
          return snapshot.kind.isRetry ? [...kept, q.targeted.value ? 1 : 0] : kept;
        }),
      ),
      JSON.stringify(snapshot.answers.map((a) => [a.number.value, a.time.value])),
      snapshot.mode.value,
      awaysText(snapshot.aways),
      JSON.stringify(
        snapshot.questions
          .filter((q) => q.choices.picks.length > 0)
          .map((q) => [q.number.value, JSON.parse(q.choices.value) as unknown]),
      ),
      snapshot.sections.value,
      snapshot.sectionRule.value,
      snapshot.sectionProgress.value,
      snapshot.kind.value,
      snapshot.retryOf?.value ?? null,
    ]);
  }

  async delete(examId: examField.Id): Promise<void> {
    const db = await this.sqlite.database;
    // Removes the exam's row whichever run it holds, whereas creating a record removes it only
    // when the start times match.
    await db.delete("run_snapshots", { where: "exam_id = ?", whereArgs: [examId.value] });
  }

  /** The newest usable snapshot matching `where`; the unusable ones met on the way are dropped. */
  private async read(where: string, args: readonly SqlValue[]): Promise<RunSnapshot | undefined> {
    const db = await this.sqlite.database;
    // Both reads go in one request with the same condition: the snapshots, and the present shape
    // of the exams they belong to.
    const steps: Step[] = [
      {
        op: "query",
        table: "run_snapshots",
        columns: RUN_SNAPSHOT_COLUMNS,
        where,
        whereArgs: args,
        orderBy: "saved_at DESC, id DESC",
      },
      {
        op: "query",
        table: "exams",
        columns: ["id", "number", "mode", "sections", "section_rule"],
        where: `id IN (SELECT exam_id FROM run_snapshots WHERE ${where})`,
        whereArgs: args,
      },
    ];
    const [snapshots, exams] = await db.run(steps);
    // Keyed by exam id; an exam that no longer exists has no entry.
    const shapes = new Map(rowsOf(exams).map((r) => [int(r[0]), r]));
    for (const row of rowsOf(snapshots)) {
      // Taken before the `try` so that the warning can name the exam even when the row cannot be
      // read.
      const examId = int(row[0]);
      let problem: string;
      try {
        const snapshot = toSnapshot(row);
        // For a missing exam the empty list leaves all four values undefined, and `number` then
        // serves as the sign that the exam is gone.
        const [, number, mode, sections, rule] = shapes.get(examId) ?? [];
        // A run kept under one mode, or of other sections, is not resumed under the other.
        const shape = {
          number: int(number),
          mode: int(mode),
          sections: String(sections),
          sectionRule: int(rule),
        };
        // Returns at the first fit, so older rows are neither checked nor deleted. If the newest
        // of three is damaged and the second fits, the first is dropped, the second returned and
        // the third left alone.
        if (number !== undefined && snapshot.fitsExam(shape)) return snapshot;
        problem = number === undefined ? "its exam is gone" : "its exam has changed";
      } catch (error) {
        // An unreadable row is handled like an outdated one, so it cannot keep an older usable run
        // from being found.
        problem = `the row cannot be read (${String(error)})`;
      }
      this.sqlite.logger.warning(`Dropped the interrupted run of exam ${examId}: ${problem}`);
      // Matches on the stored value itself and not on `examId`, which is NaN when the column does
      // not hold a number.
      await db.delete("run_snapshots", { where: "exam_id = ?", whereArgs: [row[0] ?? null] });
    }
    // Reached when no row matched or each one that did was dropped.
    return undefined;
  }
}
