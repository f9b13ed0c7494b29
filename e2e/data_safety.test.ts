/*
 * Checks what the app tells people about the safety of their data: where it is stored, whether the
 * browser may clear it, how old the last backup is, and when the finish screen offers one. Two
 * functions here stand in for browser answers; they are passed as init scripts and run in the
 * page, so they use nothing from outside their own bodies. Expected texts come from the app's own
 * table through `t`, which keeps the tests valid in whichever locale they open.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeSettings,
  openSettings,
  type ExamListPage,
  type SettingsPage,
} from "./support/app_pages";
import { openApp, withoutShare } from "./support/app";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import { freeze, openTimer } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * In ms, the unit in which the page's clock is moved forward.
 */
const DAY = 86_400_000;

/** Safari on an iPhone, in a tab. */
function asSafariTab(): void {
  // Defined on the prototype as a getter, so that reading navigator.userAgent in the page gives
  // this string.
  Object.defineProperty(Navigator.prototype, "userAgent", {
    get: () =>
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1",
    configurable: true,
  });
  // The agent string alone would leave the real browser's touch count in place, at odds with the
  // phone it claims to be.
  Object.defineProperty(Navigator.prototype, "maxTouchPoints", {
    get: () => 5,
    configurable: true,
  });
}

/**
 * The browser's answer to whether it keeps the storage waits for the test: `answerPersisted`
 * gives it, `true`/`false`, or an error where the browser cannot say.
 */
function persistedOnCue(): void {
  // Calls made before the test has answered wait here, each as the function that will settle its
  // promise.
  const asked: ((answer: boolean | Error) => void)[] = [];
  let given: boolean | Error | undefined;
  const answer = () =>
    new Promise<boolean>((resolve, reject) => {
      // One value carries both outcomes: an Error rejects the promise, a boolean resolves it.
      const settle = (a: boolean | Error) => (a instanceof Error ? reject(a) : resolve(a));
      // Compared with undefined, not tested for falsiness, because false is a real answer that
      // must be given at once.
      if (given === undefined) asked.push(settle);
      else settle(given);
    });
  Object.defineProperty(StorageManager.prototype, "persisted", {
    value: answer,
    configurable: true,
  });
  // Called from the test through page.evaluate; null means that the browser cannot say and becomes
  // a rejection.
  (window as { answerPersisted?: (a: boolean | null) => void }).answerPersisted = (a) => {
    // Kept as well as handed out, so that a call made after this moment is answered straight away
    // instead of waiting forever.
    given = a ?? new Error("Cannot say");
    // splice(0) empties the queue while handing over its entries, so each waiting call is settled
    // once.
    for (const settle of asked.splice(0)) settle(given);
  };
}

/**
 * The returned page object replaces the one passed in, whose screen has been closed.
 */
async function reopenSettings(settings: SettingsPage, list: ExamListPage): Promise<SettingsPage> {
  await closeSettings(settings, list);
  return openSettings(settings.page, list);
}

/**
 * textContent waits for the element and fails if it never comes, so tests for a missing line use
 * count() instead.
 */
const text = async (settings: SettingsPage, testId: string) =>
  ((await settings.screen.getByTestId(testId).textContent()) ?? "").trim();

describe("where the data lives and what can wipe it", () => {
  it("the settings name the store, what can clear it and the last backup's age, with a backup a tap away", async () => {
    const { context, page, list } = await openApp(browser, {
      clock: true,
      initScripts: [withoutShare],
      bypassCSP: true,
    });
    let settings = await openSettings(page, list);
    const t = list.t;
    await expect.poll(() => text(settings, "data-home")).toBe(t("data_home_file_system"));
    // Whether storage is kept depends on the browser that runs the test, so the page is asked and
    // the matching text expected.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    expect(await text(settings, "storage-state")).toBe(
      t(kept ? "storage_persisted" : "storage_not_persisted"),
    );
    // Advice on moving the data belongs to the Safari tab case below and must stay away here.
    expect(await settings.screen.getByTestId("data-move").count()).toBe(0);
    expect(await text(settings, "last-backup")).toBe(t("last_backup_never"));
    expect(await axeViolations(page, "settings, never backed up")).toEqual([]);

    // By keyboard alone: the focus on "Back up now", then Enter.
    const now = settings.screen.getByRole("button", { name: t("backup_now"), exact: true });
    await now.focus();
    // The wait for the download is set up together with the key press; begun afterwards, it could
    // miss the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.keyboard.press("Enter"),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tockle-\d{4}-\d{2}-\d{2}\.db$/);
    await expect.poll(() => text(settings, "last-backup")).toBe(t("last_backup_today"));

    // The steps add up: 1 day after the backup, then 11 more, which makes the 12 days in the
    // second text.
    for (const [days, expected] of [
      [1, t("last_backup_one_day")],
      [11, t("last_backup_days", { "%1$d": "12" })],
    ] as const) {
      await page.clock.fastForward(days * DAY);
      // The settings are opened anew after each jump, and the age is read from the new screen.
      settings = await reopenSettings(settings, list);
      expect(await text(settings, "last-backup")).toBe(expected);
    }
    // The age is this browser's own note: the next start still knows it.
    await page.reload();
    await list.waitShown();
    settings = await openSettings(page, list);
    expect(await text(settings, "last-backup")).toBe(t("last_backup_days", { "%1$d": "12" }));
    await context.close();
  });

  it("in a Safari tab, says that Safari deletes the data after a week away and how to move it to the Home Screen app", async () => {
    const { context, page, list } = await openApp(browser, {
      locale: "ja-JP",
      initScripts: [asSafariTab],
      bypassCSP: true,
    });
    const settings = await openSettings(page, list);
    const t = list.t;
    // The Safari warning takes the place of the usual kept or not kept line, in the same element.
    expect(await text(settings, "storage-state")).toBe(t("data_risk_safari_tab"));
    expect(await text(settings, "data-move")).toBe(t("data_move_home_screen"));
    expect(await text(settings, "last-backup")).toBe(t("last_backup_never"));
    expect(await axeViolations(page, "settings in a Safari tab")).toEqual([]);
    await context.close();
  });
});

describe("the settings' risk line while the browser has not answered", () => {
  // Both answers are bad news but differ in what can be done: after false a button to ask for
  // keeping is offered, after null none is.
  it.each([
    [false, "storage_not_persisted"],
    [null, "data_risk_unknown"],
  ] as const)("says nothing until the answer, then for %s: %s", async (answer, key) => {
    const { context, page, list } = await openApp(browser, {
      initScripts: [persistedOnCue],
      bypassCSP: true,
    });
    const settings = await openSettings(page, list);
    const t = list.t;
    // Waits until the section has been filled in; before that, a missing risk line would mean
    // nothing.
    await expect.poll(() => text(settings, "data-home")).toBe(t("data_home_file_system"));
    const line = settings.screen.getByTestId("storage-state");
    expect(await line.count()).toBe(0);
    // The answer goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((a) => {
      (window as { answerPersisted?: (a: boolean | null) => void }).answerPersisted?.(a);
    }, answer);
    await expect.poll(() => text(settings, "storage-state")).toBe(t(key));
    const keep = settings.screen.getByRole("button", { name: t("storage_persist"), exact: true });
    expect(await keep.count()).toBe(answer === false ? 1 : 0);
    await context.close();
  });
});

describe("the finish screen's backup offer", () => {
  it("comes once the third run is in no backup, not again for the same runs, and a tap backs up", async () => {
    const { context, page, timer, t } = await openTimer(
      browser,
      [{ name: "Quiz", number: 1, minutes: 5 }],
      {},
      { initScripts: [withoutShare] },
    );
    const offer = page.getByTestId("backup-offer");
    /** One run to its end; answers whether the finish screen offered a backup. */
    const runOnce = async () => {
      // The exam has one question, so the same button starts the run and then finishes it, with no
      // "next" between.
      await timer.primary().click();
      await page.clock.runFor(2_000);
      await timer.waitPrimary("finish");
      await timer.primary().click();
      // The dialog opens a frame after the record is stored.
      await timer.runUntil(() => timer.finishDialog().isVisible());
      // Read only once the finish dialog is visible, since a count taken earlier would be 0
      // whether or not an offer was coming.
      return (await offer.count()) > 0;
    };
    // Goes from the finish dialog back to a prepared timer, the state from which runOnce has to
    // start.
    const again = async () => {
      await timer.chooseFinish("try_again");
      // Closed once its exit has run on the page's clock.
      await timer.runUntil(async () => (await timer.finishDialog().count()) === 0);
      await timer.runUntil(() => timer.isPrepared());
    };

    const offers: boolean[] = [];
    for (let run = 1; run <= 4; run++) {
      offers.push(await runOnce());
      if (run === 3) {
        expect(await offer.textContent()).toContain(t("backup_offer", { "%1$d": "3" }));
        // The checks wait for the page to settle, on a clock that runs.
        await page.clock.resume();
        expect(await axeViolations(page, "finish with a backup offer")).toEqual([]);
        // Stops the clock again after the checks, as runOnce moves it by hand.
        await freeze(page);
      }
      await again();
    }
    // Runs 1 and 2 are too few, run 3 brings the offer, and run 4 is only one run past it.
    expect(offers).toEqual([false, false, true, false]);

    // Two more: six runs in no backup, three of them since the offer.
    expect(await runOnce()).toBe(false);
    await again();
    expect(await runOnce()).toBe(true);
    // The text counts all runs without a backup, 6, and not just the 3 since the last offer.
    expect(await offer.textContent()).toContain(t("backup_offer", { "%1$d": "6" }));
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      offer.getByRole("button", { name: t("backup_now"), exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tockle-\d{4}-\d{2}-\d{2}\.db$/);
    // The whole text is compared, so the offer and its button must have given way to the
    // confirmation.
    await expect.poll(() => offer.textContent()).toBe(t("backed_up"));
    await again();

    // Backed up today: three more runs are not offered.
    for (let run = 1; run <= 3; run++) {
      // These are again three runs in no backup, as many as brought the first offer; the backup
      // made today is what holds it off.
      expect(await runOnce()).toBe(false);
      await again();
    }
    await context.close();
  });
});
