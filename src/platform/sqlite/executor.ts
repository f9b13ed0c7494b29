import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BackupSchema, openCheckedCopy } from "./backup_file";
import { SqliteError } from "./errors";
import { StatementFaults } from "./fault_injection";
import type { KeptImage } from "./kept_image";
import type { SqlArg, SqlValue, StagedCopy, Step, StepResult } from "./protocol";

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  // Table and column names come from our own code; refuse anything that is not a plain name.
  if (!IDENTIFIER.test(name)) throw new SqliteError(`Not a plain SQL name: ${name}`);
  return name;
}

const whereSql = (where: string | undefined) => (where ? ` WHERE ${where}` : "");

const MAX_CACHED_STATEMENTS = 256;

/** Pages per step when a backup is copied in; each step counts as a statement for fault injection. */
const PAGES_PER_STEP = 64;

interface Staged {
  readonly number: number;
  readonly executor: Executor;
}

/** Rows per INSERT when many rows go in together; keeps the argument count modest. */
const ROWS_PER_INSERT = 500;

/**
 * Runs requests against one open connection: statements one at a time, in order, through
 * cached prepared statements. Queries come back compact: SQLite builds one JSON text of
 * row arrays, so no object is made per row.
 */
export class Executor {
  private readonly statements = new Map<string, PreparedStatement>();
  /** Fault injection (./fault_injection.ts). */
  readonly faults = new StatementFaults();
  /** A checked backup, kept until it is swapped in or let go. */
  private staged: Staged | undefined;
  private stagings = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    /** Set where the database lives in memory and each commit is written elsewhere. */
    private readonly image?: KeptImage,
  ) {}

  /**
   * Runs work that may commit and answers once what it committed is durable (at once where the
   * file itself is the store). Steps before a failing one may have committed on their own:
   * those are kept too. A failed keep has put the data back as last kept, and is the failure.
   */
  async committing<T>(work: (executor: this) => T): Promise<T> {
    const keep = () =>
      this.image?.keep(
        () => this.faults.keepFailure(),
        () => this.finalizeStatements(),
      );
    let result: T;
    try {
      result = work(this);
    } catch (error) {
      await keep()?.catch(() => undefined);
      throw error;
    }
    await keep();
    return result;
  }

  run(steps: readonly Step[], transaction: boolean): StepResult[] {
    if (!transaction) return this.runSteps(steps);
    this.db.exec("BEGIN");
    try {
      const results = this.runSteps(steps);
      this.db.exec("COMMIT");
      return results;
    } catch (error) {
      this.rollBackIfOpen();
      throw error;
    }
  }

  /**
   * Disk full, an I/O error or a trigger's RAISE(ROLLBACK) end the transaction inside SQLite:
   * a ROLLBACK of our own would then fail and hide the cause, which the caller must see.
   */
  private rollBackIfOpen(): void {
    if (!this.inTransaction()) return;
    try {
      this.db.exec("ROLLBACK");
    } catch {
      // The first error is the one that counts.
    }
  }

  private inTransaction(): boolean {
    return this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  userVersion(): number {
    return Number(this.db.selectValue("PRAGMA user_version") ?? 0);
  }

  close(): void {
    this.discardStaged();
    this.finalizeStatements();
    this.db.close();
  }

  /** The whole file as it stands between transactions. */
  exportBytes(): Uint8Array<ArrayBuffer> {
    if (this.inTransaction()) throw new SqliteError("A transaction is open");
    this.faults.count();
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  /**
   * Checks the bytes as a backup of ours and keeps the checked copy, in memory, in place of
   * any copy kept before; its number and schema version answer. The checks come with the request (`openCopy`),
   * so that their code loads only for a restore.
   */
  stage(bytes: Uint8Array, schema: BackupSchema, openCopy: typeof openCheckedCopy): StagedCopy {
    this.discardStaged();
    const { db, version } = openCopy(this.sqlite3, bytes, schema);
    const number = ++this.stagings;
    this.staged = { number, executor: new Executor(this.sqlite3, db) };
    return { number, version };
  }

  /** Statements on the kept copy; the live database is not touched. */
  runStaged(number: number, steps: readonly Step[], transaction: boolean): StepResult[] {
    return this.stagedCopy(number).executor.run(steps, transaction);
  }

  /** Frees the kept copy, if it is this one (or any, without a number). */
  discardStaged(number?: number): void {
    if (this.staged === undefined || (number !== undefined && number !== this.staged.number))
      return;
    this.staged.executor.close();
    this.staged = undefined;
  }

  /**
   * Replaces the whole database with the kept copy through the online backup API: the
   * destination is written in one transaction, so a failure midway leaves the old data
   * whole. The copy is freed either way.
   */
  swapStaged(number: number): void {
    if (this.inTransaction()) throw new SqliteError("A transaction is open");
    const copy = this.stagedCopy(number).executor.db;
    try {
      // The schema changes under them.
      this.finalizeStatements();
      const { capi } = this.sqlite3;
      if (this.image !== undefined) {
        // A database in memory takes no pages of another size through the backup API: the
        // copy's whole file goes in at once, kept as one write.
        this.faults.count();
        this.image.replace(capi.sqlite3_js_db_export(copy));
        return;
      }
      const backup = capi.sqlite3_backup_init(this.db, "main", copy, "main");
      if (!backup)
        throw new SqliteError(capi.sqlite3_errmsg(this.db), capi.sqlite3_errcode(this.db));
      let rc: number = capi.SQLITE_OK;
      try {
        while (rc === capi.SQLITE_OK) {
          this.faults.count();
          rc = capi.sqlite3_backup_step(backup, PAGES_PER_STEP);
        }
      } finally {
        // Before the last step this rolls the destination back.
        const finished = capi.sqlite3_backup_finish(backup);
        if (rc === capi.SQLITE_DONE) rc = finished;
      }
      if (rc !== capi.SQLITE_OK && rc !== capi.SQLITE_DONE)
        throw new SqliteError(`Restoring failed: ${capi.sqlite3_errstr(rc)}`, rc);
    } finally {
      this.discardStaged(number);
    }
  }

  private stagedCopy(number: number): Staged {
    if (this.staged?.number !== number) throw new SqliteError("The checked copy is gone");
    return this.staged;
  }

  private finalizeStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  private runSteps(steps: readonly Step[]): StepResult[] {
    const results: StepResult[] = [];
    const resolve = (args: readonly SqlArg[] | undefined): SqlValue[] =>
      (args ?? []).map((a) => {
        if (a === null || typeof a !== "object") return a;
        const earlier = results[a.ref];
        if (earlier?.kind !== "insert") throw new SqliteError(`Step ${a.ref} inserted no row`);
        return earlier.rowId;
      });
    for (const step of steps) results.push(this.runStep(step, resolve));
    return results;
  }

  private runStep(
    step: Step,
    resolve: (args: readonly SqlArg[] | undefined) => SqlValue[],
  ): StepResult {
    switch (step.op) {
      case "execute":
        this.write(step.sql, resolve(step.args));
        return { kind: "none" };
      case "transaction":
        // Not a statement of the operation: fault injection does not count it.
        if (step.action === "ROLLBACK") this.rollBackIfOpen();
        else this.db.exec(step.action);
        return { kind: "none" };
      case "insert": {
        const columns = Object.keys(step.values).map(identifier);
        const sql =
          `INSERT INTO ${identifier(step.table)} (${columns.join(", ")}) ` +
          `VALUES (${columns.map(() => "?").join(", ")})`;
        this.write(sql, resolve(Object.values(step.values)));
        return { kind: "insert", rowId: this.lastInsertRowId() };
      }
      case "insertRows": {
        const columns = step.columns.map(identifier);
        const row = `(${columns.map(() => "?").join(", ")})`;
        const head = `INSERT INTO ${identifier(step.table)} (${columns.join(", ")}) VALUES `;
        for (let i = 0; i < step.rows.length; i += ROWS_PER_INSERT) {
          const chunk = step.rows.slice(i, i + ROWS_PER_INSERT);
          this.write(head + chunk.map(() => row).join(", "), resolve(chunk.flat()));
        }
        return { kind: "none" };
      }
      case "update": {
        const columns = Object.keys(step.values).map(identifier);
        const sql =
          `UPDATE ${identifier(step.table)} SET ${columns.map((c) => `${c} = ?`).join(", ")}` +
          whereSql(step.where);
        this.write(sql, [...resolve(Object.values(step.values)), ...resolve(step.whereArgs)]);
        return { kind: "changes", changes: this.db.changes() };
      }
      case "delete":
        this.write(
          `DELETE FROM ${identifier(step.table)}${whereSql(step.where)}`,
          resolve(step.whereArgs),
        );
        return { kind: "changes", changes: this.db.changes() };
      case "select": {
        const columns = step.columns.map(identifier);
        const order = step.orderBy ? ` ORDER BY ${step.orderBy}` : "";
        const sql = `SELECT json_group_array(json_array(${columns.join(", ")})${order}) FROM (${step.sql})`;
        return { kind: "rows", columns, json: this.read(sql, resolve(step.args)) };
      }
      case "query": {
        const table = identifier(step.table);
        const columns = (step.columns ?? this.columnsOf(table)).map(identifier);
        const order = step.orderBy ? ` ORDER BY ${step.orderBy}` : "";
        const sql =
          `SELECT json_group_array(json_array(${columns.join(", ")})${order}) ` +
          `FROM ${table}${whereSql(step.where)}`;
        return { kind: "rows", columns, json: this.read(sql, resolve(step.whereArgs)) };
      }
    }
  }

  /** The table's columns as they are now: stepping re-prepares a statement cached before a migration. */
  private columnsOf(table: string): string[] {
    const stmt = this.prepared(`SELECT * FROM ${table} LIMIT 0`);
    try {
      stmt.step();
      return stmt.getColumnNames();
    } finally {
      stmt.reset(true);
    }
  }

  private write(sql: string, args: SqlValue[]): void {
    this.faults.count();
    const stmt = this.prepared(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      stmt.step();
    } finally {
      stmt.reset(true);
    }
  }

  private read(sql: string, args: SqlValue[]): string {
    this.faults.count();
    const stmt = this.prepared(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      stmt.step();
      return String(stmt.get(0) ?? "[]");
    } finally {
      stmt.reset(true);
    }
  }

  private prepared(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      // Statements of varying shape (IN lists, row batches) must not pile up.
      if (this.statements.size >= MAX_CACHED_STATEMENTS) {
        for (const old of this.statements.values()) old.finalize();
        this.statements.clear();
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private lastInsertRowId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }
}
