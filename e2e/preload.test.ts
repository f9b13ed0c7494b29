import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamFormPage, ExamListPage } from "./support/app_pages";
import { appUrl } from "./support/app";
import { PHONE_VIEWPORT, launchBrowser } from "./support/browser";
import { textsOf } from "./support/texts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The chunks that screens and menus opened by a tap need. */
const TAP_CODE = [
  "exam_detail_screen",
  "exam_form_screen",
  "settings_screen",
  "web_view_page",
  "exam_list_menus",
  "message_bar_host",
  "Slide",
  "LinearProgress",
];

// Built chunks are named `<module>-<8-character hash>.js`.
const chunkOf = (url: string) => /\/assets\/([^/]+?)-[\w-]{8}\.js$/.exec(url)?.[1];

async function newPhone(): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    reducedMotion: "reduce",
    // Code comes from the network here: the offline copy, set up after the preloads, would
    // serve the retried chunk past the test's route (and take over the page on its own time).
    serviceWorkers: "block",
  });
  return context.newPage();
}

describe("code for taps", () => {
  it("comes once the list is shown, before any tap", async () => {
    const page = await newPhone();
    const asked = new Set<string>();
    page.on("request", (r) => {
      const chunk = chunkOf(r.url());
      if (chunk !== undefined) asked.add(chunk);
    });
    await page.goto(appUrl());
    const list = new ExamListPage(page, await textsOf(page, "en"));
    await list.emptyState().waitFor();

    await expect.poll(() => TAP_CODE.filter((c) => !asked.has(c)), { timeout: 10_000 }).toEqual([]);
    await page.context().close();
  });

  it("is fetched again at the tap when it failed to come before", async () => {
    const page = await newPhone();
    let attempts = 0;
    await page.route(/\/exam_form_screen-[\w-]{8}\.js$/, (route) =>
      attempts++ === 0 ? route.abort() : route.continue(),
    );
    const failed = page.waitForEvent(
      "requestfailed",
      (r) => chunkOf(r.url()) === "exam_form_screen",
    );
    await page.goto(appUrl());
    const t = await textsOf(page, "en");
    const list = new ExamListPage(page, t);
    await list.emptyState().waitFor();
    await failed;

    await list.screen.getByRole("button", { name: t("add"), exact: true }).click();
    await new ExamFormPage(page, t).waitShown();
    expect(attempts).toBe(2);
    await page.context().close();
  });
});
