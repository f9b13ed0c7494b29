import type { Page } from "playwright-core";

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

/**
 * In the page: one request to the app's own database worker, with a request id the app never
 * uses. Only the built app (not the harness page) exposes its worker.
 */
export function askWorker(steps: readonly WorkerStep[]): Promise<WorkerResult | undefined> {
  return new Promise((resolve, reject) => {
    const worker = window.tockleDatabaseWorker;
    if (worker === undefined) throw new Error("The page has no database worker");
    const id = 2_000_000_000;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as {
        id: number;
        ok: boolean;
        results?: WorkerResult[];
        error?: { message: string };
      };
      if (data.id !== id) return;
      worker.removeEventListener("message", onMessage);
      if (!data.ok) reject(new Error(data.error?.message ?? "failed"));
      else resolve(data.results?.[0]);
    };
    worker.addEventListener("message", onMessage);
    worker.postMessage({ type: "run", id, steps, transaction: true });
  });
}

function workerRequest(
  page: Page,
  steps: readonly WorkerStep[],
): Promise<WorkerResult | undefined> {
  return page.evaluate(askWorker, steps);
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
export function rowObjects(result: WorkerResult | undefined): StoredRow[] {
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
