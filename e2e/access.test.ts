/*
 * Drives the app in a shared Playwright browser and gathers axe violations from its screens,
 * dialogs, menus and help pages, under four pairings of colour scheme and language. Each test
 * opens its own contexts through openApp, uses page objects to reach a state, waits until that
 * state shows, and appends the result of axeViolations to a local array. That array is compared
 * with an empty one at the end, so a violation in an early state doesn't hide those in later ones.
 * Steps inside a test depend on order: each one starts from the screen the previous one left.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamDetailPage,
  ExamFormPage,
  QuestionListPage,
  RecordListPage,
  RecordDetailPage,
  SettingsPage,
  TimerPage,
  WebViewPage,
} from "./support/app_pages";
import { LEGACY_HISTORY, legacyExams, openApp } from "./support/app";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";

/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the tests. Read it inside
 * test bodies, not in the describe block itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Closing the browser also closes any context that a test left open by failing before its own
// close call.
afterAll(async () => {
  await browser.close();
});

/**
 * Each entry is both the middle of a page's URL and the label of its scan. It has no slash at
 * either end because the URL template adds them.
 */
const HELP_PAGES = [
  "privacy-policy",
  "help/basic-usage",
  "help/exam-list",
  "help/exam-input",
  "help/exam-detail",
  "help/timer",
  "help/record-list",
  "help/record-detail",
  "help/checking-answers",
  "help/settings",
];

/**
 * Each row becomes one run of every it.each below. The locale goes to openApp, while lang fills
 * the test titles and picks the folder of the help pages. "as const" keeps "light" and "dark" as
 * literal types instead of widening them to string.
 */
const SETTINGS = [
  { colorScheme: "light", locale: "en-US", lang: "en" },
  { colorScheme: "dark", locale: "en-US", lang: "en" },
  { colorScheme: "light", locale: "ja-JP", lang: "ja" },
  { colorScheme: "dark", locale: "ja-JP", lang: "ja" },
] as const;

describe("accessibility (axe-core, WCAG 2.2 AA)", () => {
  it.each(SETTINGS)(
    "every screen and state has no violation in $colorScheme mode, $lang",
    async ({ colorScheme, locale }) => {
      const found: string[] = [];
      // The empty list needs a context of its own, because the one opened next starts with two
      // exams. bypassCSP switches off the page's Content-Security-Policy, which could otherwise
      // refuse a script injected by the test.
      const empty = await openApp(browser, { colorScheme, locale, bypassCSP: true });
      found.push(...(await axeViolations(empty.page, "empty list")));
      await empty.context.close();

      const { context, page, list } = await openApp(browser, {
        colorScheme,
        locale,
        bypassCSP: true,
        legacyDocument: legacyExams(["Biology", "Physics"]),
      });
      // Expected texts and button names go through t, so the same steps work in English and
      // Japanese. A fixed English string would match in half of the runs.
      const t = list.t;
      await list.rows().first().waitFor();
      found.push(...(await axeViolations(page, "list")));

      await list.rows().first().click();
      const timer = new TimerPage(page, t);
      await timer.waitPrepared();
      found.push(...(await axeViolations(page, "timer prepared")));
      await timer.primary().click();
      // The click returns before the new state has to be on screen. Polling for the "next" label
      // keeps the scan from catching the prepared timer a second time.
      await expect.poll(() => timer.primaryText()).toBe(t("next"));
      found.push(...(await axeViolations(page, "timer running")));
      await timer.tab("list").click();
      await timer.row(1).waitFor();
      found.push(...(await axeViolations(page, "timer list running")));
      await timer.tab("timer").click();
      await timer.toggle().click();
      await expect.poll(() => timer.primaryText()).toBe(t("resume"));
      found.push(...(await axeViolations(page, "timer paused")));
      // Going back during a run brings up a question instead of leaving. Answering "no" keeps the
      // run, which the stop button and the finish dialog below still need.
      await page.goBack();
      await timer.discardDialog().waitFor();
      found.push(...(await axeViolations(page, "timer discard dialog")));
      await timer.answerDiscard("no");
      // Waits until the dialog has left the DOM, since an open modal could take the click meant
      // for the stop button.
      await timer.discardDialog().waitFor({ state: "detached" });
      await timer.stop().click();
      await timer.finishDialog().waitFor();
      found.push(...(await axeViolations(page, "timer finish dialog")));
      await timer.chooseFinish("back_to_top");
      await list.waitShown();

      await list.openDrawer();
      found.push(...(await axeViolations(page, "drawer")));
      await page.keyboard.press("Escape");
      // "hidden" is met both by an element that is gone and by one that is present but invisible.
      // The exam list is used again only after this.
      await page.getByTestId("drawer").waitFor({ state: "hidden" });

      await list.openSheet("Biology");
      found.push(...(await axeViolations(page, "action sheet")));
      await list.sheetEntry("detail");
      const detail = new ExamDetailPage(page, t);
      await detail.waitShown();
      found.push(...(await axeViolations(page, "detail")));
      await detail.moreButton().click();
      await page.getByRole("menuitem").first().waitFor();
      found.push(...(await axeViolations(page, "detail menu")));
      await page.getByRole("menuitem", { name: t("edit") }).click();
      const form = new ExamFormPage(page, t);
      await form.waitShown();
      found.push(...(await axeViolations(page, "form editing")));
      await form.field("exam_name").fill("");
      await form.done();
      // The message is empty until the form rejects the blank name, so waiting for any text makes
      // sure that the error state is what gets scanned.
      await expect.poll(() => form.message("exam_name")).not.toBe("");
      found.push(...(await axeViolations(page, "form with errors")));
      await page.goBack();
      await detail.waitShown();
      await page.goBack();
      await list.waitShown();

      await list.addButton().click();
      await form.waitShown();
      found.push(...(await axeViolations(page, "form empty")));
      await page.goBack();
      await list.waitShown();

      await list.openDrawer();
      await list.drawerEntry("settings");
      const settings = new SettingsPage(page, t);
      await settings.waitShown();
      found.push(...(await axeViolations(page, "settings")));
      await settings.close();
      await list.waitShown();

      await list.openSheet("Physics");
      await list.sheetEntry("delete");
      // The undo button marks the moment the message bar is up. Deleting comes late in the test
      // because it takes an exam off the list that earlier steps rely on.
      await list
        .messageBar()
        .getByRole("button", { name: t("undo") })
        .waitFor();
      found.push(...(await axeViolations(page, "list with the undo bar")));

      await list.openDrawer();
      await list.drawerEntry("usage");
      const web = new WebViewPage(page, t);
      // The title is polled until it has text, so the scan doesn't run on a help screen whose
      // heading is still blank.
      await expect.poll(() => web.title().textContent()).not.toBe("");
      found.push(...(await axeViolations(page, "help screen")));
      await context.close();

      // Comparing with an empty array, rather than checking the length, makes a failure print the
      // entries themselves.
      expect(found).toEqual([]);
    },
  );

  it.each(SETTINGS)(
    "the record list and the answer check have no violation in $colorScheme mode, $lang",
    async ({ colorScheme, locale }) => {
      const found: string[] = [];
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
      found.push(...(await axeViolations(app.page, "record list")));
      await records.tab("trends");
      // Selecting the tab doesn't mean that the trends are on screen, so the drawing is awaited
      // before the scan.
      await records.trendsDrawn();
      found.push(...(await axeViolations(app.page, "record trends")));
      await records.tab("list");
      // The first text of the top row identifies the row whose "more" button is pressed. Reading
      // it from the page avoids a fixed value that would differ between locales.
      const [first] = await records.texts();
      await records.moreButton(first?.[0] ?? "").click();
      await records.sheet().waitFor();
      found.push(...(await axeViolations(app.page, "record sheet")));
      await records
        .sheet()
        .getByRole("button", { name: t("delete") })
        .click();
      await records
        .messageBar()
        .getByRole("button", { name: t("undo") })
        .waitFor();
      found.push(...(await axeViolations(app.page, "record list with the undo bar")));
      await app.page.goBack();
      await app.list.waitShown();
      await app.list.openSheet("Physics");
      await app.list.sheetEntry("history");
      // The same page object serves the second exam, since its locators are looked up afresh on
      // each use. Physics has no runs to plot, which gives the trends tab its empty message.
      await records.waitShown();
      await records.tab("trends");
      await records.trends().getByText(t("trends_no_runs")).waitFor();
      found.push(...(await axeViolations(app.page, "record trends without runs")));
      await app.context.close();

      // The answer check opens from the record detail; the test page opens it directly.
      const check = await openApp(browser, {
        colorScheme,
        locale,
        legacyDocument: LEGACY_HISTORY,
        harness: true,
      });
      // Takes t from the first app, although the page belongs to the second. That works because
      // both were opened with the same locale.
      const questions = new QuestionListPage(check.page, t);
      // The optional chaining in the calls below would turn a missing harness into a silent no-op,
      // and the test would then fail later with an unrelated timeout. This wait rules that out.
      await check.page.waitForFunction(() => window.appHarness !== undefined);
      await check.page.evaluate(() => window.appHarness?.openQuestionList(4));
      await questions.waitShown();
      await questions.mark(1, "correct").click();
      await questions.mark(2, "incorrect").click();
      // Two of the three questions are marked and the third is left alone, so one scan covers all
      // three looks: correct, incorrect and not_checked.
      await expect.poll(() => questions.marks()).toEqual(["correct", "incorrect", "not_checked"]);
      found.push(...(await axeViolations(check.page, "answer check")));
      await questions.close();
      await check.list.waitShown();
      // Here 999 stands for a record that can't be loaded, which brings up the error text. The
      // list had to be showing again first, so that this opens a new screen instead of reusing the
      // old one.
      await check.page.evaluate(() => window.appHarness?.openQuestionList(999));
      await questions.screen
        .getByText(t("error_fail", { "%1$s": "load_data" }), { exact: true })
        .waitFor();
      found.push(...(await axeViolations(check.page, "answer check failed to load")));
      await check.context.close();

      expect(found).toEqual([]);
    },
  );

  it.each(SETTINGS)(
    "the record detail's pages have no violation in $colorScheme mode, $lang",
    async ({ colorScheme, locale }) => {
      const { context, page, list } = await openApp(browser, {
        colorScheme,
        locale,
        bypassCSP: true,
        legacyDocument: legacyExams(["Biology"]),
      });
      const t = list.t;
      // A short run through the five questions, opened from the dialog's "view_result".
      await list.rows().first().click();
      const timer = new TimerPage(page, t);
      await timer.waitPrimary("start");
      await timer.primary().click();
      // Starting shows question 1, so number is the question that each press leads to: 2, 3, 4,
      // then 5. After those four presses the button reads "finish" instead of "next", which is why
      // the last press stands outside the loop.
      for (let number = 2; number <= 5; number++) {
        await timer.waitPrimary("next");
        await timer.primary().click();
        await timer.waitQuestion(number);
      }
      await timer.waitPrimary("finish");
      await timer.primary().click();
      // This choice leads to the record just made, whereas "back_to_top" returns to the exam list.
      await timer.chooseFinish("view_result");
      const detail = new RecordDetailPage(page, t);
      await detail.waitShown();
      const found: string[] = [];
      found.push(...(await axeViolations(page, "record summary")));
      await detail.tab("list");
      await detail.answerList().getByRole("listitem").first().waitFor();
      found.push(...(await axeViolations(page, "record answers")));
      await detail.tab("graph");
      // A chart that isn't drawn yet would give axe little to look at, so each kind is awaited by
      // name: "bar" here, and "line" after the switch.
      await detail.drawn("bar");
      found.push(...(await axeViolations(page, "record chart")));
      await detail.chartKindButton().click();
      // The chart kinds are exclusive choices, so their role is menuitemradio. A query for plain
      // menuitem would not find them.
      await page.getByRole("menuitemradio").first().waitFor();
      found.push(...(await axeViolations(page, "record chart menu")));
      await page.getByRole("menuitemradio", { name: t("line_chart") }).click();
      await detail.drawn("line");
      found.push(...(await axeViolations(page, "record line chart")));
      await context.close();
      expect(found).toEqual([]);
    },
  );

  it.each(SETTINGS)(
    "the bundled help pages have no violation in $colorScheme mode, $lang",
    async ({ colorScheme, locale, lang }) => {
      const { context, page, url } = await openApp(browser, {
        colorScheme,
        locale,
        bypassCSP: true,
      });
      const found: string[] = [];
      for (const path of HELP_PAGES) {
        // The path is relative, so it resolves against the address the app was opened at. With
        // "en" and "help/timer" it ends in en/app/tockle/v4/help/timer/. The pages share one
        // context, so the locale and the CSP setting hold for each of them.
        await page.goto(new URL(`${lang}/app/tockle/v4/${path}/`, url).href);
        found.push(...(await axeViolations(page, path)));
      }
      await context.close();
      expect(found).toEqual([]);
    },
  );
});
