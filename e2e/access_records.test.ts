import { expect } from "vitest";
import { QuestionListPage, RecordListPage } from "./support/app_pages";
import { LEGACY_HISTORY, openApp } from "./support/app";
import { accessTest, LANDSCAPE } from "./support/access";
import { PHONE_VIEWPORT } from "./support/browser";

accessTest(
  "the record list and the answer check have no violation",
  async (browser, { colorScheme, locale }, check) => {
    const app = await openApp(browser, {
      colorScheme,
      locale,
      bypassCSP: true,
      legacyDocument: LEGACY_HISTORY,
    });
    const t = app.list.t;
    await app.list.openSheet("Chemistry");
    await app.list.sheetEntry("history");
    const records = new RecordListPage(app.page, t);
    await records.waitShown();
    await records.rows().first().waitFor();
    await check(app.page, "record list");
    await records.tab("trends");
    await records.trendsDrawn();
    await check(app.page, "record trends");
    // Too tall for a phone on its side: the page scrolls.
    await app.page.setViewportSize(LANDSCAPE);
    await check(app.page, "record trends on a phone on its side");
    await app.page.setViewportSize(PHONE_VIEWPORT);
    await records.tab("list");
    const [first] = await records.texts();
    await records.moreButton(first?.[0] ?? "").click();
    await records.sheet().waitFor();
    await check(app.page, "record sheet");
    await records
      .sheet()
      .getByRole("button", { name: t("delete") })
      .click();
    await records
      .messageBar()
      .getByRole("button", { name: t("undo") })
      .waitFor();
    await check(app.page, "record list with the undo bar");
    await app.page.goBack();
    await app.list.waitShown();
    await app.list.openSheet("Physics");
    await app.list.sheetEntry("history");
    await records.waitShown();
    await records.tab("trends");
    await records.trends().getByText(t("trends_no_runs")).waitFor();
    await check(app.page, "record trends without runs");
    await app.context.close();

    // The answer check opens from the record detail; the test page opens it directly.
    const answers = await openApp(browser, {
      colorScheme,
      locale,
      legacyDocument: LEGACY_HISTORY,
      harness: true,
    });
    const questions = new QuestionListPage(answers.page, t);
    await answers.page.waitForFunction(() => window.appHarness !== undefined);
    // A flag, so that its mark and the filter are checked too.
    await answers.page.evaluate(() => window.appHarness?.flagQuestions(4, [2]));
    await answers.page.evaluate(() => window.appHarness?.openQuestionList(4));
    await questions.waitShown();
    await questions.mark(1, "correct").click();
    await questions.mark(2, "incorrect").click();
    await expect.poll(() => questions.marks()).toEqual(["correct", "incorrect", "not_checked"]);
    await check(answers.page, "answer check");
    await answers.page.getByLabel(t("flagged_only")).check();
    await expect.poll(() => questions.numbers()).toEqual([2]);
    await check(answers.page, "answer check of the flagged only");
    await questions.close();
    await answers.list.waitShown();
    await answers.page.evaluate(() => window.appHarness?.openQuestionList(999));
    await questions.screen
      .getByText(t("error_fail", { "%1$s": "load_data" }), { exact: true })
      .waitFor();
    await check(answers.page, "answer check failed to load");
    await answers.context.close();
  },
);

/** An exam of `number` questions with two runs, question n taking n s in each. */
function longExam(number: number): string {
  const S = 1000;
  const run = (id: number) => ({
    id,
    examNumber: number,
    examTime: number * 180 * S,
    startedAt: 1_700_000_000_000 + id * 86_400_000,
    endedAt: 1_700_000_000_000 + id * 86_400_000 + number * 90 * S,
    questions: Array.from({ length: number }, (_, i) => ({
      id: id * 1000 + i + 1,
      number: i + 1,
      targetTime: 60 * S,
      result: id === 1 ? 1 : 0,
    })),
    answers: Array.from({ length: number }, (_, i) => ({
      id: id * 1000 + i + 1,
      number: i + 1,
      time: (i + 1) * S,
    })),
  });
  return JSON.stringify({
    version: 1,
    exams: [
      {
        id: 7,
        name: "Long",
        number,
        time: number * 180 * S,
        createdAt: 1_700_000_000_000,
        updatedAt: 1_700_000_000_000,
        targets: [],
        records: [run(1), run(2)],
      },
    ],
  });
}

accessTest(
  "the trends of a long exam build the rows in view, and the keyboard reaches its last question",
  async (browser, { colorScheme, locale }, check) => {
    const app = await openApp(browser, {
      colorScheme,
      locale,
      bypassCSP: true,
      legacyDocument: longExam(300),
    });
    await app.list.openSheet("Long");
    await app.list.sheetEntry("history");
    const records = new RecordListPage(app.page, app.list.t);
    await records.waitShown();
    await records.tab("trends");
    await records.trendsDrawn();
    const table = records.trends().getByTestId("trends-questions");
    const row = (number: number) => table.locator(`tr[data-question="${number}"]`);
    // Slowest first: question 300 heads the table; the table tells its whole size.
    await row(300).waitFor();
    expect(await table.getAttribute("aria-rowcount")).toBe("301");
    expect(await table.locator("tr[data-question]").count()).toBeLessThan(60);
    await check(app.page, "long trends at the top");
    await records.trends().focus();
    await app.page.keyboard.press("End");
    await expect.poll(() => row(1).isVisible()).toBe(true);
    expect(await row(1).getAttribute("aria-rowindex")).toBe("301");
    expect(await row(300).count()).toBe(0);
    await check(app.page, "long trends at the end");
    await app.context.close();
  },
);
