import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamDetailPage,
  ExamFormPage,
  RecordDetailPage,
  SettingsPage,
  TimerPage,
  WebViewPage,
} from "./support/app_pages";
import { legacyExams, openApp } from "./support/app";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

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
      const empty = await openApp(browser, { colorScheme, locale, bypassCSP: true });
      found.push(...(await axeViolations(empty.page, "empty list")));
      await empty.context.close();

      const { context, page, list } = await openApp(browser, {
        colorScheme,
        locale,
        bypassCSP: true,
        legacyDocument: legacyExams(["Biology", "Physics"]),
      });
      const t = list.t;
      await list.rows().first().waitFor();
      found.push(...(await axeViolations(page, "list")));

      await list.openDrawer();
      found.push(...(await axeViolations(page, "drawer")));
      await page.keyboard.press("Escape");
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
      await list
        .messageBar()
        .getByRole("button", { name: t("undo") })
        .waitFor();
      found.push(...(await axeViolations(page, "list with the undo bar")));

      await list.openDrawer();
      await list.drawerEntry("usage");
      const web = new WebViewPage(page, t);
      await expect.poll(() => web.title().textContent()).not.toBe("");
      found.push(...(await axeViolations(page, "help screen")));
      await context.close();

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
      for (let number = 2; number <= 5; number++) {
        await timer.waitPrimary("next");
        await timer.primary().click();
        await timer.waitQuestion(number);
      }
      await timer.waitPrimary("finish");
      await timer.primary().click();
      await timer.choose("view_result");
      const detail = new RecordDetailPage(page, t);
      await detail.waitShown();
      const found: string[] = [];
      found.push(...(await axeViolations(page, "record summary")));
      await detail.tab("list");
      await detail.answerList().getByRole("listitem").first().waitFor();
      found.push(...(await axeViolations(page, "record answers")));
      await detail.tab("graph");
      await detail.drawn("bar");
      found.push(...(await axeViolations(page, "record chart")));
      await detail.chartKindButton().click();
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
        await page.goto(new URL(`${lang}/app/tockle/v4/${path}/`, url).href);
        found.push(...(await axeViolations(page, path)));
      }
      await context.close();
      expect(found).toEqual([]);
    },
  );
});
