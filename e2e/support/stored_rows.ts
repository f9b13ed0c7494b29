import type { Page } from "playwright-core";

export type StoredRow = { readonly [column: string]: number | string | null };

/**
 * Rows of the app's own database, read through its database worker with a request id the app
 * never uses. Only the built app (not the harness page) exposes its worker.
 */
export function storedRows(
  page: Page,
  table: "exams" | "records" | "questions" | "answers" | "run_snapshots",
  where: string,
  args: readonly (number | string)[],
): Promise<StoredRow[]> {
  return page.evaluate(
    ({ table, where, args }) =>
      new Promise<StoredRow[]>((resolve, reject) => {
        const worker = window.tockleDatabaseWorker;
        if (worker === undefined) throw new Error("The page has no database worker");
        const id = 2_000_000_000;
        const onMessage = (event: MessageEvent) => {
          const data = event.data as {
            id: number;
            ok: boolean;
            results?: { columns: string[]; json: string }[];
            error?: { message: string };
          };
          if (data.id !== id) return;
          worker.removeEventListener("message", onMessage);
          const result = data.results?.[0];
          if (!data.ok || result === undefined) {
            reject(new Error(data.error?.message ?? "no rows"));
            return;
          }
          const rows = JSON.parse(result.json) as (number | string | null)[][];
          resolve(
            rows.map((row) =>
              Object.fromEntries(result.columns.map((c, i) => [c, row[i] ?? null])),
            ),
          );
        };
        worker.addEventListener("message", onMessage);
        worker.postMessage({
          type: "run",
          id,
          steps: [{ op: "query", table, where, whereArgs: args, orderBy: "id ASC" }],
          transaction: false,
        });
      }),
    { table, where, args },
  );
}
