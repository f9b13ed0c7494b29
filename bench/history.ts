// The history of a big exam (999 questions, 50 runs of 3,000 visits each) in the built app over
// the real worker: from opening the history to its rows shown, from Back on a record to the list
// shown again with what it read afresh, and from tapping "trends" to its chart's first frame.
import { englishText, median, slowedName, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const ROUNDS = 5;
const RUNS = 50;

await withScreensPage(async (page, restart) => {
  const { examId, recordIds } = await page.evaluate(
    (runs) => window.launcherBench.store(999, 3000, runs),
    RUNS,
  );
  const [recordId] = recordIds;
  if (recordId === undefined) throw new Error("no record stored");
  const trends = englishText("trends");

  const summaryReads: number[] = [];
  const completeReads: number[] = [];
  const runTimesReads: number[] = [];
  const trendFigures: number[] = [];
  const opens: number[] = [];
  const backs: number[] = [];
  const trendOpens: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round a fresh start of the app, the database already open.
    await restart();
    opens.push(
      await page.evaluate(([id, rows]) => window.launcherBench.openListTimed(id, rows), [
        examId,
        RUNS,
      ] as const),
    );
    await page.evaluate((id) => window.launcherBench.tapRecord(id), recordId);
    const reads = await page.evaluate((id) => window.launcherBench.readRuns(id), examId);
    summaryReads.push(reads.summaries);
    completeReads.push(reads.complete);
    runTimesReads.push(reads.runTimes);
    trendFigures.push(reads.trends);
    await page.waitForTimeout(300);
    backs.push(await page.evaluate(() => window.launcherBench.backToList()));
    await page.waitForTimeout(300);
    trendOpens.push(
      await page.evaluate((label) => window.launcherBench.trendsFirst(label), trends),
    );
  }
  // The store alone, in the worker: what the list reads, and what it read before it had summaries.
  printBench(slowedName("history.read.summaries"), median(summaryReads), "ms (store read)");
  printBench(slowedName("history.read.complete"), median(completeReads), "ms (store read)");
  printBench(slowedName("trends.read.runTimes"), median(runTimesReads), "ms (store read)");
  printBench(slowedName("trends.figures"), median(trendFigures), "ms (the figures of those)");
  printBench(slowedName("history.open.large"), median(opens), "ms (999 questions, 50 runs)");
  printBench(slowedName("history.back.large"), median(backs), "ms (record's Back to the list)");
  printBench(slowedName("trends.open.large"), median(trendOpens), "ms (tap to the chart drawn)");
});
