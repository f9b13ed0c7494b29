// The answer check of a long run (999 questions, 3,000 visits) in the built app over the real
// worker: from the tap on "check the answer" to the list shown, and from the tap on a mark to the
// mark shown; each also with the CPU slowed four times, as on a low-end phone.
import { englishText, median, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const OPENS = 3;
/** Marks per opening: each taps a mark not yet set, near the top of the list. */
const MARKS = 6;

await withScreensPage(async (page, restart) => {
  const [recordId] = (await page.evaluate(() => window.launcherBench.store(999, 3000, 1)))
    .recordIds;
  if (recordId === undefined) throw new Error("no record stored");
  const check = englishText("check_the_answer");
  // The stored results run 0, 1, 2, 0, …: question n starts as (n - 1) % 3.
  const labels = [englishText("not_checked"), englishText("correct"), englishText("incorrect")];
  const cdp = await page.context().newCDPSession(page);

  for (const rate of [1, 4]) {
    const opens: number[] = [];
    const marks: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      // A fresh start of the app each round, the database already open and the marks as stored.
      await restart();
      await page.evaluate((id) => window.launcherBench.openDetail(id), recordId);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      opens.push(await page.evaluate((label) => window.launcherBench.openCheck(label), check));
      for (let m = 0; m < MARKS; m++) {
        const number = m + 1;
        // The next mark round from the stored one, so that every tap changes it.
        const label = labels[(number - 1 + 1 + i) % 3] ?? "";
        marks.push(
          await page.evaluate(([n, l]) => window.launcherBench.mark(n, l), [
            number,
            label,
          ] as const),
        );
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // The last save on its way before the restart ends the page.
      await page.waitForTimeout(1_000);
    }
    const suffix = rate === 1 ? "" : `@${rate}x`;
    printBench(`question.check.open.large${suffix}`, median(opens), "ms");
    printBench(`question.mark.large${suffix}`, median(marks), "ms");
  }
});
