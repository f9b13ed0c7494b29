// The answer key of a long run (999 questions on a sheet, 3,000 visits) in the built app over the
// real worker: from the tap on "mark" with a pasted key of 999 answers to the marked record's
// score shown (the key kept with the run and its exam, every question marked, read back).
import { englishText, median, slowedName, withScreensPage } from "./support/browser";
import { printBench } from "./support/measure";

const ROUNDS = 5;
const LABELS = ["A", "B", "C", "D"];

await withScreensPage(async (page, restart) => {
  const recordId = await page.evaluate(() => window.launcherBench.storeAnsweredRun(999, 3000));
  const marks: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await restart();
    await page.evaluate((id) => window.launcherBench.openDetail(id), recordId);
    // Another key each round, so that every round marks the questions anew and the score
    // changes: two in three right, then one in three.
    const key = Array.from({ length: 999 }, (_, n) => LABELS[(n + (i % 2)) % 4]).join("");
    marks.push(
      await page.evaluate(
        ([text, enter, mark]) => window.launcherBench.pasteKey(text, enter, mark),
        [
          key,
          englishText(i === 0 ? "enter_key" : "change_key"),
          englishText("mark_by_key"),
        ] as const,
      ),
    );
  }
  printBench(slowedName("key.mark.large"), median(marks), "ms");
});
