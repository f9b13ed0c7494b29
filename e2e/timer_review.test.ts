/*
 * Plays whole runs with flagged questions and checks the round button's offer, the flags on the
 * screen and the rows that end up in storage. The page's clock is held and moved by hand, which is
 * why times can be compared exactly and why waits for a dialog or a focus change go through
 * runUntil. The usual step is answer: time passes, the round button is pressed, the next question
 * appears. From the last question on, the button's text tells whether a press reviews or finishes,
 * so the tests read it before they press. The kill test has its own profile, whose storage
 * outlives the page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamListPage, RecordDetailPage, ResumeRunDialog, TimerPage } from "./support/app_pages";
import { legacyDocument, type LegacyExam } from "./support/app";
import { launchBrowser } from "./support/browser";
import { AppProfile } from "./support/profile_browser";
import { storedRows } from "./support/stored_rows";
import { textsOf, type Texts } from "./support/texts";
import { freeze, openTimer } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Ten minutes is well above the longest run on this exam here, 196 s in the first test, so none of
 * them runs out of time.
 */
const BIOLOGY: LegacyExam = { name: "Biology", number: 5, minutes: 10 };

/** The stored flags of the exam's one record, by question number. */
async function recordFlags(page: Page): Promise<number[]> {
  // The query names no exam, so it gives the right answer only while the profile holds a single
  // one.
  const rows = await storedRows(page, "questions", "flagged = ?", [1]);
  // A numeric compare is needed, as the default sort compares text and would put 10 before 2.
  return rows.map((r) => Number(r.number)).sort((a, b) => a - b);
}

/** "mm:ss" in seconds. */
function seconds(text: string): number {
  // "03:16" gives 3 and 16, so 3 * 60 + 16 = 196. A missing part counts as 0.
  const [m, s] = text.split(":").map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

/** The round button's review offer: "Review" over "2 flagged". */
const reviewText = (t: Texts, key: "review_flagged" | "review_left", count: number) =>
  `${t("review")}${t(key, { "%1$d": String(count) })}`;

/** Time on the current question, then a press of the round button and its move. */
async function answer(timer: TimerPage, ms: number, then: number): Promise<void> {
  // The time passes before the press, so it belongs to the question being left. Waiting for the
  // move afterwards keeps the next call's time from falling on the old question.
  await timer.page.clock.runFor(ms);
  await timer.primary().click();
  await timer.waitQuestion(then);
}

describe("flags and the review", () => {
  it("flag two of five, finish the first pass, review both, finish: the record has the flags and its first pass and review add up to its total", async () => {
    const { context, page, timer, t } = await openTimer(browser, [BIOLOGY]);
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("false");

    await timer.primary().click();
    await timer.waitPrimary("next");
    await answer(timer, 30_000, 2);
    await timer.flag().click(); // the current question
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("true");
    await answer(timer, 40_000, 3);
    // The button shows the flag of the question on the screen, so it is off again on 3 although 2
    // stays flagged.
    expect(await timer.flag().getAttribute("aria-pressed")).toBe("false");
    // Question 4 from its row in the list, while on 3.
    await timer.tab("list").click();
    await timer.rowFlag(4).click();
    await expect.poll(() => timer.flaggedRows()).toEqual([2, 4]);
    // A flagged row says so in its name, not by its look alone.
    const flaggedName = t("row_flagged", { "%1$d": "4" });
    await timer.list().getByRole("button", { name: flaggedName, exact: true }).waitFor();
    await timer.tab("timer").click();
    // Flagging row 4 did not move the run: these 35 s still go to question 3.
    await answer(timer, 35_000, 4);
    await answer(timer, 50_000, 5);
    await page.clock.runFor(20_000);

    // The last question: the round button reviews, the stop button still finishes at once.
    expect(await timer.primaryText()).toBe(reviewText(t, "review_flagged", 2));
    expect(await timer.stop().isEnabled()).toBe(true);
    await timer.primary().click();
    // The review goes back from 5 to the lowest flagged question.
    await timer.waitQuestion(2);
    expect(await timer.counter()).toBe("2/5");
    expect(await timer.flag().getAttribute("aria-pressed")).toBe("true");
    await page.clock.runFor(12_000);
    // The question now on the screen is not counted, so only 4 is left.
    expect(await timer.primaryText()).toBe(reviewText(t, "review_left", 1));
    await timer.primary().click();
    await timer.waitQuestion(4);
    await page.clock.runFor(9_000);
    expect(await timer.primaryText()).toBe(t("finish"));
    await timer.primary().click();

    // The clock is held, so the dialog is awaited by letting the page's time run on until it
    // shows.
    await timer.runUntil(() => timer.finishDialog().isVisible());
    // The run is over: the page's time may flow again, for the record's tabs and lists.
    await page.clock.resume();
    await timer.chooseFinish("view_result");
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    expect(await recordFlags(page)).toEqual([2, 4]);
    // The total's text has more after the time, so only its first word is compared.
    const total = await detail.summary("total_time");
    const firstPass = await detail.summary("first_pass_time");
    const review = await detail.summary("review_time");
    // 30 + 40 + 35 + 50 + 20 s in the first pass, 12 + 9 s in the review.
    expect([total.split(" ")[0], firstPass, review]).toEqual(["03:16", "02:55", "00:21"]);
    // 175 s and 21 s make the total's 196 s.
    expect(seconds(firstPass) + seconds(review)).toBe(seconds(total.split(" ")[0] ?? ""));
    // Nothing marked yet: both flags are unchecked.
    expect(await detail.accuracy("flagged_unchecked")).toBe("2");
    await detail.tab("list");
    const visits = detail.answerList().getByRole("listitem");
    await visits.first().waitFor();
    // Seven visits: questions 1 to 5, then 2 and 4 again. The mark belongs to the question, so
    // both visits of a flagged one carry it.
    expect(
      await visits.evaluateAll((items) =>
        items.map((i) => i.querySelector("[data-flagged]")?.getAttribute("data-flagged")),
      ),
    ).toEqual(["false", "true", "false", "true", "false", "true", "true"]);
    await context.close();
  });

  it("reviews three flags in the order of their questions, whatever the order they were set in", async () => {
    const { context, page, timer, t } = await openTimer(browser, [BIOLOGY]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.tab("list").click();
    for (const number of [4, 1, 3]) await timer.rowFlag(number).click();
    await expect.poll(() => timer.flaggedRows()).toEqual([1, 3, 4]);
    await timer.tab("timer").click();
    for (const next of [2, 3, 4, 5]) await answer(timer, 10_000, next);
    await page.clock.runFor(10_000);

    // Each press of the round button goes on to the next flagged question by number.
    const seen: [string, string][] = [];
    // The number is what the button offers before the press. The first offer counts the flagged
    // questions, the later ones those still left.
    for (const left of [3, 2, 1]) {
      expect(await timer.primaryText()).toBe(
        reviewText(t, left === 3 ? "review_flagged" : "review_left", left),
      );
      await timer.primary().click();
      // Waits for the label to change instead of for a given question, so that a wrong order ends
      // up in the collected list and is shown by the comparison below.
      await expect
        .poll(() => timer.primaryText())
        .not.toBe(reviewText(t, left === 3 ? "review_flagged" : "review_left", left));
      seen.push([await timer.counter(), String(await timer.flag().getAttribute("aria-pressed"))]);
      await page.clock.runFor(5_000);
    }
    expect(seen).toEqual([
      ["1/5", "true"],
      ["3/5", "true"],
      ["4/5", "true"],
    ]);
    expect(await timer.primaryText()).toBe(t("finish"));
    await context.close();
  });

  it("F flags the current question or the focused row's; N moves into the review and never finishes it", async () => {
    const { context, page, timer } = await openTimer(browser, [
      { name: "Biology", number: 3, minutes: 3 },
    ]);
    // The run is started by keyboard too: Space acts as the round button.
    await page.keyboard.press("Space");
    await timer.waitPrimary("next");
    await page.keyboard.press("f");
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("true");
    await page.keyboard.press("f");
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("false");

    // Into the list: its focus goes to the current row; down one, and F flags that row.
    await timer.tab("list").click();
    await timer.list().focus();
    await page.keyboard.press("ArrowDown");
    // The focus moves on the next frame.
    await timer.runUntil(() =>
      page.evaluate(() => document.activeElement?.getAttribute("data-question") === "2"),
    );
    await page.keyboard.press("f");
    await expect.poll(() => timer.flaggedRows()).toEqual([2]);
    // The focused row got the flag, while the run itself stayed on question 1.
    expect(await timer.counter()).toBe("1/3");

    await timer.tab("timer").click();
    await page.clock.runFor(1_000);
    await page.keyboard.press("n");
    await timer.waitQuestion(2);
    await page.clock.runFor(1_000);
    await page.keyboard.press("n");
    await timer.waitQuestion(3);
    await page.clock.runFor(1_000);
    // Question 3 is the last and 2 is flagged, so the button offers the review.
    await timer.waitPrimary("review");
    await page.keyboard.press("n"); // into the review
    await timer.waitQuestion(2);
    await page.clock.runFor(1_000);
    await timer.waitPrimary("finish");
    await page.keyboard.press("n"); // N never finishes
    // Gives a finish dialog time to open, so that finding none means something.
    await page.clock.runFor(500);
    expect(await timer.finishDialog().count()).toBe(0);
    // The same state does finish by the round button, so it was only the key that held back.
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await context.close();
  });

  it("a flag set from the list before the start leaves the list where it was scrolled", async () => {
    const { context, page, timer } = await openTimer(browser, [
      { name: "Biology", number: 30, minutes: 30 },
    ]);
    await timer.tab("list").click();
    // The browser limits scrollTop to the furthest possible offset, so this goes to the very end
    // of the list.
    await timer.list().evaluate((e) => (e.scrollTop = e.scrollHeight));
    await timer.rowFlag(30).click();
    await expect.poll(() => timer.flaggedRows()).toEqual([30]);
    // Leaves time for a late scroll back to happen before the position is read.
    await page.clock.runFor(1_000);
    expect(await timer.row(30).isVisible()).toBe(true);
    // isVisible takes no account of scrolling, so it is this offset that shows the list did not
    // jump back to its top.
    expect(await timer.list().evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await context.close();
  });

  it("under exam conditions the review runs the same, on the exam's clock", async () => {
    const { context, page, timer, t } = await openTimer(
      browser,
      [{ name: "Biology", number: 3, minutes: 3 }],
      {},
      { examConditions: { hideClock: false } },
    );
    await timer.examConditions().waitFor();
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.flag().click();
    await answer(timer, 10_000, 2);
    await answer(timer, 10_000, 3);
    await page.clock.runFor(10_000);
    expect(await timer.primaryText()).toBe(reviewText(t, "review_flagged", 1));
    await timer.primary().click();
    await timer.waitQuestion(1);
    await page.clock.runFor(5_000);
    expect(await timer.primaryText()).toBe(t("finish"));
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    expect(await recordFlags(page)).toEqual([1]);
    // If no stored record has this mode, record is undefined and the next query asks for record 0.
    const [record] = await storedRows(page, "records", "mode = ?", [1]);
    const answers = await storedRows(page, "answers", "record_id = ?", [record?.id ?? 0]);
    // The review's visit to question 1 is a row of its own, after the first pass, and is not added
    // to the earlier 10 s.
    expect(answers.map((a) => [a.number, a.time])).toEqual([
      [1, 10_000],
      [2, 10_000],
      [3, 10_000],
      [1, 5_000],
    ]);
    await context.close();
  });

  it("after a jump ahead the review goes to the questions never seen, then to the flagged one, each once", async () => {
    const { context, page, timer, t } = await openTimer(browser, [BIOLOGY]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    await answer(timer, 5_000, 2);
    await timer.flag().click(); // question 2
    await page.clock.runFor(5_000);
    // Straight on to the last question: 3 and 4 never seen.
    await timer.tab("list").click();
    // A tap on a row moves the run there, which leaves 3 and 4 without a visit.
    await timer.row(5).click();
    await timer.tab("timer").click();
    await timer.waitQuestion(5);
    await page.clock.runFor(1_000);
    // Three are left: 3 and 4, never seen, and the flagged 2. The text says "left" even on this
    // first offer, since not all of them are flagged.
    expect(await timer.primaryText()).toBe(reviewText(t, "review_left", 3));
    // The unseen questions come first, although the flagged 2 has a lower number.
    await answer(timer, 3_000, 3);
    expect(await timer.primaryText()).toBe(reviewText(t, "review_left", 2));
    await answer(timer, 3_000, 4);
    expect(await timer.primaryText()).toBe(reviewText(t, "review_left", 1));
    await answer(timer, 3_000, 2);
    await page.clock.runFor(3_000);
    // Question 2 seen again: nothing is left, and no question comes twice.
    expect(await timer.primaryText()).toBe(t("finish"));
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    const [record] = await storedRows(page, "records", "id > ?", [0]);
    const answers = await storedRows(page, "answers", "record_id = ?", [record?.id ?? 0]);
    // The first three are the visits before the review, and 3, 4, 2 are the review in its order.
    expect(answers.map((a) => a.number)).toEqual([1, 2, 5, 3, 4, 2]);
    await context.close();
  });

  it("with only the last question flagged, the run on it finishes: the review has nowhere else to go", async () => {
    const { context, page, timer, t } = await openTimer(browser, [BIOLOGY]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    for (const next of [2, 3, 4, 5]) await answer(timer, 2_000, next);
    await timer.flag().click();
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("true");
    await page.clock.runFor(1_000);
    // The one flagged question is already on the screen, so there is none to go back to and the
    // button finishes.
    expect(await timer.primaryText()).toBe(t("finish"));
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    // The flag is stored even though no review took place.
    expect(await recordFlags(page)).toEqual([5]);
    await context.close();
  });

  it("a kill during the review brings the flags back, and the review goes on", async () => {
    await AppProfile.run(async (profile) => {
      // page, list and timer are reassigned after the kill, because the old objects belong to a
      // page that is gone.
      let page = await profile.start({ document: legacyDocument([BIOLOGY]) });
      const t = await textsOf(page, "en");
      let list = new ExamListPage(page, t);
      await list.waitShown();
      await list.rows().first().click();
      let timer = new TimerPage(page, t);
      await timer.waitPrepared();
      // The app loads on running time; the clock is taken over only once the timer is prepared.
      await freeze(page);

      await timer.primary().click();
      await timer.waitPrimary("next");
      await timer.flag().click(); // question 1
      await answer(timer, 5_000, 2);
      await answer(timer, 5_000, 3);
      await timer.flag().click(); // question 3
      await answer(timer, 5_000, 4);
      await answer(timer, 5_000, 5);
      await page.clock.runFor(5_000);
      await timer.primary().click(); // the review: to 1
      await timer.waitQuestion(1);
      await page.clock.runFor(2_000);
      // The kill must not come before the snapshot holds both flags, or the restart would have
      // nothing to bring back.
      await expect
        .poll(async () => {
          // The condition is true for every row, so this takes the first snapshot in the table.
          const [kept] = await storedRows(page, "run_snapshots", "1 = ?", [1]);
          // With no snapshot stored yet this is an empty list, so the poll tries again instead of
          // throwing.
          const questions = JSON.parse(String(kept?.questions ?? "[]")) as number[][];
          // In each stored question, index 0 is its number and index 3 its flag, 1 when set.
          return questions.filter((q) => q[3] === 1).map((q) => q[0]);
        })
        .toEqual([1, 3]);

      await profile.kill();

      // Started without a document this time, so the exam and the run come from what the profile
      // kept.
      page = await profile.start();
      list = new ExamListPage(page, t);
      await list.waitShown();
      const offer = new ResumeRunDialog(page, t);
      await offer.dialog.waitFor();
      await offer.choose("resume");
      timer = new TimerPage(page, t);
      // The run comes back paused, with the round button offering to resume.
      await timer.waitPrimary("resume");
      // The hold on the clock went with the old page, so the new one needs its own.
      await freeze(page);
      expect(await timer.counter()).toBe("1/5");
      expect(await timer.flag().getAttribute("aria-pressed")).toBe("true");
      await timer.tab("list").click();
      await expect.poll(() => timer.flaggedRows()).toEqual([1, 3]);
      await timer.tab("timer").click();

      await timer.primary().click(); // resume
      // The review keeps its place: 1 is on the screen and only 3 is left, so the text is not the
      // first offer of two flagged.
      await expect.poll(() => timer.primaryText()).toBe(reviewText(t, "review_left", 1));
      await answer(timer, 3_000, 3);
      await page.clock.runFor(3_000);
      expect(await timer.primaryText()).toBe(t("finish"));
      await timer.primary().click();
      await timer.runUntil(() => timer.finishDialog().isVisible());
      expect(await recordFlags(page)).toEqual([1, 3]);
    });
  }, 90_000);
});
