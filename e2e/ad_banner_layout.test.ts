import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamDetailPage } from "./support/app_pages";
import { legacyExams, openApp, type OpenApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import { freeze } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * How far the message bar's bottom is above the shown screen's banner, or above the bottom of
 * the window without one, px; negative where the bar lies over the banner.
 */
function barClearance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector(".MuiSnackbar-root");
    if (bar === null) return Number.NaN;
    const banner = document.querySelector('[data-route]:not([inert]) [data-testid="ad-banner"]');
    const floor = banner?.getBoundingClientRect().top ?? innerHeight;
    return Math.round(floor - bar.getBoundingClientRect().bottom);
  });
}

/**
 * Deletes the first exam from the list: its undo offer comes as a message bar, which stays while
 * the page's clock stands still.
 */
async function showUndoBar(page: Page, list: OpenApp["list"]): Promise<void> {
  await list.openSheet("Biology");
  await list.sheetEntry("delete");
  await list
    .messageBar()
    .getByRole("button", { name: list.t("undo") })
    .waitFor();
  await freeze(page);
}

/** Stands in for the on-screen keyboard: the visual viewport loses `inset` px, or gets them back. */
function keyboard(page: Page, inset: number): Promise<void> {
  return page.evaluate((inset) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, "height", {
      configurable: true,
      get: () => innerHeight - inset,
    });
    viewport.dispatchEvent(new Event("resize"));
  }, inset);
}

describe("the message bar and the banner", () => {
  it.each([
    ["free", 390, 844],
    ["free", 844, 390],
    ["free", 640, 360],
    ["free", 360, 640],
    ["pro", 390, 844],
    ["pro", 844, 390],
  ] as const)(
    "%s edition at %i×%i: the bar sits 8 px above the banner, or above the screen's bottom",
    async (edition, width, height) => {
      const { context, page, list } = await openApp(browser, {
        edition,
        viewport: { width, height },
        legacyDocument: legacyExams(["Biology", "Physics"]),
        clock: true,
      });
      await showUndoBar(page, list);
      expect(await list.banner().count()).toBe(edition === "free" ? 1 : 0);
      expect(await barClearance(page)).toBe(8);
      await context.close();
    },
  );

  it("keeps clear of the list's banner once the screen over it has closed", async () => {
    const { context, page, list } = await openApp(browser, {
      viewport: { width: 844, height: 390 },
      legacyDocument: legacyExams(["Biology", "Physics"]),
      clock: true,
    });
    await list.openSheet("Biology");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, list.t);
    await detail.waitShown();
    await detail.menu("delete");
    await list
      .messageBar()
      .getByRole("button", { name: list.t("undo") })
      .waitFor();
    await freeze(page);
    await detail.screen.waitFor({ state: "detached" });
    expect(await barClearance(page)).toBe(8);
    await context.close();
  });

  it("follows the banner as it comes late, as the phone turns and as the keyboard hides it", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
      clock: true,
      serviceWorkers: "block",
      bannerHeld: true,
      beforeStart: async (c) => {
        await c.route(/adaptive_ad_banner[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await showUndoBar(page, list);
    expect(await list.banner().count()).toBe(0);
    expect(await barClearance(page)).toBe(8);

    release();
    await list.banner().waitFor();
    await expect.poll(() => barClearance(page)).toBe(8);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => barClearance(page)).toBe(8);

    await keyboard(page, 200);
    await list.banner().waitFor({ state: "detached" });
    await expect.poll(() => barClearance(page)).toBe(8);
    await keyboard(page, 0);
    await list.banner().waitFor();
    await expect.poll(() => barClearance(page)).toBe(8);
    await context.close();
  });
});
