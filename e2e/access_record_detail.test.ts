/*
 * Runs `check` on the record detail's summary, answers and chart for three kinds of record: one
 * made by a real run through the timer, one with flagged questions, and one whose questions ran
 * over their targets. The first test plays the run on a page clock it moves by hand; the other two
 * start from a stored run and open the detail directly by its record id. Each tab's content is
 * awaited before it is checked, since switching tabs does not mean that the list or chart is
 * drawn.
 */
import { RecordDetailPage, TimerPage } from "./support/app_pages";
import { legacyExams, legacyRun, openApp, openLauncher } from "./support/app";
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
    // `number` is the question the tap leads to: four taps go from question 1 to question 5.
    // Waiting for the question's number keeps the next tap from landing on the old one.
    for (let number = 2; number <= 5; number++) {
      await timer.waitPrimary("next");
      // A second on each question: taps closer together count as one double tap.
      await page.clock.runFor(1000);
      await timer.primary().click();
      await timer.waitQuestion(number);
    }
    // On the fifth question the same button reads "finish", so the last tap stands outside the
    // loop.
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
    // The chart starts as bars; the menu below switches it to lines, and each kind is awaited
    // under its own name.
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

accessTest(
  "a flagged record's pages have no violation",
  async (browser, { colorScheme, locale }, check) => {
    // Question 2 is answered twice, 20 s each time, so its time adds up to 40 s, still under its
    // 100 s target. `number % 2` gives results 1, 0, 1 for the three questions.
    const { context, page, t, openRecordDetail, flagQuestions } = await openLauncher(browser, {
      colorScheme,
      locale,
      legacyDocument: legacyRun({
        examId: 4,
        name: "Physics",
        number: 3,
        time: 300 * 1000,
        recordId: 8,
        startedAt: 1_700_000_000_000,
        questions: [1, 2, 3].map((number) => ({ number, targetTime: 100_000, result: number % 2 })),
        answers: [1, 2, 3, 2].map((number) => ({ number, time: 20_000 })),
      }),
    });
    // The flags must be stored before the detail opens, so that its summary has flagged questions
    // to report. Questions 2 and 3 carry different results, so the flagged ones are not all alike.
    await flagQuestions(8, [2, 3]);
    await openRecordDetail(8);
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    await detail.screen.getByTestId("accuracy-flagged_correct").waitFor();
    await check(page, "flagged record summary");
    await detail.tab("list");
    await detail.answerList().getByRole("listitem").first().waitFor();
    await check(page, "flagged record answers");
    await detail.tab("graph");
    await detail.drawn("bar");
    await check(page, "flagged record chart");
    await context.close();
  },
);

accessTest(
  "a record with questions over their targets has no violation",
  async (browser, { colorScheme, locale }, check) => {
    // The targets are 20 s and the answers take 25, 30 and 35 s, so the three questions are over
    // by 5, 10 and 15 s. Together they take 90 s, well inside the exam's 300 s.
    const { context, page, t, openRecordDetail } = await openLauncher(browser, {
      colorScheme,
      locale,
      legacyDocument: legacyRun({
        examId: 4,
        name: "Physics",
        number: 3,
        time: 300 * 1000,
        recordId: 8,
        startedAt: 1_700_000_000_000,
        questions: [1, 2, 3].map((number) => ({ number, targetTime: 20_000, result: 1 })),
        answers: [1, 2, 3].map((number) => ({ number, time: 20_000 + number * 5_000 })),
      }),
    });
    await openRecordDetail(8);
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    // The check looks at what is in view: the questions over target, on every screen size.
    await detail.screen.getByTestId("accuracy-most_over_target").scrollIntoViewIfNeeded();
    await check(page, "record summary over target");
    await context.close();
  },
);
