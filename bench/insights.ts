// The trends of an exam used for a year (50 runs of 50 questions and 75 visits each) in the
// built app over the real worker: from tapping "trends" to the chart's first frame, the chart
// library's loading and the figures of every run included.
import { englishText, median, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const ROUNDS = 7;
const RUNS = 50;

await withScreensPage(async (page, restart) => {
  const { examId } = await page.evaluate((runs) => window.launcherBench.store(50, 75, runs), RUNS);
  const trends = englishText("trends");

  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round a fresh start of the app, the database already open.
    await restart();
    await page.evaluate(([id, rows]) => window.launcherBench.openList(id, rows), [
      examId,
      RUNS,
    ] as const);
    times.push(await page.evaluate((label) => window.launcherBench.trendsFirst(label), trends));
  }
  printBench("insights.trends.year", median(times), "ms");
});
