// The answer check of a long run (999 questions, 3,000 visits) in the built app over the real
// worker: from the tap on "check the answer" to the list shown, and from the tap on a mark to the
// mark shown.
import { englishText, median, slowedName, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const OPENS = 5;
/** Marks per opening: each taps a mark not yet set, near the top of the list. */
const MARKS = 6;

await withScreensPage(async (page, restart) => {
  const [recordId] = (await page.evaluate(() => window.launcherBench.store(999, 3000, 1)))
    .recordIds;
  if (recordId === undefined) throw new Error("no record stored");
  const check = englishText("check_the_answer");
  // Indexed by result; the stored results run 0, 1, 2, 0, …: question n starts as (n - 1) % 3.
  const labels = [englishText("not_checked"), englishText("correct"), englishText("incorrect")];

  const opens: number[] = [];
  const marks: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    // A fresh start of the app each round, the database already open and the marks as stored.
    await restart();
    await page.evaluate((id) => window.launcherBench.openDetail(id), recordId);
    opens.push(await page.evaluate((label) => window.launcherBench.openCheck(label), check));
    for (let m = 0; m < MARKS; m++) {
      const number = m + 1;
      // Round i finds question n at (n - 1 + i) % 3 and moves it on by one.
      const label = labels[(number + i) % 3] ?? "";
      marks.push(
        await page.evaluate(([n, l]) => window.launcherBench.mark(n, l), [number, label] as const),
      );
    }
    // Closing hands the saves still on their way over; they land before the next start.
    await page.evaluate(() => window.launcherBench.close("/question/list"));
    await page.waitForTimeout(500);
  }
  printBench(slowedName("question.check.open.large"), median(opens), "ms");
  printBench(slowedName("question.mark.large"), median(marks), "ms");
});
