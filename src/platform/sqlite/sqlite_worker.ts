/// <reference lib="webworker" />
// The database worker: owns the one connection, in the origin private file system where the
// browser has sync access handles, else in memory with every commit kept in IndexedDB.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteError, StorageUnavailableError, toWireError } from "./errors";
import { Executor } from "./executor";
import { IndexedDbChunks, hasIndexedDb } from "./indexeddb_chunks";
import { KeptImage } from "./kept_image";
import type { Request, Response, StepResult, StoreKind } from "./protocol";

declare const self: DedicatedWorkerGlobalScope;

// Loading and compiling SQLite starts with the worker, before the first request.
const sqlite3: Promise<Sqlite3Static> = sqlite3InitModule();
let pool: Promise<SAHPoolUtil> | undefined;
const executors = new Map<string, { executor: Executor; store: StoreKind }>();
const chunks = new IndexedDbChunks();
/** Fault injection, test builds only: the first keep of the file to open fails for want of room. */
let noRoomAtFirstKeep = false;
/** Fault injection, test builds only: the next opening's pool fails as without sync handles. */
let syncHandlesRefused = false;
/** Files whose lock this worker holds; a lock is kept until the worker ends. */
const held = new Set<string>();

const post = (response: Response, transfer: Transferable[] = []) =>
  self.postMessage(response, transfer);

/** Holds the tab's claim on the file until this worker ends. */
function lockUntilEnd(name: string, signal?: AbortSignal): Promise<void> {
  if (held.has(name)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(`tockle-sqlite:${name}`, signal ? { signal } : {}, () => {
        held.add(name);
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

// A failed attempt must leave the files alone (by default the pool deletes them all) and the
// next one must really try again (by default it returns the first failure). The typings lack
// the second option.
const POOL_OPTIONS = {
  name: "tockle-pool",
  directory: ".tockle-pool",
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** The pool's files: the database and its journal, a backup's checked copy and its journal, two spare. */
const POOL_CAPACITY = 6;

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  // Right after another tab has gone its file handles can still be closing.
  for (let attempt = 0; ; attempt++) {
    try {
      const util = await s.installOpfsSAHPoolVfs(POOL_OPTIONS);
      // A first start closed while it made the pool's files leaves fewer than a database, its
      // journal and a checked backup's copy need; the pool would never grow by itself.
      await util.reserveMinimumCapacity(POOL_CAPACITY);
      return util;
    } catch (error) {
      if (attempt >= 20 || (error as Error).name !== "NoModificationAllowedError") throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * Where the pool cannot work at all: the browser lacks sync access handles (WebKit without
 * them, an older Safari, some private windows and in-app browsers) or refuses them here.
 */
function lacksSyncHandles(error: unknown): boolean {
  const { name, message } = error as Error;
  return (
    message === "Missing required OPFS APIs." ||
    name === "NotSupportedError" ||
    name === "SecurityError"
  );
}

/** The pool's files start with a header of this size; one holding a file is longer. */
const POOL_HEADER_BYTES = 4096;

/**
 * Whether the pool's directory holds a file: one of its files longer than its header. Read
 * without sync access handles, so it can be asked where they were just refused. A directory
 * that cannot be reached holds nothing this browser could open; one whose files cannot be
 * read may.
 */
async function poolHoldsData(): Promise<boolean> {
  let dir: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    dir = await root.getDirectoryHandle(POOL_OPTIONS.directory);
  } catch {
    return false;
  }
  try {
    const dirs = [dir];
    for (const d of dirs) {
      for await (const handle of d.values()) {
        if (handle.kind === "directory") dirs.push(handle);
        else if ((await handle.getFile()).size > POOL_HEADER_BYTES) return true;
      }
    }
    return false;
  } catch {
    return true;
  }
}

/** Test builds only: the store a test page or a benchmark build asks for. */
function forcedStore(request: Extract<Request, { type: "open" }>): StoreKind | undefined {
  if (import.meta.env.PROD) return import.meta.env.VITE_TOCKLE_FORCE_STORE as StoreKind | undefined;
  return request.store ?? (import.meta.env.VITE_TOCKLE_FORCE_STORE as StoreKind | undefined);
}

async function openInPool(s: Sqlite3Static, util: SAHPoolUtil, name: string): Promise<Executor> {
  const db = new util.OpfsSAHPoolDb(`/${name}`);
  // Larger pages: fewer reads through the file system on a cold start (only takes effect on
  // a new, empty file). A year of use is a few MB: keep it all in the page cache.
  db.exec("PRAGMA page_size = 16384");
  db.exec("PRAGMA cache_size = -32768");
  // Keep the rollback journal's file between transactions instead of creating and deleting
  // it each time: as safe, and fewer file operations per commit.
  db.exec("PRAGMA journal_mode = PERSIST");
  return new Executor(s, db);
}

async function openInIndexedDb(s: Sqlite3Static, name: string): Promise<Executor> {
  if (!hasIndexedDb())
    throw new StorageUnavailableError(
      "This browser offers neither sync access handles nor IndexedDB",
    );
  let image: KeptImage;
  try {
    image = await KeptImage.open(s, chunks, name);
  } catch (error) {
    // A private window or blocked site data refuse IndexedDB; no room stays no room.
    const refused = ["SecurityError", "InvalidStateError", "UnknownError", "NotAllowedError"];
    if (refused.includes((error as Error).name))
      throw new StorageUnavailableError(`IndexedDB refused: ${(error as Error).message}`);
    throw error;
  }
  // The same page size as in the file system, so that a file moves between them as it is.
  image.db.exec("PRAGMA page_size = 16384");
  return new Executor(s, image.db, image);
}

/**
 * A copy kept in IndexedDB (from a browser that lacked the handles, or a test's forced store)
 * moves into the pool once. The file is written there first and the copy removed after, and
 * nothing writes to the file in between: a start that ends between the two finds both alike
 * and finishes the move. A pool file unlike the copy is never overwritten; the copy stays.
 */
async function moveIntoPool(util: SAHPoolUtil, name: string): Promise<void> {
  if (!hasIndexedDb()) return;
  // IndexedDB refused here (blocked, broken) must not keep the file system from opening; a copy
  // that could not be read stays where it is for a later start.
  const copy = await chunks.read(name).catch(() => undefined);
  if (copy === undefined) return;
  const path = `/${name}`;
  if (util.getFileNames().includes(path)) {
    const file = util.exportFile(path);
    if (file.length > 0 && !sameFile(file, copy)) return;
  }
  // A copy that will not go in (no database, no room) or will not go away stays where it is,
  // and the file system's file opens: failing here would fail every start the same way.
  try {
    if (copy.length > 0) await util.importDb(path, copy);
    await chunks.remove(name);
  } catch {
    return;
  }
}

function sameFile(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function openFile(name: string, forced: StoreKind | undefined): Promise<Executor> {
  const s = await sqlite3;
  let store: StoreKind = forced ?? "opfs";
  let executor: Executor | undefined;
  if (store === "opfs") {
    try {
      if (syncHandlesRefused)
        pool = Promise.reject(new DOMException("Sync access handles refused", "NotSupportedError"));
      syncHandlesRefused = false;
      pool ??= installPool(s);
      const util = await pool;
      await moveIntoPool(util, name);
      executor = await openInPool(s, util, name);
    } catch (error) {
      if (forced !== undefined || !lacksSyncHandles(error)) throw error;
      pool = undefined;
      // Handles refused once where the pool holds the data (a private window of the same
      // profile, a passing fault): an empty database in IndexedDB would take their place and
      // keep its runs apart from them for good. The start fails; the next one finds them.
      if (await poolHoldsData()) throw error;
      store = "indexeddb";
    }
  }
  executor ??= await openInIndexedDb(s, name);
  if (noRoomAtFirstKeep) executor.faults.failNextKeep();
  noRoomAtFirstKeep = false;
  executors.set(name, { executor, store });
  return executor;
}

function opened(name: string): StepResult[] {
  const open = executors.get(name);
  if (open === undefined) throw new Error(`${name} is not open`);
  return [{ kind: "opened", userVersion: open.executor.userVersion(), store: open.store }];
}

async function open(request: Extract<Request, { type: "open" }>): Promise<void> {
  const { id, name } = request;
  const forced = forcedStore(request);
  if (!executors.has(name)) {
    try {
      await lockUntilEnd(name, AbortSignal.timeout(request.busyTimeoutMs));
    } catch (error) {
      if ((error as Error).name !== "TimeoutError" && (error as Error).name !== "AbortError")
        throw error;
      post({ id, ok: false, error: { name: "DatabaseBusyError", message: "busy" } });
      // Take the file as soon as the other tab lets go, and say so.
      try {
        await lockUntilEnd(name);
        await openFile(name, forced);
        post({ id, ok: true, event: "available" });
      } catch (failure) {
        post({ id, ok: false, event: "failed", error: toWireError(await asNoRoom(failure)) });
      }
      return;
    }
    await openFile(name, forced);
  }
  post({ id, ok: true, results: opened(name) });
}

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
/** Room below the quota that a page, a journal's or a pool file's header would need. */
const HEADROOM_BYTES = 1 << 20;

/**
 * The file system's writes fail as a bare I/O error even when the origin's quota is what ran
 * out: such a failure with the origin at its quota is told as no room.
 */
async function asNoRoom(error: unknown): Promise<unknown> {
  const code =
    (error as { resultCode?: unknown; code?: unknown }).resultCode ??
    (error as { code?: unknown }).code;
  const ioError = typeof code === "number" && (code & 0xff) === SQLITE_IOERR;
  if (!ioError && (error as Error).name !== "QuotaExceededError") return error;
  try {
    const { usage, quota } = (await navigator.storage?.estimate?.()) ?? {};
    if (usage === undefined || quota === undefined || usage + HEADROOM_BYTES < quota) return error;
  } catch {
    return error;
  }
  return new SqliteError(`database or disk is full: ${(error as Error).message}`, SQLITE_FULL);
}

function executorOf(): Executor {
  const [open] = executors.values();
  if (open === undefined) throw new Error("The database is not open");
  return open.executor;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const request = event.data;
  try {
    switch (request.type) {
      case "open":
        await open(request);
        return;
      case "run":
        post({
          id: request.id,
          ok: true,
          results: await executorOf().committing((e) => e.run(request.steps, request.transaction)),
        });
        return;
      case "failAt":
        // Fault injection is for test builds; a release build drops it and refuses the request.
        if (import.meta.env.PROD) throw new Error("Unknown request failAt");
        executorOf().faults.failAt(request.statement);
        post({ id: request.id, ok: true, results: [] });
        return;
      case "failNextKeep":
        if (import.meta.env.PROD) throw new Error("Unknown request failNextKeep");
        // Before the opening too: then the first commit of the file's schema meets it.
        if (executors.size === 0) noRoomAtFirstKeep = true;
        else executorOf().faults.failNextKeep();
        post({ id: request.id, ok: true, results: [] });
        return;
      case "refuseSyncHandles":
        if (import.meta.env.PROD) throw new Error("Unknown request refuseSyncHandles");
        syncHandlesRefused = true;
        post({ id: request.id, ok: true, results: [] });
        return;
      case "export": {
        const bytes = executorOf().exportBytes();
        post({ id: request.id, ok: true, results: [{ kind: "file", bytes }] }, [bytes.buffer]);
        return;
      }
      case "stage": {
        // The checks' code loads with the first restore, not with the worker.
        const { openCheckedCopy } = await import("./backup_file");
        const staged = executorOf().stage(request.bytes, request.schema, openCheckedCopy);
        post({ id: request.id, ok: true, results: [{ kind: "staged", ...staged }] });
        return;
      }
      case "runStaged":
        post({
          id: request.id,
          ok: true,
          results: executorOf().runStaged(request.staged, request.steps, request.transaction),
        });
        return;
      case "swap":
        // The connection is the swap's alone until it answers (see `SqlDatabase.exclusive`).
        post({
          id: request.id,
          ok: true,
          results: await executorOf().committing((e) => {
            e.swapStaged(request.staged);
            return [];
          }),
        });
        return;
      case "discard":
        executorOf().discardStaged(request.staged);
        post({ id: request.id, ok: true, results: [] });
        return;
      case "close":
        for (const [name, { executor }] of executors) {
          executor.close();
          executors.delete(name);
        }
        post({ id: request.id, ok: true, results: [] });
        return;
    }
  } catch (error) {
    post({ id: request.id, ok: false, error: toWireError(await asNoRoom(error)) });
  }
};
