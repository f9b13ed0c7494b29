/*
 * Checks when the timer shows its note that every sound is off, and what takes it away: a sound
 * switched on, or a dismissal. With the settings openTimer gives by default, the note is there
 * from the start. The tests share one browser, but each opens a context of its own, so a sound or
 * a dismissal stored by one does not reach the next.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamListPage, SettingsPage, type TimerPage } from "./support/app_pages";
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

const CHEMISTRY: LegacyExam = { name: "Chemistry", number: 3, minutes: 3 };

/** The note over the timer that every sound is off. */
const note = (timer: TimerPage) => timer.screen.getByTestId("sounds-off");

describe("the note that every sound is off", () => {
  it("shows while every sound is off, opens the settings, and goes once a sound is on", async () => {
    const { context, page, timer, t } = await openTimer(browser, [CHEMISTRY]);
    await expect.poll(() => note(timer).textContent()).toContain(t("sounds_all_off"));

    // The settings open over the timer; the back gesture brings the timer back as it was.
    const settings = new SettingsPage(page, t);
    await note(timer)
      .getByRole("button", { name: t("sound_settings"), exact: true })
      .click();
    await timer.runUntil(() => settings.switch("pref_title_sound_action").isVisible());
    await page.goBack();
    await timer.runUntil(async () => !(await settings.screen.isVisible()));
    // The timer must come back ready and not started; a visit to the settings changes neither that
    // nor the note.
    expect(await timer.isPrepared()).toBe(true);
    expect(await note(timer).isVisible()).toBe(true);

    // Reached by keyboard too; one sound switched on takes the note away.
    await note(timer)
      .getByRole("button", { name: t("sound_settings"), exact: true })
      .focus();
    // The button was focused, not clicked, so Enter has to open the settings by itself.
    await page.keyboard.press("Enter");
    await timer.runUntil(() => settings.switch("pref_title_sound_time_up_question").isVisible());
    await settings.switch("pref_title_sound_time_up_question").click();
    // The switch must have settled before the way back, since the note depends on its new value.
    await expect
      .poll(() => settings.switch("pref_title_sound_time_up_question").isChecked())
      .toBe(true);
    await page.goBack();
    await timer.runUntil(async () => (await note(timer).count()) === 0);
    await timer.primary().click();
    await timer.waitPrimary("next");
    // The note must not return once the run has started either.
    expect(await note(timer).count()).toBe(0);
    await context.close();
  });

  it("stays through a run, and once dismissed stays away on this phone", async () => {
    const { context, page, timer, t } = await openTimer(browser, [CHEMISTRY]);
    await note(timer).waitFor();
    await timer.primary().click();
    await timer.waitPrimary("next");
    expect(await note(timer).isVisible()).toBe(true);

    await note(timer)
      .getByRole("button", { name: t("sounds_off_dismiss"), exact: true })
      .click();
    await timer.runUntil(async () => (await note(timer).count()) === 0);
    // A new visit of the timer, then a new start of the app: still away.
    await page.goBack();
    await timer.discardDialog().waitFor();
    await timer.answerDiscard("yes");
    const list = new ExamListPage(page, t);
    await timer.runUntil(() => list.screen.isVisible());
    await list.rows().first().click();
    await timer.runUntil(() => timer.isPrepared());
    expect(await note(timer).count()).toBe(0);
    // A reload drops the page's memory but keeps the context's storage, so the dismissal must have
    // been stored.
    await page.reload();
    await timer.runUntil(() => list.rows().first().isVisible());
    await list.rows().first().click();
    await timer.runUntil(() => timer.isPrepared());
    // A note that came late would show within this second; a count taken at once could miss it.
    await page.clock.runFor(1_000);
    expect(await note(timer).count()).toBe(0);
    await context.close();
  });

  it("never shows where a sound is on", async () => {
    // The third argument holds the settings the app starts with; one sound on is enough to keep
    // the note away.
    const { context, page, timer } = await openTimer(browser, [CHEMISTRY], {
      operationSound: true,
    });
    await page.clock.runFor(1_000);
    expect(await note(timer).count()).toBe(0);
    await context.close();
  });
});
