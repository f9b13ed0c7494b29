import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BackupSchema } from "../platform/sqlite/backup_file";
import type { Driver } from "../platform/sqlite/driver";
import { Executor } from "../platform/sqlite/executor";
import { fromWireError, toWireError } from "../platform/sqlite/errors";
import type { StagedCopy, Step, StepResult } from "../platform/sqlite/protocol";

let sqlite3: Promise<Sqlite3Static> | undefined;

/**
 * The same statements on the same WebAssembly build, in memory, in this process: for unit
 * tests under Node. Files of one `files` map outlive a close, as a file on disk would.
 */
export class NodeDriver implements Driver {
  private executor: Executor | undefined;

  constructor(private readonly files: Map<string, Executor> = new Map()) {}

  async open(name: string): Promise<{ userVersion: number }> {
    sqlite3 ??= sqlite3InitModule();
    const s = await sqlite3;
    let executor = this.files.get(name);
    if (executor === undefined || !executor.db.isOpen()) {
      executor = new Executor(s, new s.oo1.DB(":memory:", "c"));
      this.files.set(name, executor);
    }
    this.executor = executor;
    return { userVersion: executor.userVersion() };
  }

  async run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]> {
    const executor = this.opened();
    await Promise.resolve(); // answer later, as a worker would
    try {
      // Copied, as a message would be.
      return structuredClone(executor.run(steps, transaction));
    } catch (error) {
      throw fromWireError(toWireError(error));
    }
  }

  async failAt(statement: number | null): Promise<void> {
    this.opened().faults.failAt(statement);
  }

  async exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    const executor = this.opened();
    await Promise.resolve();
    return this.answer(() => executor.exportBytes());
  }

  async stage(bytes: Uint8Array, schema: BackupSchema): Promise<StagedCopy> {
    const executor = this.opened();
    const { openCheckedCopy } = await import("../platform/sqlite/backup_file");
    return this.answer(() => executor.stage(structuredClone(bytes), schema, openCheckedCopy));
  }

  async runStaged(
    staged: number,
    steps: readonly Step[],
    transaction: boolean,
  ): Promise<StepResult[]> {
    const executor = this.opened();
    await Promise.resolve();
    return this.answer(() => structuredClone(executor.runStaged(staged, steps, transaction)));
  }

  async swap(staged: number): Promise<void> {
    const executor = this.opened();
    await Promise.resolve();
    this.answer(() => executor.swapStaged(staged));
  }

  async discard(staged: number): Promise<void> {
    this.opened().discardStaged(staged);
  }

  /** Errors as they would come over the wire. */
  private answer<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw fromWireError(toWireError(error));
    }
  }

  /** Lets go of the connection; the in-memory file stays for a later open. */
  async close(): Promise<void> {
    this.executor = undefined;
  }

  private opened(): Executor {
    if (this.executor === undefined) throw new Error("The database is not open");
    return this.executor;
  }
}
