/*
 * Opens the app in a real browser at small phone sizes and checks the timer's layout by the
 * measured rectangles of its elements. The browser is shared by the whole suite, while each test
 * opens its own context with one stored exam and closes it near its end. A test goes from the exam
 * list to the prepared timer and, where it starts the run, waits for the round button's new label
 * before measuring. cutControls measures inside the page and returns readable lines, so an empty
 * array means that nothing is cut.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RouteName } from "../src/app/route_names";
import { TimerPage } from "./support/app_pages";
import { legacyExams, openApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import { setExamMode, setExamSections } from "./support/stored_rows";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Every control of the timer's shown pane, its title bar and its tabs that is cut off by the
 * window or by a scrolling or clipping box around it, with how much of it shows.
 */
function cutControls(page: Page): Promise<string[]> {
  // The function runs in the page and cannot reach this module's imports, so the route's name goes
  // in as an argument.
  return page.evaluate((route) => {
    const screen = document.querySelector(`[data-route="${route}"]`);
    // A missing screen is returned as an entry, so the check for an empty array fails instead of
    // passing with nothing measured.
    if (screen === null) return ["no timer screen"];
    const cut: string[] = [];
    for (const control of screen.querySelectorAll<HTMLElement>("button, [role=button]")) {
      // Inert parts take no input, and question rows belong to a scrolling list, where a
      // half-shown row is normal. closest also matches the control itself.
      if (control.closest("[inert], [data-question]") !== null) continue;
      // The option makes visibility: hidden count as not shown, which checkVisibility ignores by
      // default.
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      // Starts as the whole window; each clipping ancestor can only make it smaller.
      let shown = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (let e = control.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        // A box that clips on just one axis is still treated as clipping on both.
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = e.getBoundingClientRect();
        shown = {
          top: Math.max(shown.top, clip.top),
          left: Math.max(shown.left, clip.left),
          bottom: Math.min(shown.bottom, clip.bottom),
          right: Math.min(shown.right, clip.right),
        };
      }
      // A button from 540 to 596 in a window 568 high shows 568 - 540 = 28 of its 56 px. A control
      // wholly outside would give a negative number, which becomes 0.
      const height = Math.max(0, Math.min(box.bottom, shown.bottom) - Math.max(box.top, shown.top));
      const width = Math.max(0, Math.min(box.right, shown.right) - Math.max(box.left, shown.left));
      // Half a pixel of slack keeps fractional positions from counting as a cut.
      if (height < box.height - 0.5 || width < box.width - 0.5) {
        const name = control.getAttribute("aria-label") ?? (control.textContent ?? "").trim();
        cut.push(
          `${name}: ${Math.round(width)}×${Math.round(height)} of ${Math.round(box.width)}×${Math.round(box.height)} px shown`,
        );
      }
    }
    return cut;
  }, RouteName.timer);
}

describe("timer layout", () => {
  it.each([
    [390, 844],
    [360, 640],
    [320, 568],
    [640, 360],
    [844, 390],
  ])(
    "shows every control of the timer whole at %i×%i, prepared, running and paused",
    async (width, height) => {
      const { context, page, list } = await openApp(browser, {
        viewport: { width, height },
        legacyDocument: legacyExams(["Biology"]),
      });
      const t = list.t;
      // The controls have to be measured with the banner in place, so nothing goes on before it
      // shows.
      await page.getByTestId("ad-banner").waitFor();
      await list.rows().first().click();
      const timer = new TimerPage(page, t);
      await timer.waitPrepared();
      const cut = (await cutControls(page)).map((c) => `prepared: ${c}`);
      await timer.primary().click();
      await timer.waitPrimary("next");
      cut.push(...(await cutControls(page)).map((c) => `running: ${c}`));
      await timer.toggle().click();
      await timer.waitPrimary("resume");
      cut.push(...(await cutControls(page)).map((c) => `paused: ${c}`));
      await page.screenshot({ path: `/tmp/shots/timer-${width}x${height}.png` });
      await context.close();
      // Compared only after the screenshot and the close, so a cut control still leaves a picture,
      // and one failure lists all three states.
      expect(cut).toEqual([]);
    },
  );

  it.each([
    [320, 568],
    [640, 360],
  ])(
    "an exam in sections shows its section's line, three rings and every control whole at %i×%i",
    async (width, height) => {
      const { context, page, list } = await openApp(browser, {
        viewport: { width, height },
        legacyDocument: legacyExams(["Biology"]),
      });
      const t = list.t;
      await page.getByTestId("ad-banner").waitFor();
      const [examId = 0] = await list.examIds();
      // With three questions the first is not the section's last, so the round button reads "next"
      // after the start.
      const part = { number: 3, time: 5 * 60_000, break: 0, optional: false };
      // Stored while the list is still shown, before the tap that opens the exam. The final 1 is
      // the rule that e2e/timer_sections.test.ts names NO_GOING_BACK.
      await setExamSections(
        page,
        examId,
        [
          { ...part, name: "Reading and Writing, module 1" },
          { ...part, name: "Reading and Writing, module 2" },
        ],
        1,
      );
      await list.rows().first().click();
      const timer = new TimerPage(page, t);
      await timer.waitPrepared();
      await timer.primary().click();
      await timer.waitPrimary("next");
      const cut = await cutControls(page);
      expect(await page.getByRole("progressbar").count()).toBe(3);
      await page.getByTestId("section-name").waitFor();
      await context.close();
      expect(cut).toEqual([]);
    },
  );

  it.each([
    [844, 390],
    [640, 360],
  ])(
    "on a phone on its side (%i×%i) the counter's rule spans its numbers, and the banner is low",
    async (width, height) => {
      const { context, page, list } = await openApp(browser, {
        viewport: { width, height },
        legacyDocument: legacyExams(["Biology"]),
      });
      await page.getByTestId("ad-banner").waitFor();
      // An anchored banner takes no more than 15 % of the screen's height.
      const banner = await page.getByTestId("ad-banner").boundingBox();
      // At a height of 360 the limit is 54 px.
      expect(banner?.height ?? 0).toBeLessThanOrEqual(Math.round(height * 0.15));
      await list.rows().first().click();
      const timer = new TimerPage(page, list.t);
      await timer.waitPrepared();
      const widths = await page
        .getByTestId("question-counter")
        .evaluate((counter) => [...counter.children].map((c) => c.getBoundingClientRect().width));
      // The counter's children come in document order: the current number, the rule, the total.
      const [current = 0, rule = 0, total = 0] = widths;
      expect(rule).toBeGreaterThanOrEqual(Math.max(current, total));
      await context.close();
    },
  );

  it("under exam conditions with the clock hidden at 320×568, the note clears the tabs and the buttons stand apart", async () => {
    const { context, page, list } = await openApp(browser, {
      viewport: { width: 320, height: 568 },
      legacyDocument: legacyExams(["Biology"]),
    });
    // A row on the screen shows that the exam is there before its settings are changed.
    await list.rows().first().waitFor();
    await setExamMode(page, 10, 1, true);
    // The mode was written straight to storage, so the page is loaded again to start from it.
    await page.reload();
    await list.rows().first().click();
    const timer = new TimerPage(page, list.t);
    await timer.waitPrepared();
    await timer.primary().click();
    await timer.waitPrimary("next");
    const boxes = await page.evaluate((route) => {
      const screen = document.querySelector(`[data-route="${route}"]`);
      // Copies plain numbers out of the rectangle for the trip back to the test; a missing element
      // gives null.
      const box = (e: Element | null | undefined) => {
        const r = e?.getBoundingClientRect();
        return r === undefined
          ? null
          : { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      return {
        note: box(screen?.querySelector("[data-testid=exam-conditions]")),
        tabs: box(screen?.querySelector("[role=tablist]")),
        flag: box(screen?.querySelector("[data-testid=flag-button]")),
        stop: box(screen?.querySelector("[data-testid=stop-button]")),
      };
    }, RouteName.timer);
    const { note, tabs, flag, stop } = boxes;
    expect(note !== null && tabs !== null && flag !== null && stop !== null).toBe(true);
    // The assertion above has already failed if one is null; this line narrows the types for the
    // compiler.
    if (note === null || tabs === null || flag === null || stop === null) return;
    // The note lies wholly above the tabs, or wholly below them.
    expect(note.bottom <= tabs.top || note.top >= tabs.bottom).toBe(true);
    // The buttons may stand in either order, so they are sorted by their left edges before the gap
    // is taken. Overlapping buttons give a negative gap and fail too.
    const [left, right] = flag.left < stop.left ? [flag, stop] : [stop, flag];
    expect(right.left - left.right).toBeGreaterThanOrEqual(8);
    await page.screenshot({ path: "/tmp/shots/timer-exam-conditions-320x568.png" });
    await context.close();
  });
});
