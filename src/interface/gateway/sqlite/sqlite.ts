import type { BackupSchema } from "../../../platform/sqlite/backup_file";
import type { SqlDatabase, StatementRunner } from "../../../platform/sqlite/database";
import type { OpenOptions } from "../../../platform/sqlite/open_database";
import type { Logger } from "../../../platform/logging/logger";
import type { Step } from "../../../platform/sqlite/protocol";
import { foldBlanks } from "../../../platform/sqlite/schema_text";
import { ownTargetsMarked, reviewTimeFilled, runTimesFilled } from "./sqlite_tables";

export const DATABASE_NAME = "tockle.db";
export const DATABASE_VERSION = 13;

/** The native side's carry-over of an earlier storage format into the database. */
export interface CarryOver {
  moveFromRealmToSQLiteIfNeeded(args: { name: string; version: number }): Promise<void>;
}

/** Opens a database file by name through the access layer. */
export type Connect = (name: string, options: OpenOptions) => Promise<SqlDatabase>;

/** The schema as version 1 made it; later versions only ever add to it through `MIGRATIONS`. */
export const SCHEMA_V1: readonly string[] = [
  `CREATE TABLE exams (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, number INTEGER NOT NULL, time INTEGER NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`,
  `CREATE TABLE targets (id INTEGER PRIMARY KEY AUTOINCREMENT, exam_id INTEGER NOT NULL, number INTEGER NOT NULL, time INTEGER NOT NULL, FOREIGN KEY (exam_id) REFERENCES exams(id))`,
  `CREATE INDEX idx_targets_exam_id ON targets (exam_id)`,
  `CREATE TABLE records (id INTEGER PRIMARY KEY AUTOINCREMENT, exam_id INTEGER NOT NULL, exam_number INTEGER NOT NULL, exam_time INTEGER NOT NULL, started_at INTEGER NOT NULL, ended_at INTEGER NOT NULL, FOREIGN KEY (exam_id) REFERENCES exams(id))`,
  `CREATE INDEX idx_records_exam_id ON records (exam_id)`,
  `CREATE TABLE answers (id INTEGER PRIMARY KEY AUTOINCREMENT, record_id INTEGER NOT NULL, number INTEGER NOT NULL, time INTEGER NOT NULL, FOREIGN KEY (record_id) REFERENCES records(id))`,
  `CREATE INDEX idx_answers_record_id ON answers (record_id)`,
  `CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, record_id INTEGER NOT NULL, number INTEGER NOT NULL, target_time INTEGER NOT NULL, result INTEGER NOT NULL DEFAULT 0, FOREIGN KEY (record_id) REFERENCES records(id))`,
  `CREATE INDEX idx_questions_record_id ON questions (record_id)`,
  `CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, operation_sound INTEGER NOT NULL DEFAULT 0, exam_timeout_sound INTEGER NOT NULL DEFAULT 0, target_timeout_sound INTEGER NOT NULL DEFAULT 0, exam_timeout_vibration INTEGER NOT NULL DEFAULT 0, target_timeout_vibration INTEGER NOT NULL DEFAULT 0, next_in_timeout INTEGER NOT NULL DEFAULT 0, record_chart_type INTEGER NOT NULL DEFAULT 0)`,
  `INSERT INTO settings (id) VALUES (1)`,
];

/**
 * The numbered steps after version 1: `MIGRATIONS[n]` brings a file from version n + 1 to
 * n + 2. Each runs in one transaction with its version stamp. Never change a released step:
 * add a new one.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  // 2: the interrupted run of an exam, one row per exam, kept while the run lasts.
  [
    `CREATE TABLE run_snapshots (id INTEGER PRIMARY KEY AUTOINCREMENT, exam_id INTEGER NOT NULL UNIQUE, state INTEGER NOT NULL, started_at INTEGER NOT NULL, saved_at INTEGER NOT NULL, questions TEXT NOT NULL, answers TEXT NOT NULL, FOREIGN KEY (exam_id) REFERENCES exams(id))`,
  ],
  // 3: exam conditions. The mode of an exam (0 practice, 1 exam conditions) and its hidden
  // clock; the mode of each run and the stretches it spent away from the app, as JSON pairs
  // [started at, time], in the record and in the kept run. What exists stays practice.
  [
    `ALTER TABLE exams ADD COLUMN mode INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE exams ADD COLUMN hide_clock INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN mode INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN away TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE run_snapshots ADD COLUMN mode INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE run_snapshots ADD COLUMN away TEXT NOT NULL DEFAULT '[]'`,
  ],
  // 4: review. The minutes an exam keeps back for reviewing, and whether a question of a run
  // was flagged (0 or 1); the kept run holds the flag as a fourth element of each question in
  // its JSON. What exists has no reserve and no flags.
  [
    `ALTER TABLE exams ADD COLUMN reserve INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE questions ADD COLUMN flagged INTEGER NOT NULL DEFAULT 0`,
  ],
  // 5: each run keeps the plan it was timed by, so that it reads the same after its exam is
  // changed: the reserve then, and which questions had a target of their own (the others
  // shared what was left). A run whose exam is unchanged since it started takes both from the
  // exam; one whose exam changed since keeps no reserve, and a question counts as its own
  // target where the exam's target of that number still has the question's time.
  [
    `ALTER TABLE records ADD COLUMN reserve INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE questions ADD COLUMN targeted INTEGER NOT NULL DEFAULT 0`,
    `UPDATE records SET reserve = COALESCE((SELECT e.reserve FROM exams e WHERE e.id = records.exam_id AND e.updated_at <= records.started_at AND e.number = records.exam_number AND e.time = records.exam_time), 0)`,
    ownTargetsMarked("SELECT id FROM records"),
  ],
  // 6: the exam conditions' own sound at the exam's end and the hidden clock's return, on
  // unless turned off: a file that exists gets it on, as a new one does.
  [`ALTER TABLE settings ADD COLUMN exam_conditions_sound INTEGER NOT NULL DEFAULT 1`],
  // 7: the answer sheet. How an exam's questions are answered ("none", or labels and a count
  // such as "latin:4"), that format in each run made with it, and every answer a question was
  // given in the run as JSON pairs [at, choice] (null for none), in the record and, by question
  // number, in the kept run. What exists has no format and no answers.
  [
    `ALTER TABLE exams ADD COLUMN answer_format TEXT NOT NULL DEFAULT 'none'`,
    `ALTER TABLE records ADD COLUMN answer_format TEXT NOT NULL DEFAULT 'none'`,
    `ALTER TABLE questions ADD COLUMN choices TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE run_snapshots ADD COLUMN choices TEXT NOT NULL DEFAULT '[]'`,
  ],
  // 8: each run's times worked out once, as it is stored, so that the history and the trends
  // need not read its visits: the time of each question over all its visits, and the run's
  // total over every visit. What exists gets them from its visits.
  [
    `ALTER TABLE questions ADD COLUMN spent INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN total_time INTEGER NOT NULL DEFAULT 0`,
    ...runTimesFilled("SELECT id FROM records"),
  ],
  // 9: the day of the real exam ("YYYY-MM-DD" on the person's calendar, '' for none) and the
  // goal of a run: right answers in % (0 for none) and every question within the time. What
  // exists has neither.
  [
    `ALTER TABLE exams ADD COLUMN exam_date TEXT NOT NULL DEFAULT ''`,
    `ALTER TABLE exams ADD COLUMN goal_rate INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE exams ADD COLUMN goal_in_time INTEGER NOT NULL DEFAULT 0`,
  ],
  // 10: sections. An exam's timed parts as JSON objects {name, number, time, break, optional}
  // and its rule (0 free, 1 no going back), both in each run made with them, with each section's
  // start, end and break taken as JSON [started at, ended at, break, skipped]; the kept run's
  // sections and rule, and its way through them as a JSON object; the sound at a section's
  // time-up, on as in a new file. What exists has no sections: one part, as before.
  [
    `ALTER TABLE exams ADD COLUMN sections TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE exams ADD COLUMN section_rule INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN sections TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE records ADD COLUMN section_rule INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN section_times TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE run_snapshots ADD COLUMN sections TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE run_snapshots ADD COLUMN section_rule INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE run_snapshots ADD COLUMN section_progress TEXT NOT NULL DEFAULT '{}'`,
    `ALTER TABLE settings ADD COLUMN section_time_up_sound INTEGER NOT NULL DEFAULT 1`,
  ],
  // 11: each run's time after its first pass through its questions, worked out as it is
  // stored, so that the trends need not read its visits. What exists gets it from its visits.
  [
    `ALTER TABLE records ADD COLUMN review_time INTEGER NOT NULL DEFAULT 0`,
    reviewTimeFilled("SELECT id FROM records"),
  ],
  // 12: retries. What a run was made of (0 every question of its exam, 1 a retry of some of
  // them, its questions those retried), and for a retry made from a run that run's id (NULL for
  // a full run or a retry of the questions due), in the record and the kept run. What exists is
  // a full run.
  [
    `ALTER TABLE records ADD COLUMN kind INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE records ADD COLUMN retry_of INTEGER`,
    `ALTER TABLE run_snapshots ADD COLUMN kind INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE run_snapshots ADD COLUMN retry_of INTEGER`,
  ],
  // 13: the answer key. The right choice of each question as a JSON array of choice indexes
  // (null where none is named) with the exam, marking its runs at their finish, and with each
  // record the key it was last marked by; each question's cause of a wrong answer (0 none
  // given) and whether its mark was set by hand over the key's. What exists has no key.
  [
    `ALTER TABLE exams ADD COLUMN answer_key TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE records ADD COLUMN answer_key TEXT NOT NULL DEFAULT '[]'`,
    `ALTER TABLE questions ADD COLUMN cause INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE questions ADD COLUMN by_hand INTEGER NOT NULL DEFAULT 0`,
  ],
];

/** What a backup of each version must hold: the schema its statements make. */
export const BACKUP_SCHEMA: BackupSchema = { create: SCHEMA_V1, steps: MIGRATIONS };

/** The indexes the schema makes, by name, with the statements that make them. */
const OWN_INDEXES: ReadonlyMap<string, string> = new Map(
  [...SCHEMA_V1, ...MIGRATIONS.flat()].flatMap((sql) => {
    const name = /^CREATE (?:UNIQUE )?INDEX (\w+)/.exec(sql)?.[1];
    return name === undefined ? [] : [[name, sql] as const];
  }),
);

const DROP = { trigger: "TRIGGER", view: "VIEW", index: "INDEX" } as const;

/** A name from the file as SQL quotes an identifier. */
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * A file restored before a backup had to hold exactly the app's schema can carry a trigger, a
 * view or an index of its own, which would act on the data: each opening drops them and makes
 * the app's own indexes again as the schema makes them. Tables and rows stay as they are.
 */
export async function keepOwnSchema(db: StatementRunner): Promise<void> {
  const { rows } = await db.query("sqlite_schema", {
    columns: ["type", "name", "sql"],
    where: "type IN ('trigger', 'view', 'index') AND sql IS NOT NULL",
  });
  const steps: Step[] = [];
  const kept = new Set<string>();
  for (const [type, name, sql] of rows) {
    const own = OWN_INDEXES.get(String(name));
    if (type === "index" && own !== undefined && foldBlanks(own) === foldBlanks(String(sql))) {
      kept.add(own);
      continue;
    }
    const keyword = DROP[String(type) as keyof typeof DROP];
    steps.push({ op: "execute", sql: `DROP ${keyword} ${quoted(String(name))}` });
  }
  for (const sql of OWN_INDEXES.values()) if (!kept.has(sql)) steps.push({ op: "execute", sql });
  if (steps.length > 0) await db.run(steps, { transaction: true });
}

/** The numbered step that brings a file to `version`. */
export function migrationTo(version: number): Step[] {
  const step = MIGRATIONS[version - 2];
  if (step === undefined) throw new RangeError(`No migration to schema version ${version}`);
  return step.map((sql) => ({ op: "execute", sql }));
}

/**
 * Owns the connection to "tockle.db": opens it once, creates the schema on first use,
 * then lets the native side carry older data over. Every store operation waits on it.
 */
export class Sqlite {
  private opening: Promise<SqlDatabase>;

  constructor(
    readonly config: object,
    readonly logger: Logger,
    readonly nativeHelper: CarryOver,
    private readonly connect: Connect,
  ) {
    this.opening = this.open();
  }

  /** The open connection; a new one after a restore. */
  get database(): Promise<SqlDatabase> {
    return this.opening;
  }

  /** After the file's content was replaced: the whole open path again (schema, carry-over). */
  reopen(): Promise<SqlDatabase> {
    this.opening = this.open();
    return this.opening;
  }

  private open(): Promise<SqlDatabase> {
    const { nativeHelper } = this;
    const opening = this.connect(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (tx) => this.createAllTables(tx),
      onUpgrade: (tx, version) => this.migrate(tx, version),
      onOpen: async (db) => {
        await keepOwnSchema(db);
        await nativeHelper.moveFromRealmToSQLiteIfNeeded({
          name: DATABASE_NAME,
          version: DATABASE_VERSION,
        });
      },
    });
    // A failed opening is reported by each store operation, not as an unhandled rejection.
    opening.catch(() => undefined);
    return opening;
  }

  async createAllTables(db: StatementRunner): Promise<void> {
    this.logger.finest("createAllTables start");
    // A new file gets exactly what a migrated one has.
    const schema = [...SCHEMA_V1, ...MIGRATIONS.flat()];
    await db.run(schema.map((sql) => ({ op: "execute", sql })));
    this.logger.finest("createAllTables finish");
  }

  /** One numbered step, inside the transaction that also stamps `version`. */
  async migrate(db: StatementRunner, version: number): Promise<void> {
    const steps = migrationTo(version);
    this.logger.fine(`migrate to version ${version}`);
    await db.run(steps);
  }
}
