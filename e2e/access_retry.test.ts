/*
 * Checks the questions due on the exam list and the dialog that chooses what to retry, the dialog
 * being worked by keys alone. One stored run feeds both: its wrong question makes the exam due,
 * and its unmarked question is what the dialog can add. The path goes from the list through the
 * history to the run's detail, where the retry button is.
 */
import { RecordDetailPage } from "./support/app_pages";
import { legacyRun, openApp } from "./support/app";
import { accessTest } from "./support/access";

const S = 1000;
const DAY = 86_400_000;

accessTest(
  "the questions due and the retry's choice have no violation, by keyboard too",
  async (browser, { colorScheme, locale }, check) => {
    // A run three days ago: question 2 wrong, question 1 unmarked.
    const startedAt = Date.now() - 3 * DAY;
    // The three results differ, so the retry has one question of each kind to tell apart: question
    // 1 unmarked (0), question 2 wrong (2) and question 3 with result 1.
    const { context, page, list } = await openApp(browser, {
      colorScheme,
      locale,
      bypassCSP: true,
      legacyDocument: legacyRun({
        examId: 1,
        name: "Biology",
        number: 3,
        time: 180 * S,
        recordId: 1,
        startedAt,
        questions: [
          { number: 1, targetTime: 60 * S, result: 0 },
          { number: 2, targetTime: 60 * S, result: 2 },
          { number: 3, targetTime: 60 * S, result: 1 },
        ],
        answers: [
          { number: 1, time: 30 * S },
          { number: 2, time: 30 * S },
          { number: 3, time: 40 * S },
        ],
      }),
    });
    const t = list.t;
    const due = list.screen.locator("[data-due-exam-id]");
    await due.waitFor();
    await check(page, "exam list with questions due");

    // The history, the run, its retry by keyboard: the dialog opens, ticks and closes by keys.
    await list.openSheet("Biology");
    await list.sheetEntry("history");
    await page.locator("[data-record-id]").first().click();
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    const open = detail.screen.getByRole("button", { name: t("retry_practise_again") });
    await open.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("retry-dialog");
    await dialog.waitFor();
    await check(page, "retry choice");
    // Ticking the unmarked kind adds question 1 to the wrong question 2, so the count awaited
    // below is 2.
    await dialog.getByTestId("retry-kind-unchecked").locator("input").focus();
    await page.keyboard.press("Space");
    await dialog
      .getByTestId("retry-count")
      .filter({ hasText: t("retry_count").replace("%1$d", "2") })
      .waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await context.close();
  },
);
