// The database in memory, kept durable elsewhere: after each request that committed, the
// chunks of the file that changed are written out in one transaction, and only then is the
// request answered. Where that write fails, the memory goes back to what was last kept.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteError } from "./errors";

/** Where the chunks of a file are kept; each write is all or nothing. */
export interface ChunkStore {
  /** The kept file, or undefined when there is none. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Writes the chunks that changed and the file's new size, in one transaction; resolves once
   * it is durable. Chunks at or past the new size's end are dropped.
   */
  write(name: string, size: number, chunks: ReadonlyMap<number, Uint8Array>): Promise<void>;
  /** Removes the kept file; nothing when there is none. */
  remove(name: string): Promise<void>;
}

/** Bytes per kept chunk: a commit rewrites whole chunks, whatever the database's page size. */
export const CHUNK_BYTES = 16384;

const SQLITE_FULL = 13;
const SQLITE_IOERR = 10;

/** A failed write, as SQLite would name it: no room, or the store failed. */
function writeFailure(error: unknown): SqliteError {
  const name = (error as Error | undefined)?.name;
  const message = (error as Error | undefined)?.message ?? String(error);
  return name === "QuotaExceededError"
    ? new SqliteError(`database or disk is full: ${message}`, SQLITE_FULL)
    : new SqliteError(`disk I/O error: ${message}`, SQLITE_IOERR);
}

export class KeptImage {
  /** What the store holds now: the file as of the last write that completed. */
  private kept: Uint8Array;
  private committed = false;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    private readonly store: ChunkStore,
    private readonly name: string,
    kept: Uint8Array,
  ) {
    this.kept = kept;
    // Called as each transaction commits, DDL and pragmas included; 0 lets it go on.
    sqlite3.capi.sqlite3_commit_hook(
      db,
      () => {
        this.committed = true;
        return 0;
      },
      0,
    );
  }

  /** Opens the kept file of that name (a new, empty one when there is none) in memory. */
  static async open(sqlite3: Sqlite3Static, store: ChunkStore, name: string): Promise<KeptImage> {
    const bytes = (await store.read(name)) ?? new Uint8Array(0);
    const db = new sqlite3.oo1.DB(":memory:", "c");
    try {
      const image = new KeptImage(sqlite3, db, store, name, bytes.slice());
      image.load(bytes);
      return image;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Puts these bytes in place of the whole database, to be kept at the next `keep`. */
  replace(bytes: Uint8Array): void {
    this.load(bytes);
    this.committed = true;
  }

  /**
   * Writes what the requests since the last call committed. On failure the database goes back
   * to the file as last kept, and the failure is thrown as SQLite's no-room or I/O error.
   * `injected` (fault injection) answers the failure the store's write is to meet, if any;
   * it is asked only when there is something to write. `reloading` is called before the
   * database is put back: the schema changes under the connection's prepared statements.
   */
  async keep(injected?: () => Error | undefined, reloading?: () => void): Promise<void> {
    if (!this.committed) return;
    this.committed = false;
    const now = this.current();
    const chunks = changedChunks(this.kept, now);
    if (chunks.size === 0 && now.length === this.kept.length) return;
    try {
      const failure = injected?.();
      if (failure !== undefined) throw failure;
      await this.store.write(this.name, now.length, chunks);
    } catch (error) {
      reloading?.();
      this.load(this.kept);
      throw writeFailure(error);
    }
    this.kept = now;
  }

  /** A copy of the database as it is in memory. */
  private current(): Uint8Array {
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    try {
      const size = wasm.pstack.alloc(8);
      // Without copying: the memory database's own buffer, read before anything else runs.
      const at = capi.sqlite3_serialize(this.db, "main", size, capi.SQLITE_SERIALIZE_NOCOPY);
      const length = Number(wasm.peek(size, "i64"));
      if (at === 0 || length === 0) return new Uint8Array(0);
      return wasm.heap8u().slice(Number(at), Number(at) + length);
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  private load(bytes: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    // SQLite takes the buffer over, frees it on close and grows it as the file grows.
    const at = wasm.alloc(Math.max(bytes.length, 1));
    wasm.heap8u().set(bytes, Number(at));
    const rc = capi.sqlite3_deserialize(
      this.db,
      "main",
      at,
      bytes.length,
      Math.max(bytes.length, 1),
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      // On failure SQLite has freed the buffer already.
      throw new SqliteError(`Opening the kept database failed: ${capi.sqlite3_errstr(rc)}`, rc);
    }
  }
}

/** The chunks of `now` that differ from `before`, as copies, by index. */
export function changedChunks(before: Uint8Array, now: Uint8Array): Map<number, Uint8Array> {
  const chunks = new Map<number, Uint8Array>();
  const aligned = before.byteOffset % 4 === 0 && now.byteOffset % 4 === 0;
  for (let start = 0, index = 0; start < now.length; start += CHUNK_BYTES, index++) {
    const end = Math.min(start + CHUNK_BYTES, now.length);
    if (!sameBytes(before, now, start, end, aligned)) chunks.set(index, now.slice(start, end));
  }
  return chunks;
}

function sameBytes(a: Uint8Array, b: Uint8Array, start: number, end: number, aligned: boolean) {
  if (end > a.length) return false;
  let i = start;
  // Four bytes at a time where both can be read so (integers: no NaN to compare unequal).
  if (aligned && start % 4 === 0) {
    const words = (end - start) >> 2;
    const x = new Int32Array(a.buffer, a.byteOffset + start, words);
    const y = new Int32Array(b.buffer, b.byteOffset + start, words);
    for (let w = 0; w < words; w++) if (x[w] !== y[w]) return false;
    i = start + words * 4;
  }
  for (; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}
