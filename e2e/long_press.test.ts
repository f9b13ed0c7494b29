import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RecordListPage } from "./support/app_pages";
import { LEGACY_HISTORY, openApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import type { Browser } from "playwright-core";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A finger held on `target` for `ms` of the page's clock, then lifted, as the touch screen sends it. */
async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to press");
  const point = { x: box.x + 24, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.clock.resume();
  await cdp.detach();
}

describe("a long press by touch", () => {
  it.each([
    {
      screen: "the exam list",
      open: async (page: Page) => page.locator("[data-exam-id]").first(),
      sheet: "action-sheet",
    },
    {
      screen: "the record list",
      open: async (page: Page, app: Awaited<ReturnType<typeof openApp>>) => {
        await app.list.openSheet("Chemistry");
        await app.list.sheetEntry("history");
        const records = new RecordListPage(page, app.list.t);
        await records.waitShown();
        return records.rows().first();
      },
      sheet: "record-sheet",
    },
  ])("on $screen opens its sheet, and the lift leaves it open", async ({ open, sheet }) => {
    const app = await openApp(browser, { legacyDocument: LEGACY_HISTORY, clock: true });
    const row = await open(app.page, app);
    await touchHold(app.page, row, 600);
    const shown = app.page.getByTestId(sheet);
    await shown.waitFor();
    // The click that follows the lift lands on the sheet's backdrop, which would close it.
    await app.page.waitForTimeout(400);
    expect(await shown.isVisible()).toBe(true);
    // A tap after that is a tap again: on the backdrop it closes the sheet.
    await app.page.mouse.click(10, 10);
    await shown.waitFor({ state: "hidden" });
    await app.context.close();
  });

  it("held for less than half a second is a tap: the row opens, no sheet", async () => {
    const app = await openApp(browser, { legacyDocument: LEGACY_HISTORY, clock: true });
    await app.list.openSheet("Chemistry");
    await app.list.sheetEntry("history");
    const records = new RecordListPage(app.page, app.list.t);
    await records.waitShown();
    await touchHold(app.page, records.rows().first(), 300);
    await app.page.locator('[data-route="/record/detail"]').waitFor();
    expect(await records.sheet().count()).toBe(0);
    await app.context.close();
  });
});
