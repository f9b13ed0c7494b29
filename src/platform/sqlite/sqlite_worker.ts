/// <reference lib="webworker" />
// The database worker: owns the one connection, in the origin private file system.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { toWireError } from "./errors";
import { Executor } from "./executor";
import type { Request, Response, StepResult } from "./protocol";

declare const self: DedicatedWorkerGlobalScope;

// Loading and compiling SQLite starts with the worker, before the first request.
const sqlite3: Promise<Sqlite3Static> = sqlite3InitModule();
let pool: Promise<SAHPoolUtil> | undefined;
const executors = new Map<string, Executor>();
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

async function openFile(name: string): Promise<Executor> {
  const s = await sqlite3;
  pool ??= installPool(s);
  const util = await pool;
  const db = new util.OpfsSAHPoolDb(`/${name}`);
  // Larger pages: fewer reads through the file system on a cold start (only takes effect on
  // a new, empty file). A year of use is a few MB: keep it all in the page cache.
  db.exec("PRAGMA page_size = 16384");
  db.exec("PRAGMA cache_size = -32768");
  // Keep the rollback journal's file between transactions instead of creating and deleting
  // it each time: as safe, and fewer file operations per commit.
  db.exec("PRAGMA journal_mode = PERSIST");
  const executor = new Executor(s, db);
  executors.set(name, executor);
  return executor;
}

function opened(executor: Executor): StepResult[] {
  return [
    { kind: "rows", columns: ["user_version"], json: JSON.stringify([[executor.userVersion()]]) },
  ];
}

async function open(request: Extract<Request, { type: "open" }>): Promise<void> {
  const { id, name } = request;
  let executor = executors.get(name);
  if (executor === undefined) {
    try {
      await lockUntilEnd(name, AbortSignal.timeout(request.busyTimeoutMs));
    } catch (error) {
      if ((error as Error).name !== "TimeoutError" && (error as Error).name !== "AbortError")
        throw error;
      post({ id, ok: false, error: { name: "DatabaseBusyError", message: "busy" } });
      // Take the file as soon as the other tab lets go, and say so.
      try {
        await lockUntilEnd(name);
        await openFile(name);
        post({ id, ok: true, event: "available" });
      } catch (failure) {
        post({ id, ok: false, event: "failed", error: toWireError(failure) });
      }
      return;
    }
    executor = await openFile(name);
  }
  post({ id, ok: true, results: opened(executor) });
}

function executorOf(): Executor {
  const [executor] = executors.values();
  if (executor === undefined) throw new Error("The database is not open");
  return executor;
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
          results: executorOf().run(request.steps, request.transaction),
        });
        return;
      case "failAt":
        // Fault injection is for test builds; a release build drops it and refuses the request.
        if (import.meta.env.PROD) throw new Error("Unknown request failAt");
        executorOf().faults.failAt(request.statement);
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
        executorOf().swapStaged(request.staged);
        post({ id: request.id, ok: true, results: [] });
        return;
      case "discard":
        executorOf().discardStaged(request.staged);
        post({ id: request.id, ok: true, results: [] });
        return;
      case "close":
        for (const [name, executor] of executors) {
          executor.close();
          executors.delete(name);
        }
        post({ id: request.id, ok: true, results: [] });
        return;
    }
  } catch (error) {
    post({ id: request.id, ok: false, error: toWireError(error) });
  }
};
