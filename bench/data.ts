// Back up, restore and CSV export of the year-of-use database, through the real worker and
// OPFS in headless Chromium, timed inside the page.
import { median, openReady, serveSources, withChromium } from "./support/browser";
import { printBench } from "./support/measure";

const ROUNDS = 7;
const { server, base } = await serveSources();
const url = new URL("bench/harness/sqlite_bench.html", base).href;
await withChromium(server, async (open) => {
  const page = await openReady(await open(), url); // a new profile: its file on disk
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
  printBench("data.backup.year", median(backups), `ms (${(bytes / 1e6).toFixed(1)} MB file)`);
  printBench("data.check.year", median(checks), "ms (the checks alone, before the dialog)");
  printBench("data.restore.year", median(restores), "ms (check, swap and reopen)");
  printBench("data.csv.year", median(csvs), `ms (${rows} rows)`);
});
