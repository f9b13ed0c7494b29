/*
 * Checks what the timer tells a screen reader: names, labels, the alert at a time-up, the selected
 * tab and the description of a row. The clock is moved by set steps, so the expected times follow
 * from the exam of one minute and two questions.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LegacyExam } from "./support/app";
import { launchBrowser } from "./support/browser";
import { openTimer } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// One minute, two questions of 30 s.
const SHORT: LegacyExam = { name: "Physics", number: 2, minutes: 1 };

describe("the timer read out", () => {
  it("names the counter and the times, and the stop button for what it does", async () => {
    const { context, page, timer, t } = await openTimer(browser, [SHORT]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    // After 16 seconds 30 - 16 = 14 are left for the question and 60 - 16 = 44 for the exam.
    await page.clock.runFor(16_000);
    const snapshot = await timer.screen.getByTestId("timer-pane").ariaSnapshot();
    expect(snapshot).toContain(t("question_of_total", { "%1$d": "1", "%2$d": "2" }));
    expect(snapshot).toContain(t("question_time_left_is", { "%1$s": "00:14" }));
    expect(snapshot).toContain(t("exam_time_left_is", { "%1$s": "00:44" }));
    // The bare figures are not read out on their own.
    expect(snapshot).not.toMatch(/^\s*- text: "?1"?$/m);
    expect(await timer.stop().getAttribute("aria-label")).toBe(t("stop_and_keep"));
    await context.close();
  });

  it("tells a time-up once in an assertive live region: the question's target, then the exam's end", async () => {
    const { context, page, timer, t } = await openTimer(browser, [SHORT]);
    const alert = timer.screen.getByTestId("timer-alert");
    expect(await alert.getAttribute("aria-live")).toBe("assertive");
    await timer.primary().click();
    await timer.waitPrimary("next");
    await page.clock.runFor(29_000);
    // One second before the target the region is there but empty; a live region is announced when
    // its text changes.
    expect(((await alert.textContent()) ?? "").trim()).toBe("");

    // Now at 30.5 seconds, just past the question's 30.
    await page.clock.runFor(1_500);
    const questionUp = t("question_time_up", { "%1$d": "1" });
    await expect.poll(async () => (await alert.textContent())?.trim()).toBe(questionUp);
    // Told once: the ticks after it change nothing.
    const told = await alert.evaluate((e) => {
      let changes = 0;
      new MutationObserver(() => changes++).observe(e, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      // The counter lives in this closure; hanging a reader on window lets a later evaluate call
      // get at it.
      (window as unknown as { alertChanges: () => number }).alertChanges = () => changes;
      return changes;
    });
    // Up to 35.5 seconds: several ticks past the target, well before the exam's end.
    await page.clock.runFor(5_000);
    expect(
      await page.evaluate(() =>
        (window as unknown as { alertChanges: () => number }).alertChanges(),
      ),
    ).toBe(told);

    // At 65.5 seconds the exam's 60 are over as well, and its message replaces the question's.
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await alert.textContent())?.trim()).toBe(t("exam_time_up"));
    await context.close();
  });

  it("exposes the selected tab, and names a question row without its ticking time", async () => {
    const { context, page, timer, t } = await openTimer(browser, [SHORT]);
    expect(await timer.tab("timer").getAttribute("aria-selected")).toBe("true");
    expect(await timer.tab("list").getAttribute("aria-selected")).toBe("false");
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.tab("list").click();
    expect(await timer.tab("list").getAttribute("aria-selected")).toBe("true");

    const row = timer.row(1);
    // The name is cut from the first line of the accessibility snapshot, the description read from
    // the element that aria-describedby points to. Either is undefined if it is not found, which
    // fails the checks below.
    const named = async () => ({
      name: /^- button "([^"]*)"/.exec(await row.ariaSnapshot())?.[1],
      description: await row.evaluate(
        (e) => document.getElementById(e.getAttribute("aria-describedby") ?? "")?.textContent,
      ),
    });
    const before = await named();
    await page.clock.runFor(3_000);
    const after = await named();
    expect(before.name).toBe(t("question_with_number", { "%1$d": "1" }));
    expect(after.name).toBe(before.name);
    // The time goes into the description, which follows the clock.
    expect(before.description).toContain("00:30");
    // Three seconds on, 30 - 3 = 27 are left, while the name has stayed the same.
    expect(after.description).toContain("00:27");
    await context.close();
  });
});
