/*
 * Measures real layout boxes in the browser to see where the message bar and the ad banner end up,
 * and whether the banner covers content. The tests share one browser, launched before them and
 * closed after them, while each test opens an app context of its own. Two probes run inside the
 * page: `barClearance` gives one distance for the message bar, and `underBanner` lists what is
 * covered, so an empty list is a pass. The other helpers bring the page into the state to be
 * measured, with an undo bar that stays or a viewport shrunk as by a keyboard.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamDetailPage,
  ExamFormPage,
  QuestionListPage,
  RecordDetailPage,
  RecordListPage,
  SettingsPage,
} from "./support/app_pages";
import { LEGACY_HISTORY, legacyExams, openApp, type OpenApp } from "./support/app";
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
    // Without a bar the result is NaN, which does not equal the expected 8, so a missing bar
    // cannot pass for a well-placed one.
    if (bar === null) return Number.NaN;
    // A screen covered by another stays in the page but is inert; skipping it keeps the measure to
    // the banner of the screen on show.
    const banner = document.querySelector('[data-route]:not([inert]) [data-testid="ad-banner"]');
    const floor = banner?.getBoundingClientRect().top ?? innerHeight;
    // Rounded, because layout boxes can have fractions of a pixel while the tests compare with a
    // whole 8.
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
  // Frozen after the undo button has appeared; stopping the clock earlier could keep the bar from
  // coming up.
  await freeze(page);
}

/** Stands in for the on-screen keyboard: the visual viewport loses `inset` px, or gets them back. */
function keyboard(page: Page, inset: number): Promise<void> {
  return page.evaluate((inset) => {
    const viewport = window.visualViewport!;
    // Defined on the viewport object itself, where it hides the built-in getter. It must be
    // configurable, as a second call with another inset would otherwise throw.
    Object.defineProperty(viewport, "height", {
      configurable: true,
      // Read anew at each access, so it follows the window's height: 390 px with an inset of 200
      // gives 190.
      get: () => innerHeight - inset,
    });
    // Changing the property fires nothing by itself; the event tells the page's listeners to read
    // the height again.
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
      // Confirms which floor the next line measures from: the banner's top in the free edition,
      // the window's bottom in the pro one.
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
    // The bar is measured after the detail has left the page, when the list's own banner is the
    // one that counts.
    await detail.screen.waitFor({ state: "detached" });
    expect(await barClearance(page)).toBe(8);
    await context.close();
  });

  it("follows the banner as it comes late, as the phone turns and as the keyboard hides it", async () => {
    let release = () => {};
    // The promise runs its function at once, so `release` is the real resolver before the app
    // opens; the empty function above just gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests answered by a service worker would not reach the route below, so service workers
    // are blocked.
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
      clock: true,
      serviceWorkers: "block",
      bannerHeld: true,
      beforeStart: async (c) => {
        // Holds back the banner's script until `release` is called, which makes the banner come
        // late at a moment the test chooses.
        await c.route(/adaptive_ad_banner[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await showUndoBar(page, list);
    // The banner's script is still held, so the 8 px here are measured from the bottom of the
    // window.
    expect(await list.banner().count()).toBe(0);
    expect(await barClearance(page)).toBe(8);

    release();
    await list.banner().waitFor();
    // Polled, as the bar may take its new place a little after the banner appears; the later
    // measures wait in the same way.
    await expect.poll(() => barClearance(page)).toBe(8);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => barClearance(page)).toBe(8);

    // The banner goes away while the keyboard is up, so the bar is measured from the window's
    // bottom until the inset returns to 0.
    await keyboard(page, 200);
    await list.banner().waitFor({ state: "detached" });
    await expect.poll(() => barClearance(page)).toBe(8);
    await keyboard(page, 0);
    await list.banner().waitFor();
    await expect.poll(() => barClearance(page)).toBe(8);
    await context.close();
  });
});

/**
 * What of the shown screen lies under its banner, each scrolling box scrolled to its end, as the
 * part of it that shows through the boxes that clip it; with the focused field and its message
 * where they do not show whole above the banner.
 */
function underBanner(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector("[data-route]:not([inert])");
    const banner = layer?.querySelector('[data-testid="ad-banner"]');
    // Returned as a finding, so a screen without its banner fails the test instead of passing with
    // nothing covered.
    if (layer === null || banner === null || banner === undefined) return ["no banner"];
    const floor = banner.getBoundingClientRect().top;
    // Narrows an element's box by each ancestor that clips or scrolls. A field from 100 to 180 px
    // in a box ending at 150 shows 100 to 150: 50 of its 80 px, so `whole` is false. The half
    // pixel allows for fractions in the layout.
    const shown = (e: Element) => {
      let { top, bottom } = e.getBoundingClientRect();
      for (let p = e.parentElement; p !== null; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === "visible") continue;
        const clip = p.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { top, bottom, whole: bottom - top >= e.getBoundingClientRect().height - 0.5 };
    };
    const name = (e: Element) => `${e.tagName} "${(e.textContent ?? "").trim().slice(0, 30)}"`;
    const found: string[] = [];
    const focused = document.activeElement;
    const message = document.getElementById(focused?.getAttribute("aria-describedby") ?? "");
    // Done before the boxes are scrolled below, since the question is whether the field and its
    // message show where the app itself left them.
    for (const e of [focused, message]) {
      if (e === null || e === document.body || !layer.contains(e)) continue;
      const part = shown(e);
      if (!part.whole || part.bottom > floor + 0.5) found.push(`focused: ${name(e)}`);
    }
    // Setting `scrollTop` to the full height is cut to the furthest possible position, so each box
    // ends up showing its last content.
    for (const box of layer.querySelectorAll<HTMLElement>("*"))
      if (["auto", "scroll"].includes(getComputedStyle(box).overflowY))
        box.scrollTop = box.scrollHeight;
    for (const e of layer.querySelectorAll("*")) {
      // Ancestors of the banner reach down past its top by nature, and the banner's own parts lie
      // within it; neither counts as covered.
      if (e.contains(banner) || banner.contains(e)) continue;
      if (!e.checkVisibility({ visibilityProperty: true })) continue;
      const part = shown(e);
      // The second condition drops elements that are clipped away completely: their top is then no
      // longer above their bottom.
      if (part.bottom > floor + 0.5 && part.top < part.bottom) found.push(name(e));
    }
    return found;
  });
}

describe("the banner and the screens that scroll", () => {
  // Each entry has a name for the test title and a function that brings a fresh app to that screen
  // and waits until it is shown. The measuring follows in the shared test below.
  const screens: [string, (app: OpenApp) => Promise<void>][] = [
    [
      "the exam form with an error in its lowest field",
      async ({ page, list }) => {
        await list.openSheet("Chemistry");
        await list.sheetEntry("edit");
        const form = new ExamFormPage(page, list.t);
        await form.waitShown();
        await form.field("goal_rate").fill("abc");
        // The field just above the banner, as a person leaves it who typed into it there.
        await form.field("goal_rate").evaluate((e) => e.scrollIntoView({ block: "end" }));
        await page.getByTestId("done").click();
        // Before the error the field's message is its description, so a different text means the
        // error has come. The focus is awaited too, as `underBanner` looks at the focused field.
        await expect
          .poll(() => form.message("goal_rate"))
          .not.toBe(list.t("goal_rate_description"));
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("name")))
          .toBe("goal_rate");
      },
    ],
    [
      "settings",
      async ({ page, list }) => {
        await list.openDrawer();
        await list.drawerEntry("settings");
        await new SettingsPage(page, list.t).waitShown();
      },
    ],
    [
      "the exam detail",
      async ({ page, list }) => {
        await list.openSheet("Chemistry");
        await list.sheetEntry("detail");
        await new ExamDetailPage(page, list.t).waitShown();
      },
    ],
    [
      "the record detail",
      async ({ page, list }) => {
        // Opened through the harness, which the shared test has waited for before this runs.
        await page.evaluate(() => window.appHarness?.openRecordList(7));
        const records = new RecordListPage(page, list.t);
        await records.waitShown();
        await records.rows().first().click();
        await new RecordDetailPage(page, list.t).waitShown();
      },
    ],
    [
      "the question list",
      async ({ page, list }) => {
        await page.evaluate(() => window.appHarness?.openQuestionList(4));
        await new QuestionListPage(page, list.t).waitShown();
      },
    ],
  ];

  it.each(screens)("%s shows nothing under the banner on a phone on its side", async (_, open) => {
    // A low window, 390 px high, leaves the screens little room above the banner, so their content
    // has to scroll.
    const app = await openApp(browser, {
      viewport: { width: 844, height: 390 },
      legacyDocument: LEGACY_HISTORY,
      harness: true,
    });
    await app.page.waitForFunction(() => window.appHarness !== undefined);
    await open(app);
    expect(await underBanner(app.page)).toEqual([]);
    await app.context.close();
  });
});
