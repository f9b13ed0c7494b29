// Back up, restore and CSV export of the year-of-use database, through the real worker and
// OPFS in headless Chromium, timed inside the page.
import type { Browser } from "playwright-core";
import { createServer } from "vite";
import { launchChromium, median } from "./support/browser";

const print = (name: string, value: number, unit: string) =>
  console.log(`BENCH ${name} ${value.toFixed(1)} ${unit}`);

const ROUNDS = 7;
const root = new URL("..", import.meta.url).pathname;
const server = await createServer({
  root,
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, hmr: false },
});
await server.listen();
const url = new URL("bench/harness/sqlite_bench.html", server.resolvedUrls?.local[0]).href;
let browser: Browser | undefined;
try {
  browser = await launchChromium();
  const context = await browser.newContext(); // a fresh origin private file system
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
  await page.evaluate(() => window.bench.open());
  // The year of use of the SQLite benchmark.
  await page.evaluate(() => window.bench.populate(10, 50, 50, 75));

  const backups: number[] = [];
  const checks: number[] = [];
  const restores: number[] = [];
  const csvs: number[] = [];
  let bytes = 0;
  let rows = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const backup = await page.evaluate(() => window.bench.backup());
    backups.push(backup.ms);
    bytes = backup.bytes;
    checks.push(await page.evaluate(() => window.bench.check()));
    restores.push(await page.evaluate(() => window.bench.restore()));
    const csv = await page.evaluate(() => window.bench.csv());
    csvs.push(csv.ms);
    rows = csv.rows;
  }
  print("data.backup.year", median(backups), `ms (${(bytes / 1e6).toFixed(1)} MB file)`);
  print("data.check.year", median(checks), "ms (the checks alone, before the dialog)");
  print("data.restore.year", median(restores), "ms (check, swap and reopen)");
  print("data.csv.year", median(csvs), `ms (${rows} rows)`);
} finally {
  await browser?.close();
  await server.close();
}
