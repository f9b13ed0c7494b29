import type { BackupSchema } from "./backup_file";
import type { Driver } from "./driver";
import { SqliteError } from "./errors";
import type { FailAt } from "./fault_injection";
import {
  rowsOf,
  type Rows,
  type SqlArg,
  type Step,
  type StepResult,
  type StoreKind,
  type WhereClause,
} from "./protocol";

export interface QueryOptions extends WhereClause {
  readonly columns?: readonly string[];
  readonly orderBy?: string;
}

function expect<K extends StepResult["kind"]>(result: StepResult | undefined, kind: K) {
  if (result?.kind !== kind) throw new SqliteError(`Unexpected result: ${result?.kind ?? "none"}`);
  return result as Extract<StepResult, { kind: K }>;
}

/** The statement operations, shared by the connection and a transaction on it. */
export abstract class StatementRunner {
  /** Runs the steps as one request; `transaction` wraps just these steps in one. */
  abstract run(steps: readonly Step[], options?: { transaction?: boolean }): Promise<StepResult[]>;

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.run([args === undefined ? { op: "execute", sql } : { op: "execute", sql, args }]);
  }

  async query(table: string, options: QueryOptions = {}): Promise<Rows> {
    const [result] = await this.run([{ op: "query", table, ...options }]);
    return rowsOf(result);
  }

  /** The new row's id. */
  async insert(table: string, values: Readonly<Record<string, SqlArg>>): Promise<number> {
    const [result] = await this.run([{ op: "insert", table, values }]);
    return expect(result, "insert").rowId;
  }

  /** The number of rows changed. */
  async update(
    table: string,
    values: Readonly<Record<string, SqlArg>>,
    where: WhereClause = {},
  ): Promise<number> {
    const [result] = await this.run([{ op: "update", table, values, ...where }]);
    return expect(result, "changes").changes;
  }

  async delete(table: string, where: WhereClause = {}): Promise<number> {
    const [result] = await this.run([{ op: "delete", table, ...where }]);
    return expect(result, "changes").changes;
  }
}

/** Statements inside a transaction: they run on the connection the transaction holds. */
export class Transaction extends StatementRunner {
  private active = true;

  constructor(private readonly driver: Driver) {
    super();
  }

  run(steps: readonly Step[]): Promise<StepResult[]> {
    if (!this.active) return Promise.reject(new SqliteError("The transaction has ended"));
    return this.driver.run(steps, false);
  }

  end(): void {
    this.active = false;
  }
}

/**
 * One open connection. Operations run one at a time in the order issued; a transaction
 * holds the connection until it ends, so other operations wait for it.
 */
export class SqlDatabase extends StatementRunner implements FailAt {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: Driver,
    readonly name: string,
    /** Where the file is kept: "opfs" or, where the browser lacks sync access handles, "indexeddb". */
    readonly store: StoreKind,
  ) {
    super();
  }

  run(steps: readonly Step[], options: { transaction?: boolean } = {}): Promise<StepResult[]> {
    return this.exclusive(() => this.driver.run(steps, options.transaction ?? false));
  }

  /** Commits when the action completes, rolls back when it fails. */
  transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const tx = new Transaction(this.driver);
      await this.driver.run([{ op: "transaction", action: "BEGIN" }], false);
      try {
        const result = await action(tx);
        tx.end();
        await this.driver.run([{ op: "transaction", action: "COMMIT" }], false);
        return result;
      } catch (error) {
        tx.end();
        await this.driver
          .run([{ op: "transaction", action: "ROLLBACK" }], false)
          .catch(() => undefined);
        throw error;
      }
    });
  }

  failAt(statement: number | null): Promise<void> {
    return this.exclusive(() => this.driver.failAt(statement));
  }

  /** A copy of the whole file, taken when no transaction of this connection is open. */
  exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    return this.exclusive(() => this.driver.exportFile());
  }

  /**
   * Checks the bytes as a backup of a version that `schema` makes and keeps the checked copy
   * in memory beside the database, in place of one kept before. Fails with
   * `UnusableBackupError` when they are not one.
   */
  async stageBackup(bytes: Uint8Array, schema: BackupSchema): Promise<StagedBackup> {
    const staged = await this.exclusive(() => this.driver.stage(bytes, schema));
    return new StagedBackup(
      staged.number,
      staged.version,
      (work) => this.exclusive(work),
      this.driver,
    );
  }

  /** Replaces the whole database with the kept copy of that number, all or nothing; lets it go. */
  swapInBackup(number: number): Promise<void> {
    return this.exclusive(() => this.driver.swap(number));
  }

  /** Lets the kept copy of that number go; nothing when it is gone already. */
  discardBackup(number: number): Promise<void> {
    return this.exclusive(() => this.driver.discard(number));
  }

  close(): Promise<void> {
    return this.exclusive(() => this.driver.close());
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A checked backup kept in memory beside the database: its statements run on the copy, in
 * the connection's order, until `SqlDatabase.swapInBackup` or `discardBackup` lets it go.
 */
export class StagedBackup extends StatementRunner {
  constructor(
    readonly number: number,
    /** The schema version the copy was made with. */
    readonly version: number,
    private readonly exclusive: <T>(work: () => Promise<T>) => Promise<T>,
    private readonly driver: Driver,
  ) {
    super();
  }

  run(steps: readonly Step[], options: { transaction?: boolean } = {}): Promise<StepResult[]> {
    return this.exclusive(() =>
      this.driver.runStaged(this.number, steps, options.transaction ?? false),
    );
  }
}
