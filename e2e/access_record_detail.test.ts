import { RecordDetailPage, TimerPage } from "./support/app_pages";
import { legacyExams, openApp } from "./support/app";
import { accessTest } from "./support/access";

accessTest(
  "the record detail's pages have no violation",
  async (browser, { colorScheme, locale }, check) => {
    const { context, page, list } = await openApp(browser, {
      colorScheme,
      locale,
      bypassCSP: true,
      legacyDocument: legacyExams(["Biology"]),
      clock: true,
    });
    const t = list.t;
    // A short run through the five questions, opened from the dialog's "view_result".
    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrimary("start");
    await timer.primary().click();
    for (let number = 2; number <= 5; number++) {
      await timer.waitPrimary("next");
      // A second on each question: taps closer together count as one double tap.
      await page.clock.runFor(1000);
      await timer.primary().click();
      await timer.waitQuestion(number);
    }
    await timer.waitPrimary("finish");
    await page.clock.runFor(1000);
    await timer.primary().click();
    await timer.chooseFinish("view_result");
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    await check(page, "record summary");
    await detail.tab("list");
    await detail.answerList().getByRole("listitem").first().waitFor();
    await check(page, "record answers");
    await detail.tab("graph");
    await detail.drawn("bar");
    await check(page, "record chart");
    await detail.chartKindButton().click();
    await page.getByRole("menuitemradio").first().waitFor();
    await check(page, "record chart menu");
    await page.getByRole("menuitemradio", { name: t("line_chart") }).click();
    await detail.drawn("line");
    await check(page, "record line chart");
    await context.close();
  },
);
