import type { Page } from "playwright-core";
import { DATABASE_NAME } from "../../src/interface/gateway/sqlite/sqlite";
import type { StoreKind } from "../../src/platform/sqlite/protocol";

export type StoredRow = { readonly [column: string]: number | string | null };

type WorkerStep =
  | {
      op: "query";
      table: string;
      where: string;
      whereArgs: readonly (number | string)[];
      orderBy: string;
    }
  | { op: "execute"; sql: string };

type WorkerResult = { columns: string[]; json: string };

/** A request to the app's database worker, less its id. */
type WorkerRequest =
  | { type: "run"; steps: readonly WorkerStep[]; transaction: true }
  | { type: "open"; name: string; busyTimeoutMs: number };

/**
 * In the page: one request to the app's own database worker, with a request id the app never
 * uses; answers the request's results. Only the built app (not the harness page) exposes its
 * worker.
 */
export function askWorker(request: WorkerRequest): Promise<readonly unknown[]> {
  return new Promise((resolve, reject) => {
    const worker = window.tockleDatabaseWorker;
    if (worker === undefined) throw new Error("The page has no database worker");
    const id = 2_000_000_000;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as {
        id: number;
        ok: boolean;
        results?: unknown[];
        error?: { message: string };
      };
      if (data.id !== id) return;
      worker.removeEventListener("message", onMessage);
      if (!data.ok) reject(new Error(data.error?.message ?? "failed"));
      else resolve(data.results ?? []);
    };
    worker.addEventListener("message", onMessage);
    worker.postMessage({ ...request, id });
  });
}

/** Steps run in one transaction of their own. */
export function runRequest(steps: readonly WorkerStep[]): WorkerRequest {
  return { type: "run", steps, transaction: true };
}

/**
 * The opening of the app's file, which is open already: the worker answers where it keeps it
 * ("opfs" or "indexeddb") and touches nothing.
 */
export const STORE_REQUEST: WorkerRequest = {
  type: "open",
  name: DATABASE_NAME,
  busyTimeoutMs: 0,
};

/** Where the worker said it keeps the file, from its answer to `STORE_REQUEST`. */
export function storeOf(results: readonly unknown[]): StoreKind {
  const store = (results[0] as { store?: unknown } | undefined)?.store;
  if (store !== "opfs" && store !== "indexeddb") throw new Error(`No store in ${String(store)}`);
  return store;
}

function workerRequest(page: Page, steps: readonly WorkerStep[]): Promise<readonly unknown[]> {
  return page.evaluate(askWorker, runRequest(steps));
}

/** A query's step: the table's rows in id order, those that match `where` when given. */
export function queryStep(
  table: string,
  where = "1 = 1",
  args: readonly (number | string)[] = [],
): WorkerStep {
  return { op: "query", table, where, whereArgs: args, orderBy: "id ASC" };
}

/** A query's answer as one object per row, by column. */
export function rowObjects(results: readonly unknown[]): StoredRow[] {
  const result = results[0] as WorkerResult | undefined;
  if (result === undefined) throw new Error("no rows");
  const rows = JSON.parse(result.json) as (number | string | null)[][];
  return rows.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i] ?? null])));
}

/** Rows of the app's own database, read through its database worker. */
export async function storedRows(
  page: Page,
  table: "exams" | "records" | "questions" | "answers" | "run_snapshots",
  where: string,
  args: readonly (number | string)[],
): Promise<StoredRow[]> {
  return rowObjects(await workerRequest(page, [queryStep(table, where, args)]));
}

/**
 * Statements on the app's own connection behind its back, in one transaction: damage no app
 * write makes, or a limit on the file's growth.
 */
export async function runOnStoredFile(page: Page, statements: readonly string[]): Promise<void> {
  await workerRequest(
    page,
    statements.map((sql) => ({ op: "execute", sql })),
  );
}

/** One section of an exam as the exam form saves it (times in ms). */
export interface StoredSection {
  readonly name: string;
  readonly number: number;
  readonly time: number;
  readonly break: number;
  readonly optional: boolean;
}

/**
 * Gives the exam these sections and rule (1 no going back) in the app's database, as the exam
 * form would save it: its question count and time become their sums.
 */
export async function setExamSections(
  page: Page,
  examId: number,
  sections: readonly StoredSection[],
  rule: 0 | 1,
): Promise<void> {
  const number = sections.reduce((sum, s) => sum + s.number, 0);
  const time = sections.reduce((sum, s) => sum + s.time, 0);
  const json = JSON.stringify(sections).replaceAll("'", "''");
  await runOnStoredFile(page, [
    `UPDATE exams SET sections = '${json}', section_rule = ${rule}, number = ${number}, ` +
      `time = ${time} WHERE id = ${Math.trunc(examId)}`,
  ]);
}

/** Sets the exam's timing mode in the app's database, as the exam form would save it. */
export async function setExamMode(
  page: Page,
  examId: number,
  mode: 0 | 1,
  hideClock = false,
): Promise<void> {
  const id = Math.trunc(examId);
  await runOnStoredFile(page, [
    `UPDATE exams SET mode = ${mode}, hide_clock = ${hideClock ? 1 : 0} WHERE id = ${id}`,
  ]);
}
