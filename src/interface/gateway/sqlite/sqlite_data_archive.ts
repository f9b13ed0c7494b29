/*
 * Moves the whole exam database out as a backup file and back in, and reads the recorded answers
 * as one flat list of visits. A restore takes two steps: check stages the file in the worker and
 * returns its number, and that number then goes to either restore, which swaps the staged copy in,
 * or discard, which drops it. The visit list is joined here in memory from four tables, with maps
 * keyed by exam, record and question.
 */
import { NO_ANSWER_FORMAT } from "../../../domain/model/exam/answer_format";
import { AnswerKey, NO_ANSWER_KEY } from "../../../domain/model/exam/answer_key";
import { Choices } from "../../../domain/model/question/choices";
import { sectionOf } from "../../../domain/model/exam/plan";
import { NO_SECTIONS, Sections } from "../../../domain/model/exam/sections";
import {
  UnusableBackupError as UnusableFile,
  hasSqliteMagic,
} from "../../../platform/sqlite/backup_file";
import { reserveMillis } from "../../../domain/model/exam/reserve";
import { rowsOf } from "../../../platform/sqlite/protocol";
import {
  UnusableBackupError,
  type CheckedBackup,
  type DataArchive,
  type Visit,
} from "../../../usecase/archive/data_archive";
import { runningTimes, type VisitTime } from "../../../usecase/data/answer";
import { BACKUP_SCHEMA, type Sqlite } from "./sqlite";
import { checkBackupRows } from "./sqlite_backup_check";

/**
 * Null, a missing cell or any other non-number reads as 0, so callers can't tell an absent value
 * from a stored 0.
 */
const num = (value: unknown): number => (typeof value === "number" ? value : 0);

export class SqliteDataArchive implements DataArchive {
  constructor(private readonly sqlite: Sqlite) {}

  async backup(): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.sqlite.database).exportFile();
  }

  /** The file checks in the worker, then the rows here; the checked copy stays in the worker. */
  async check(file: Blob): Promise<CheckedBackup> {
    // A photo or video picked by mistake is turned away before it is read whole.
    if (!hasSqliteMagic(new Uint8Array(await file.slice(0, 16).arrayBuffer())))
      throw new UnusableBackupError("notDatabase");
    const bytes = new Uint8Array(await file.arrayBuffer());
    const db = await this.sqlite.database;
    try {
      const staged = await db.stageBackup(bytes, BACKUP_SCHEMA);
      // This inner try starts only once staging has succeeded, so there is a staged number to
      // discard when the rows fail their check.
      try {
        await checkBackupRows(staged);
      } catch (error) {
        // The caller never gets the number when check throws, so the staged copy has to be dropped
        // here.
        await db.discardBackup(staged.number);
        throw error;
      }
      return { number: staged.number };
    } catch (error) {
      // The platform error and the use case error share a name, hence the import alias. Fault and
      // place carry over; any other error passes through unchanged.
      if (error instanceof UnusableFile) throw new UnusableBackupError(error.fault, error.place);
      throw error;
    }
  }

  /**
   * Takes the number that check returned. The swap must finish before reopen runs.
   */
  async restore(checked: CheckedBackup): Promise<void> {
    await (await this.sqlite.database).swapInBackup(checked.number);
    await this.sqlite.reopen();
  }

  async discard(checked: CheckedBackup): Promise<void> {
    await (await this.sqlite.database).discardBackup(checked.number);
  }

  async visits(): Promise<Visit[]> {
    const db = await this.sqlite.database;
    // One request: the four tables as they stood at one moment.
    const [exams, records, answers, questions] = (
      await db.run([
        { op: "query", table: "exams", columns: ["id", "name"] },
        {
          op: "query",
          table: "records",
          columns: [
            "id",
            "exam_id",
            "started_at",
            "mode",
            "exam_time",
            "reserve",
            "answer_format",
            "kind",
            "answer_key",
            "exam_number",
            "sections",
          ],
          orderBy: "started_at, id",
        },
        {
          op: "query",
          table: "answers",
          columns: ["record_id", "number", "time"],
          orderBy: "record_id, id",
        },
        {
          op: "query",
          table: "questions",
          columns: [
            "record_id",
            "number",
            "target_time",
            "result",
            "flagged",
            "targeted",
            "choices",
            "cause",
          ],
        },
      ])
    ).map(rowsOf);
    // Cells are read by position, so the indexes below must change together with the column lists
    // in the query above.
    const names = new Map(exams?.rows.map((r) => [num(r[0]), String(r[1] ?? "")]));
    // Answers arrive sorted by record and id, so each list keeps its record's visits in id order,
    // which the running totals rely on.
    const visitsOf = new Map<number, VisitTime[]>();
    for (const a of answers?.rows ?? []) {
      const visit = { number: num(a[1]), time: num(a[2]) };
      const list = visitsOf.get(num(a[0]));
      if (list) list.push(visit);
      else visitsOf.set(num(a[0]), [visit]);
    }
    // Keyed by record and question number, so question 12 of record 7 is "7:12". The colon keeps
    // record 1, question 23 apart from record 12, question 3.
    const questionOf = new Map<string, readonly unknown[]>();
    for (const q of questions?.rows ?? []) questionOf.set(`${num(q[0])}:${num(q[1])}`, q);

    const visits: Visit[] = [];
    for (const r of records?.rows ?? []) {
      const recordId = num(r[0]);
      const examName = names.get(num(r[1])) ?? "";
      const startedAt = num(r[2]);
      const mode = num(r[3]);
      const examTime = num(r[4]);
      const reserve = reserveMillis(num(r[5]));
      const answerFormat = String(r[6] ?? NO_ANSWER_FORMAT);
      const kind = num(r[7]);
      const answerKey = new AnswerKey(String(r[8] ?? NO_ANSWER_KEY));
      // The run's own plan tells which section holds each question.
      const plan = {
        number: num(r[9]),
        time: examTime,
        targets: [],
        sections: new Sections(String(r[10] ?? NO_SECTIONS)).list,
      };
      // A record without answers gives an empty run and so adds no visits.
      const run = visitsOf.get(recordId) ?? [];
      const totals = runningTimes(run);
      run.forEach(({ number, time }, i) => {
        const question = questionOf.get(`${recordId}:${number}`);
        // A question visited twice gives two entries, each with its own time and running total but
        // the same target, result and choices. The section is counted from 1: index 0 becomes 1,
        // and a negative index becomes null.
        visits.push({
          examName,
          startedAt,
          number,
          time,
          runningTotal: totals[i] ?? 0,
          // A visit to a question outside the run has no target.
          target: question === undefined ? null : num(question[2]),
          result: num(question?.[3]),
          mode,
          flagged: question?.[4] === 1,
          examTime,
          reserve,
          targeted: question?.[5] === 1,
          answerFormat,
          chosen: question === undefined ? null : new Choices(String(question[6] ?? "[]")).chosen,
          kind,
          key: answerKey.entryOf(number),
          cause: num(question?.[7]),
          section: sectionOf(plan, number) < 0 ? null : sectionOf(plan, number) + 1,
        });
      });
    }
    return visits;
  }
}
