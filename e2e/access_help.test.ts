/*
 * Opens each bundled help page by its address in a single context and passes it to check, labelled
 * with its path. The look's lang picks the folder, so "ja" with "help/timer" gives
 * ja/app/tockle/v4/help/timer/.
 */
import { openApp } from "./support/app";
import { accessTest } from "./support/access";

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

accessTest(
  "the bundled help pages have no violation",
  async (browser, { colorScheme, locale, lang }, check) => {
    const { context, page, url } = await openApp(browser, { colorScheme, locale, bypassCSP: true });
    for (const path of HELP_PAGES) {
      await page.goto(new URL(`${lang}/app/tockle/v4/${path}/`, url).href);
      await check(page, path);
    }
    await context.close();
  },
);
