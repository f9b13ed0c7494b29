/*
 * Sets an answer sheet on an exam through its form and checks how a run records answers with it.
 * The first test plays a whole run on a clock it moves itself, answering, changing and clearing by
 * tap and by key, then compares the list, the record and the stored rows with what was pressed.
 * The second checks the timer and the record for accessibility violations in two languages. Both
 * begin with `withSheet`, which leaves the exam list on screen.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamFormPage, RecordDetailPage, TimerPage } from "./support/app_pages";
import { legacyDocument, openApp } from "./support/app";
import { axeViolations } from "./support/axe";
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

/** The app with Biology (5 questions), its answer sheet set to `label` through the form. */
async function withSheet(label: string, options: { clock: boolean; locale?: string }) {
  // The locale key is left out when none is given, so openApp uses its own default instead of
  // receiving undefined. The caller gets the context back in the result and has to close it.
  const app = await openApp(browser, {
    clock: options.clock,
    bypassCSP: true,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    legacyDocument: legacyDocument([{ name: "Biology", number: 5, minutes: 10 }]),
  });
  const { list, page } = app;
  await list.openSheet("Biology");
  await list.sheetEntry("edit");
  const form = new ExamFormPage(page, list.t);
  await form.waitShown();
  const sheet = form.screen.getByRole("combobox", { name: list.t("answer_format") });
  // None by default: today's way of marking after the run.
  expect(await sheet.inputValue()).toBe("none");
  // Chosen by the visible label, not the stored value: picking "A–D" is what later appears in the
  // database as latin:4.
  await sheet.selectOption({ label });
  await form.done();
  await list.waitShown();
  return { ...app, t: list.t };
}

describe("an answer sheet", () => {
  it("is chosen in the form; the run answers by tap and by key with changes, the list and the last question tell them, and the record shows them", async () => {
    const { context, page, list, t } = await withSheet("A–D", { clock: true });
    const exams = await storedRows(page, "exams", "name = ?", ["Biology"]);
    expect(exams.map((e) => e.answer_format)).toEqual(["latin:4"]);

    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await freeze(page);
    const choice = (label: string, number: number) =>
      timer.screen.getByRole("button", {
        name: t("answer_choice", { "%1$s": label, "%2$d": String(number) }),
        exact: true,
      });
    // Reads the four buttons together and returns the labels that are pressed. A result with one
    // label therefore also proves that the other three are off, and an empty array means no
    // answer.
    const pressed = async (number: number) => {
      const states = await Promise.all(
        ["A", "B", "C", "D"].map((l) => choice(l, number).getAttribute("aria-pressed")),
      );
      return ["A", "B", "C", "D"].filter((_, i) => states[i] === "true");
    };
    // The choices are already on screen before the run starts, with none of them pressed.
    expect(await pressed(1)).toEqual([]);

    await timer.primary().click();
    await timer.waitPrimary("next");
    // Question 1: B, then changed to D by tap.
    await page.clock.runFor(20_000);
    await choice("B", 1).click();
    await expect.poll(() => pressed(1)).toEqual(["B"]);
    // These 5 s lie between B and D on question 1, and the stored times are checked for this gap
    // at the end.
    await page.clock.runFor(5_000);
    await choice("D", 1).click();
    await expect.poll(() => pressed(1)).toEqual(["D"]);
    await timer.primary().click();
    await timer.waitQuestion(2);
    // Question 2 by keyboard: 3 is C, then A by its letter; the focus stays off the choices.
    await page.clock.runFor(10_000);
    await page.keyboard.press("3");
    await expect.poll(() => pressed(2)).toEqual(["C"]);
    await page.keyboard.press("a");
    await expect.poll(() => pressed(2)).toEqual(["A"]);
    // F still flags.
    await page.keyboard.press("f");
    await expect.poll(() => timer.flag().getAttribute("aria-pressed")).toBe("true");
    // F is not a label on an A–D sheet, so the key goes to the flag and the answer A stays as it
    // was.
    expect(await pressed(2)).toEqual(["A"]);
    await timer.primary().click();
    await timer.waitQuestion(3);
    // Question 3: C, then cleared by a second tap on it.
    await choice("C", 3).click();
    await expect.poll(() => pressed(3)).toEqual(["C"]);
    await choice("C", 3).click();
    await expect.poll(() => pressed(3)).toEqual([]);
    await page.clock.runFor(10_000);
    await timer.primary().click();
    await timer.waitQuestion(4);
    // Question 4 is left untouched, unlike question 3, which was answered and cleared. Both count
    // as unanswered, but they are stored differently.
    await page.clock.runFor(10_000);
    await timer.primary().click();
    await timer.waitQuestion(5);
    // The last question says how many are still without an answer: 3, 4 and 5.
    await expect
      .poll(() => timer.screen.getByTestId("unanswered").textContent())
      .toBe(t("unanswered_count", { "%1$d": "3" }));
    await choice("B", 5).click();
    await expect
      .poll(() => timer.screen.getByTestId("unanswered").textContent())
      .toBe(t("unanswered_count", { "%1$d": "2" }));

    // The list shows each question's answer.
    await timer.tab("list").click();
    // A row without an answer mark gives an empty string, so the array keeps one place for each
    // question.
    const answers = async () =>
      timer
        .list()
        .locator("[data-question]")
        .evaluateAll((rows) =>
          rows.map((r) => r.querySelector("[data-answer]")?.getAttribute("data-answer") ?? ""),
        );
    await expect.poll(answers).toEqual(["D", "A", "", "", "B"]);
    await timer.tab("timer").click();

    // The review of the flagged question 2, then the end.
    await page.clock.runFor(5_000);
    // On the last question the primary button does not finish the run while a question is flagged.
    // It leads back to question 2, and there its text becomes "finish".
    await timer.primary().click();
    await timer.waitQuestion(2);
    await page.clock.runFor(5_000);
    expect(await timer.primaryText()).toBe(t("finish"));
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await page.clock.resume();
    await timer.chooseFinish("view_result");
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    const chosen = detail.pane("summary").getByTestId("chosen-answers").locator("li");
    await chosen.first().waitFor();
    // Question 2 keeps its A, since the review visit gave no new answer.
    expect(
      await chosen.evaluateAll((items) => items.map((i) => i.getAttribute("data-chosen"))),
    ).toEqual(["D", "A", "", "", "B"]);
    expect(await detail.pane("summary").getByTestId("record-unanswered").textContent()).toBe(
      t("unanswered_count", { "%1$d": "2" }),
    );

    // Stored with every change, in order: B then D, C then A, C then none, B.
    const [run] = await storedRows(page, "records", "1", []);
    expect(run?.answer_format).toBe("latin:4");
    const questions = await storedRows(page, "questions", "record_id = ?", [run?.id ?? 0]);
    // Each stored choice is a pair of time and position, with null for a cleared answer. Rows are
    // sorted by question number here, so the order the database returns them in does not matter.
    const picks = questions
      .sort((a, b) => Number(a.number) - Number(b.number))
      .map((q) => (JSON.parse(String(q.choices)) as [number, number | null][]).map((p) => p[1]));
    // B then D is [1, 3]. Clearing C adds a null instead of deleting the entry, so question 3
    // reads [2, null], while the untouched question 4 is empty.
    expect(picks).toEqual([[1, 3], [2, 0], [2, null], [], [1]]);
    // Each with its time: the change on question 1 came 5 s after its first answer.
    const [first] = questions.filter((q) => Number(q.number) === 1);
    const times = (JSON.parse(String(first?.choices)) as [number, number | null][]).map(
      (p) => p[0],
    );
    // Exact equality works because the clock stood still except for the time the test let pass. If
    // the second entry were missing, its fallback of 0 would make the check fail.
    expect((times[1] ?? 0) - (times[0] ?? 0)).toBe(5_000);
    await context.close();
  }, 90_000);

  it.each(["en-US", "ja-JP"])(
    "has no violation on the timer and the record, in %s",
    async (locale) => {
      // Two other kinds of sheet, each with five choices, go through the same steps. Time runs
      // normally, as nothing here depends on how long an answer takes.
      const { context, page, list, t } = await withSheet(locale === "ja-JP" ? "ア–オ" : "1–5", {
        clock: false,
        locale,
      });
      await list.rows().first().click();
      const timer = new TimerPage(page, t);
      await timer.waitPrepared();
      // The page is checked in three states, before the start, with a choice pressed and on the
      // finished record, because each shows different controls.
      expect(await axeViolations(page, "timer with choices, prepared")).toEqual([]);
      await timer.primary().click();
      await timer.waitPrimary("next");
      // The second label on either sheet: イ follows ア, and 2 follows 1.
      const second = locale === "ja-JP" ? "イ" : "2";
      await timer.screen
        .getByRole("button", { name: t("answer_choice", { "%1$s": second, "%2$d": "1" }) })
        .click();
      expect(await axeViolations(page, "timer with an answer chosen")).toEqual([]);
      await timer.stop().click();
      await timer.finishDialog().waitFor();
      await timer.chooseFinish("view_result");
      const detail = new RecordDetailPage(page, t);
      await detail.waitShown();
      await detail.pane("summary").getByTestId("chosen-answers").waitFor();
      expect(await axeViolations(page, "record with answers")).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
