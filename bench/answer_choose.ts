// The answer sheet of a long run (999 questions) in the built app over the real worker: from a
// tap on a choice of question 999 to that choice shown as the answer.
import { englishText, median, slowedName, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const TAPS = 12;
const LABELS = ["A", "B", "C", "D"];

await withScreensPage(async (page) => {
  const examId = await page.evaluate(() => window.launcherBench.storeSheet(999, "latin:4"));
  await page.evaluate(
    ([id, list, timer]) => window.launcherBench.startTimerAt(id, 999, list, timer),
    [examId, englishText("list"), englishText("timer")] as const,
  );
  const name = (label: string) =>
    englishText("answer_choice").replace("%1$s", label).replace("%2$d", "999");
  const taps: number[] = [];
  // Each tap changes the answer: A, B, C, D, A, …
  for (let i = 0; i < TAPS; i++) {
    const label = LABELS[i % LABELS.length] ?? "A";
    taps.push(await page.evaluate((n) => window.launcherBench.choose(n), name(label)));
    await page.waitForTimeout(100);
  }
  printBench(slowedName("answer.choose.large"), median(taps), "ms");
});
