/*
 * Takes the exam list and the timer through their states and runs `check` in each, first on an
 * empty app and then on one with two exams. The second part is one long journey in a single
 * context: a run is started, paused and ended, the exam is run again under exam conditions, and a
 * cut-off run is offered for resuming. Each dialog or sheet must be gone before the next step,
 * since the following clicks are meant for the screen beneath it.
 */
import { expect } from "vitest";
import { TimerPage } from "./support/app_pages";
import { legacyExams, offeredResume, openApp } from "./support/app";
import { accessTest, LANDSCAPE, TABLET } from "./support/access";
import { PHONE_VIEWPORT } from "./support/browser";
import { setExamMode } from "./support/stored_rows";

accessTest(
  "the exam list, its sheets and the timer have no violation",
  async (browser, look, check) => {
    const { colorScheme, locale } = look;
    // The empty list gets a context of its own, closed before the one with exams is opened.
    const empty = await openApp(browser, { colorScheme, locale, bypassCSP: true });
    await check(empty.page, "empty list");
    await empty.context.close();

    const { context, page, list } = await openApp(browser, {
      colorScheme,
      locale,
      bypassCSP: true,
      legacyDocument: legacyExams(["Biology", "Physics"]),
    });
    const t = list.t;
    await list.rows().first().waitFor();
    await check(page, "list");

    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await check(page, "timer prepared");
    await timer.primary().click();
    // The primary button's text tells the timer's state: "next" while running on a question before
    // the last, "resume" when paused. Polling it waits for the tap to take effect.
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await check(page, "timer running");
    await timer.tab("list").click();
    await timer.row(1).waitFor();
    await check(page, "timer list running");
    // Flags: on a row of the list, and the current question's; on the last question the review is offered.
    await timer.rowFlag(2).click();
    await expect.poll(() => timer.flaggedRows()).toEqual([2]);
    // Tapping a row makes its question the current one. Row 5 is the last, which the review offer
    // further down depends on.
    await timer.row(5).click();
    await expect.poll(() => timer.currentRow()).toBe(5);
    await check(page, "timer list with a flagged row");
    // A phone on its side: the tabs down the side.
    await page.setViewportSize(LANDSCAPE);
    await check(page, "timer list on a phone on its side");
    await timer.tab("timer").click();
    await timer.flag().click();
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("true");
    await check(page, "timer offering the review on a phone on its side");
    await page.setViewportSize(TABLET);
    await check(page, "timer running on a tablet");
    await page.setViewportSize(PHONE_VIEWPORT);
    await timer.toggle().click();
    await expect.poll(() => timer.primaryText()).toBe(t("resume"));
    await check(page, "timer paused");
    await page.goBack();
    await timer.discardDialog().waitFor();
    await check(page, "timer discard dialog");
    // Answering "no" keeps the run, so the stop button is still there for the finish dialog.
    await timer.answerDiscard("no");
    await timer.discardDialog().waitFor({ state: "detached" });
    await timer.stop().click();
    await timer.finishDialog().waitFor();
    await check(page, "timer finish dialog");
    await timer.chooseFinish("back_to_top");
    await list.waitShown();

    // Under exam conditions with the clock hidden: no pause button, the notes in its place.
    const [firstId = 0] = await list.examIds();
    // The mode is written to the stored exam before its row is tapped, so the timer opened next
    // starts with it. The id is read from the list; the default of 0 covers an empty list for the
    // type checker.
    await setExamMode(page, firstId, 1, true);
    await list.rows().first().click();
    await timer.waitPrepared();
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await timer.examConditions().waitFor();
    await check(page, "timer under exam conditions, clock hidden");
    await page.goBack();
    await timer.discardDialog().waitFor();
    // "yes" this time: the run is thrown away and the app returns to the list.
    await timer.answerDiscard("yes");
    await list.waitShown();

    // A run cut off by a reload is offered at the next start.
    const offer = await offeredResume(page, list);
    await check(page, "resume offer");
    await offer.choose("discard_run");
    await offer.dialog.waitFor({ state: "detached" });

    await list.openDrawer();
    await check(page, "drawer");
    await page.keyboard.press("Escape");
    await page.getByTestId("drawer").waitFor({ state: "hidden" });

    await list.openSheet("Biology");
    await check(page, "action sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("action-sheet").waitFor({ state: "hidden" });

    // The deletion comes last, as no later step needs Physics. The undo button is awaited because
    // the bar is what gets checked.
    await list.openSheet("Physics");
    await list.sheetEntry("delete");
    await list
      .messageBar()
      .getByRole("button", { name: t("undo") })
      .waitFor();
    await check(page, "list with the undo bar");
    await context.close();
  },
);
