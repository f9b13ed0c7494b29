import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  QuestionListPage,
  RecordDetailPage,
  RecordListPage,
  ResumeRunDialog,
  TimerPage,
  type ExamListPage,
} from "./support/app_pages";
import { openApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import { storedRows } from "./support/stored_rows";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const S = 1000;
const DAY = 86_400_000;
/** The mock: Monday 1 March 2027, 09:00 in Tokyo. */
const DAY0 = Date.parse("2027-03-01T09:00:00+09:00");

/** Five questions in ten minutes, no targets: two minutes each. */
const biology = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 1,
      name: "Biology",
      number: 5,
      time: 600 * S,
      createdAt: DAY0 - DAY,
      updatedAt: DAY0 - DAY,
      targets: [],
      records: [],
    },
  ],
});

// A retry started from a record opened at the finish of a run sits above that run's timer and
// record: the page models read the topmost of their screens.
class TopTimerPage extends TimerPage {
  override get screen() {
    return super.screen.last();
  }
}
class TopRecordDetailPage extends RecordDetailPage {
  override get screen() {
    return super.screen.last();
  }
}

/** The list at `at` on the phone's clock, as the app shows it when opened then. */
async function openedAt(page: Page, list: ExamListPage, at: number): Promise<void> {
  await page.clock.setSystemTime(at);
  await page.reload();
  await list.waitShown();
  await list.banner().first().waitFor();
}

/** The quiet line under the exam; waits for the list to have read what is due. */
const dueLine = (list: ExamListPage) => list.screen.locator("[data-due-exam-id]");

/** Whether the list says nothing due once it has read its exams' runs (idle, then one request). */
async function nothingDue(page: Page, list: ExamListPage): Promise<boolean> {
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 300))),
  );
  return (await dueLine(list).count()) === 0;
}

/**
 * On the prepared timer: each of `numbers` in turn for `seconds`, the clock stopped between the
 * taps, then the finish; the record's detail opened from the finish dialog.
 */
async function runThrough(
  page: Page,
  timer: TimerPage,
  numbers: readonly number[],
  seconds: number,
) {
  await timer.waitPrimary("start");
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (const [i, number] of numbers.entries()) {
    await timer.primary().click();
    // The start is said as the run's start, each move as the question moved to.
    if (i > 0) await timer.waitQuestion(number);
    await timer.waitPrimary(i === numbers.length - 1 ? "finish" : "next");
    await page.clock.runFor(seconds * S);
  }
  await timer.primary().click();
  await page.clock.resume();
  await timer.finishDialog().waitFor();
  await timer.chooseFinish("view_result");
  const detail = new TopRecordDetailPage(page, timer.t);
  await detail.waitShown();
  return detail;
}

/** Marks the run's questions on the answer check, back on the record's detail. */
async function mark(
  page: Page,
  detail: RecordDetailPage,
  marks: readonly [number, "correct" | "incorrect"][],
) {
  await detail.screen.getByRole("button", { name: detail.t("check_the_answer") }).click();
  const check = new QuestionListPage(page, detail.t);
  await check.waitShown();
  for (const [number, key] of marks) await check.mark(number, key).click();
  await expect.poll(() => check.marks()).toEqual(marks.map(([, key]) => key));
  await check.close();
  await detail.waitShown();
}

describe("practising the missed questions again", () => {
  it("retries a mock's 3 wrong answers and finds them due again the next day, then 3 days after a clean retry", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: biology,
      timezoneId: "Asia/Tokyo",
    });
    const t = list.t;
    await page.clock.install({ time: DAY0 });
    await openedAt(page, list, DAY0);

    // The mock: every question in 30 s, questions 2, 3 and 5 wrong.
    await list.rows().first().click();
    const timer = new TopTimerPage(page, t);
    let detail = await runThrough(page, timer, [1, 2, 3, 4, 5], 30);
    await mark(page, detail, [
      [1, "correct"],
      [2, "incorrect"],
      [3, "incorrect"],
      [4, "correct"],
      [5, "incorrect"],
    ]);

    // Practise these again: the wrong ones ticked, the kinds the run has none of not offered.
    await detail.screen.getByRole("button", { name: t("retry_practise_again") }).click();
    const dialog = page.getByTestId("retry-dialog");
    const kind = (k: string) => dialog.getByTestId(`retry-kind-${k}`).locator("input");
    expect(await kind("wrong").isChecked()).toBe(true);
    expect(await dialog.getByTestId("retry-kind-wrong").innerText()).toBe(
      t("retry_kind_wrong").replace("%1$d", "3"),
    );
    for (const k of ["flagged", "unchecked", "over"]) expect(await kind(k).isDisabled()).toBe(true);
    expect(await dialog.getByTestId("retry-count").innerText()).toBe(
      t("retry_count").replace("%1$d", "3"),
    );
    // Unticked, nothing is left to start.
    await kind("wrong").click();
    expect(await dialog.getByRole("button", { name: t("start"), exact: true }).isDisabled()).toBe(
      true,
    );
    await kind("wrong").click();
    await dialog.getByRole("button", { name: t("start"), exact: true }).click();

    // The retry: questions 2, 3 and 5 under their own numbers, in their 6 minutes.
    const retry = new TopTimerPage(page, t);
    await retry.waitPrimary("start");
    expect(await retry.counter()).toMatch(/^2\D*5$/);
    expect(await retry.examTimeLeft()).toBe("06:00");
    detail = await runThrough(page, retry, [2, 3, 5], 20);
    // Its record says it is a retry, of its three questions.
    expect(await detail.summary("run_kind")).toBe(t("run_kind_retry"));
    expect(await detail.summary("total_number_of_answers")).toBe("3 / 3");
    // Right the same day: too soon to count.
    await mark(page, detail, [
      [2, "correct"],
      [3, "correct"],
      [5, "correct"],
    ]);
    const records = await storedRows(page, "records", "1 = 1", []);
    expect(records.map((r) => [r.kind, r.retry_of, r.exam_number, r.exam_time])).toEqual([
      [0, null, 5, 600 * S],
      [1, 1, 5, 360 * S],
    ]);
    const questions = await storedRows(page, "questions", "record_id = ?", [2]);
    expect(questions.map((q) => [q.number, q.target_time])).toEqual([
      [2, 120 * S],
      [3, 120 * S],
      [5, 120 * S],
    ]);

    // The day of the mock: nothing due.
    await openedAt(page, list, DAY0 + 2 * 3600 * S);
    expect(await nothingDue(page, list)).toBe(true);

    // The next morning the three are due, and one tap retries them.
    await openedAt(page, list, DAY0 + DAY);
    await expect
      .poll(() => dueLine(list).innerText())
      .toBe(t("questions_due").replace("%1$d", "3"));
    await dueLine(list).click();
    detail = await runThrough(page, new TopTimerPage(page, t), [2, 3, 5], 20);
    await mark(page, detail, [
      [2, "correct"],
      [3, "correct"],
      [5, "correct"],
    ]);

    // Clean on their day: not due for 3 days, due on the third.
    await openedAt(page, list, DAY0 + 3 * DAY);
    expect(await nothingDue(page, list)).toBe(true);
    await openedAt(page, list, DAY0 + 4 * DAY);
    await expect
      .poll(() => dueLine(list).innerText())
      .toBe(t("questions_due").replace("%1$d", "3"));

    // A retry killed midway comes back as the retry: its questions, its time, its numbers.
    await dueLine(list).click();
    const killed = new TopTimerPage(page, t);
    await killed.waitPrimary("start");
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await killed.primary().click();
    await killed.waitPrimary("next");
    await page.clock.runFor(10 * S);
    await killed.primary().click();
    await killed.waitQuestion(3);
    const onThird = await page.evaluate(() => Date.now());
    await page.clock.runFor(6 * S);
    // Killed once the run is kept with its time on question 3, as a phone keeps it every 5 s.
    await expect
      .poll(
        async () =>
          (await storedRows(page, "run_snapshots", "saved_at >= ?", [onThird + 5 * S])).length,
      )
      .toBe(1);
    await page.clock.resume();
    await page.reload();
    await list.waitShown();
    const offer = new ResumeRunDialog(page, t);
    await offer.dialog.waitFor();
    expect(await offer.text()).toMatch(/Biology.*question 3 of 5/);
    await offer.choose("resume");
    const resumed = new TopTimerPage(page, t);
    await resumed.waitPrimary("resume");
    // Of its 6 minutes, the 16 s spent less what fell after the last keep.
    expect(await resumed.examTimeLeft()).toMatch(/^05:4[4-9]$/);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await resumed.primary().click();
    await resumed.waitPrimary("next");
    // Past a double tap's time, so the next tap moves on.
    await page.clock.runFor(2 * S);
    await resumed.primary().click();
    await resumed.waitQuestion(5);
    await resumed.waitPrimary("finish");
    await resumed.stop().click();
    await page.clock.resume();
    await resumed.finishDialog().waitFor();
    const kept = await storedRows(page, "records", "1 = 1", []);
    expect(kept.map((r) => [r.kind, r.retry_of, r.exam_time])).toEqual([
      [0, null, 600 * S],
      [1, 1, 360 * S],
      [1, null, 360 * S],
      [1, null, 360 * S],
    ]);
    expect(
      (await storedRows(page, "questions", "record_id = ?", [4])).map((q) => q.number),
    ).toEqual([2, 3, 5]);

    // A week without practice leaves them due.
    await openedAt(page, list, DAY0 + 11 * DAY);
    await expect
      .poll(() => dueLine(list).innerText())
      .toBe(t("questions_due").replace("%1$d", "3"));

    // The history marks the retries; the trends draw the full run alone until asked for them.
    await list.openSheet("Biology");
    await list.sheetEntry("history");
    const history = new RecordListPage(page, t);
    await history.waitShown();
    expect(await history.screen.getByTestId("record-mode").allInnerTexts()).toEqual(
      Array.from({ length: 3 }, () => t("run_kind_retry")),
    );
    await history.tab("trends");
    expect(await history.trendsDrawn()).toBe(1);
    const retries = history.screen.getByTestId("trends-retries").locator("input");
    expect(await retries.isChecked()).toBe(false);
    await retries.click();
    await expect.poll(() => history.trendsDrawn()).toBe(4);
    await context.close();
  });
});
