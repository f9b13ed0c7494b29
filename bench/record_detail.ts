// The record detail of a long run (999 questions, 3,000 answers) in the built app over the real
// worker: opening it (the screen's code loads then), opening it again in the same session, and
// drawing its chart the first time (the chart library loads then).
import { englishText, median, slowedName, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const ROUNDS = 7;

await withScreensPage(async (page, restart) => {
  const [recordId] = (await page.evaluate(() => window.launcherBench.store(999, 3000, 1)))
    .recordIds;
  if (recordId === undefined) throw new Error("no record stored");
  const graph = englishText("graph");

  const opens: number[] = [];
  const charts: number[] = [];
  const reopens: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round a fresh start of the app, the database already open.
    await restart();
    opens.push(await page.evaluate((id) => window.launcherBench.openDetail(id), recordId));
    charts.push(await page.evaluate((label) => window.launcherBench.chartFirst(label), graph));
    // Once more in the same session: the screen's code is loaded, only the data is not.
    await page.evaluate(() => window.launcherBench.closeDetail());
    reopens.push(await page.evaluate((id) => window.launcherBench.openDetail(id), recordId));
  }
  printBench(slowedName("record.detail.open"), median(opens), "ms");
  printBench(slowedName("record.detail.reopen"), median(reopens), "ms");
  printBench(slowedName("record.chart.first"), median(charts), "ms");
});
