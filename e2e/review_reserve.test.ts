import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamDetailPage, ExamFormPage, TimerPage } from "./support/app_pages";
import { openApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import { storedRows } from "./support/stored_rows";
import { freeze } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const activeName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("name") ?? null);

/** Replaces the focused field's text by typing, as a keyboard does. */
async function retype(page: Page, text: string): Promise<void> {
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text);
}

describe("a review reserve", () => {
  it("is typed by keyboard, refused while it leaves no time, kept out of the plan, shown and taken back", async () => {
    const { context, page, list } = await openApp(browser, { clock: true });
    const t = list.t;
    const minutes = (n: string) => `${n} ${t("minutes")}`;
    await list.addButton().click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.field("exam_name").fill("Physics");
    await form.field("exam_number").fill("3");
    await form.field("exam_time_minutes").fill("20");
    // None by default, and the field says what it is for.
    expect(await form.field("exam_reserve_minutes").inputValue()).toBe("0");
    expect(await form.message("exam_reserve_minutes")).toBe(t("exam_reserve_description"));
    expect(await form.screen.getByTestId("reserve").count()).toBe(0);

    await form.field("exam_time_minutes").focus();
    await page.keyboard.press("Tab");
    expect(await activeName(page)).toBe("exam_reserve_minutes");
    await retype(page, "20");
    await page.keyboard.press("Enter");
    // Refused: the focus goes to the reserve, which says why.
    await expect.poll(() => activeName(page)).toBe("exam_reserve_minutes");
    expect(await form.message("exam_reserve_minutes")).toBe(t("error_reserve_over_exam_time"));
    await expect
      .poll(() => page.getByTestId("form-announcer").textContent())
      .toBe(t("error_reserve_over_exam_time"));

    await form.addRow("10", "0");
    await form.field("exam_reserve_minutes").fill("10");
    // With the target, 10 minutes take what is left: both fields say so.
    await expect
      .poll(() => form.message("exam_reserve_minutes"))
      .toBe(t("error_reserve_over_targets"));
    expect(await form.rowMessage(0, "target_answer_time_minutes")).toBe(
      t("error_exceeded_by", { "%1$s": "total_time", "%2$s": "exam_time_less_reserve" }),
    );

    await form.field("exam_reserve_minutes").focus();
    await retype(page, "5");
    // 20 minutes less 5 for review and 10 for question 1: 2:30 for each of the other two.
    const share = `2 ${t("minutes")} 30 ${t("seconds")}`;
    await expect.poll(() => form.average()).toBe(share);
    expect(await form.screen.getByTestId("reserve-value").textContent()).toBe(minutes("5"));
    expect(await form.message("exam_reserve_minutes")).toBe(t("exam_reserve_description"));
    await page.keyboard.press("Enter");
    await list.waitShown();
    const stored = async () =>
      (await storedRows(page, "exams", "name = ?", ["Physics"])).map((r) => r.reserve);
    expect(await stored()).toEqual([5]);

    await list.openSheet("Physics");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    expect(await detail.value("detail-reserve")).toBe(minutes("5"));
    expect(await detail.value("detail-average")).toBe(share);

    // The run plans its targets without the reserve, and its pace is set against 15 minutes.
    await detail.menu("start");
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await freeze(page);
    expect([await timer.questionTimeLeft(), await timer.examTimeLeft()]).toEqual([
      "10:00",
      "20:00",
    ]);
    await timer.primary().click();
    await expect
      .poll(() => timer.pace())
      .toEqual(["ahead 00:00", t("pace_projected_reserve", three("15:00", "15:00", "05:00"))]);
    expect(await reserveEaten(timer)).toBe(false);
    await page.clock.runFor(11 * 60_000);
    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("2/3");
    expect(await timer.questionTimeLeft()).toBe("02:30");
    // A minute over on question 1: the projection runs a minute into the reserve.
    expect(await timer.pace()).toEqual([
      "behind 01:00",
      t("pace_projected_into_reserve", three("16:00", "15:00", "01:00")),
    ]);
    expect(await reserveEaten(timer)).toBe(true);
    expect(await timer.paceOver()).toBe(false);
    await page.goBack();
    await timer.discardDialog().waitFor();
    await timer.answerDiscard("yes");
    await detail.waitShown();
    // Off the timer, time runs on by itself again.
    await page.clock.resume();

    // Back to none: the detail shows nothing new, and the stored exam keeps none.
    await detail.menu("edit");
    await form.waitShown();
    expect(await form.field("exam_reserve_minutes").inputValue()).toBe("5");
    await form.field("exam_reserve_minutes").fill("0");
    await form.done();
    await detail.waitShown();
    await expect.poll(() => detail.value("detail-average")).toBe(minutes("5"));
    expect(await detail.screen.getByTestId("detail-reserve").count()).toBe(0);
    expect(await stored()).toEqual([0]);
    await context.close();
  });
});

const three = (a: string, b: string, c: string) => ({ "%1$s": a, "%2$s": b, "%3$s": c });

const reserveEaten = async (timer: TimerPage) =>
  (await timer.screen.getByTestId("pace-projected").getAttribute("data-into-reserve")) === "true";
