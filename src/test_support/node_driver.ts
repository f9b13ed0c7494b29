import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BackupSchema } from "../platform/sqlite/backup_file";
import type { Driver } from "../platform/sqlite/driver";
import { Executor } from "../platform/sqlite/executor";
import { KeptImage, type ChunkStore } from "../platform/sqlite/kept_image";
import { fromWireError, toWireError } from "../platform/sqlite/errors";
import type { Opened, StagedCopy, Step, StepResult, StoreKind } from "../platform/sqlite/protocol";
import { MemoryChunks } from "./memory_chunks";

let sqlite3: Promise<Sqlite3Static> | undefined;

/**
 * The same statements on the same WebAssembly build, in memory, in this process: for unit
 * tests under Node. Files of one `files` map outlive a close, as a file on disk would. With
 * `chunks`, as the IndexedDB store: the database in memory, each commit kept in `chunks`,
 * from which every new driver opens it afresh.
 */
export class NodeDriver implements Driver {
  private executor: Executor | undefined;

  constructor(
    private readonly files: Map<string, Executor> = new Map(),
    private readonly chunks?: ChunkStore,
  ) {}

  async open(name: string): Promise<Opened> {
    sqlite3 ??= sqlite3InitModule();
    const s = await sqlite3;
    let executor = this.files.get(name);
    if (executor === undefined || !executor.db.isOpen()) {
      if (this.chunks === undefined) {
        executor = new Executor(s, new s.oo1.DB(":memory:", "c"));
      } else {
        const image = await KeptImage.open(s, this.chunks, name);
        executor = new Executor(s, image.db, image);
      }
      this.files.set(name, executor);
    }
    this.executor = executor;
    return {
      userVersion: executor.userVersion(),
      store: this.chunks === undefined ? "opfs" : "indexeddb",
    };
  }

  async run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]> {
    const executor = this.opened();
    await Promise.resolve(); // answer later, as a worker would
    try {
      // Copied, as a message would be.
      return structuredClone(await executor.committing((e) => e.run(steps, transaction)));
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
    try {
      await executor.committing((e) => e.swapStaged(staged));
    } catch (error) {
      throw fromWireError(toWireError(error));
    }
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

/**
 * Where a test's database lives between drivers, as a later start would find it: a file of
 * the stand-in for the origin's file system, or the chunks the IndexedDB store keeps.
 */
export class Disk {
  private readonly files = new Map<string, Executor>();
  readonly chunks = new MemoryChunks();

  constructor(readonly store: StoreKind) {}

  /** A driver on this disk: a new start, or one more connection of the same process. */
  driver(): NodeDriver {
    return this.store === "opfs"
      ? new NodeDriver(this.files)
      : new NodeDriver(new Map(), this.chunks);
  }
}
