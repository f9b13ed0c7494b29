/*
 * Drives the app's exam form in a real browser and checks what it accepts, refuses and saves, and
 * what the exam list, the detail screen and the stored rows show afterwards. One browser serves
 * the whole suite, and each test opens the app in a context of its own, so exams saved by one are
 * not seen by the next. Tests that need an exam beforehand start from a document built by the
 * helper below; the others type one into the form. The screen objects share one page, so a test
 * waits for a screen to be shown before it reads or presses anything there.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamDetailPage, ExamFormPage } from "./support/app_pages";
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

/**
 * Builds the starting document as JSON, with times in milliseconds, so 600_000 is a ten-minute
 * exam. Each exam gets an updatedAt one millisecond after the one before it, which leaves no ties
 * where the order of the list depends on it.
 */
const legacy = (exams: { id: number; name: string; time: number }[]) =>
  JSON.stringify({
    version: 1,
    exams: exams.map((e, i) => ({
      ...e,
      number: 5,
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000 + i,
      targets: [],
      records: [],
    })),
  });

describe("exam form and detail", () => {
  it("marks the three required fields, saves on Enter and moves the focus into an added row", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.addButton().click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    // The keys serve twice: as names of the fields and, in the second argument of expect, as the
    // label that tells which field failed.
    for (const key of ["exam_name", "exam_number", "exam_time_minutes"])
      expect(await form.field(key).getAttribute("required"), key).not.toBeNull();
    await form.screen.getByText(t("required_note")).waitFor();
    // The count goes in before a row is added because the add button depends on it: with 0 there,
    // the button is disabled.
    await form.field("exam_number").fill("4");
    await form.addButton().click();
    await form.rows().first().waitFor();
    // Polled, since the focus may move only after the new row has been drawn.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("name")))
      .toBe("question_number");
    // The name alone would fit the question field of any row; this pins the focus to the first
    // row's own element.
    expect(
      await form.rowField(0, "question_number").evaluate((e) => e === document.activeElement),
    ).toBe(true);
    await form.rowField(0, "target_answer_time_minutes").fill("1");
    // Enter with a field in error refuses, as Save does; once all is right it saves.
    await form.field("exam_time_minutes").press("Enter");
    // The name and the time are both still blank here, so Enter must leave the form open with its
    // messages showing.
    await expect.poll(() => form.message("exam_name")).toBe(t("error_required"));
    await form.field("exam_name").fill("Algebra");
    await form.field("exam_time_minutes").fill("30");
    await form.field("exam_time_minutes").press("Enter");
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["Algebra"]);
    await context.close();
  });

  // The first value only fills the test's title; the second picks the way out, the form's close
  // button or the browser's back.
  it.each([
    ["Close", false],
    ["the back gesture", true],
  ] as const)(
    "asks before %s throws away what was typed, and leaves at once when nothing was",
    async (_, gesture) => {
      const { context, page, list } = await openApp(browser, {
        legacyDocument: legacy([{ id: 1, name: "Biology", time: 600_000 }]),
      });
      const t = list.t;
      const form = new ExamFormPage(page, t);
      const leave = () => (gesture ? page.goBack() : form.closeButton().click());
      await list.openSheet("Biology");
      await list.sheetEntry("edit");
      await form.waitShown();
      // Nothing was typed, so the list must come back without a question being answered.
      await leave();
      await list.waitShown();

      await list.openSheet("Biology");
      await list.sheetEntry("edit");
      await form.waitShown();
      await form.field("exam_name").fill("Botany");
      await leave();
      await form.discardDialog().waitFor();
      // Answering false stays on the form, and the typed name must survive it.
      await form.answerDiscard(false);
      expect(await form.field("exam_name").inputValue()).toBe("Botany");
      // A second try after staying must ask again; a guard that worked only once would lose the
      // text here.
      await leave();
      await form.answerDiscard(true);
      await list.waitShown();
      // The old name shows that discarding saved nothing.
      expect(await list.examNames()).toEqual(["Biology"]);
      await context.close();
    },
  );

  it("creates an exam with targets and shows the average on the form and the detail screen", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.screen.getByRole("button", { name: t("add") }).click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.field("exam_name").fill("Chemistry");
    await form.field("exam_number").fill("10");
    await form.field("exam_time_minutes").fill("60");
    await form.addRow("10", "0");
    await form.addRow("5", "0");
    // Only minutes and seconds were given for the rows, yet the second one stands at question 2.
    expect(await form.rowField(1, "question_number").inputValue()).toBe("2");
    // The average covers the questions without a target: 60 minutes less 10 and 5 leaves 45 for
    // the other 8 questions, which is 2700 / 8 = 337.5 seconds, shown as 5 minutes 37 seconds with
    // the half second dropped.
    const average = `5 ${t("minutes")} 37 ${t("seconds")}`;
    await expect.poll(() => form.average()).toBe(average);
    await form.done();
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["Chemistry"]);

    await list.openSheet("Chemistry");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    expect(await detail.title()).toBe("Chemistry");
    expect(await detail.value("detail-number")).toBe("10");
    expect(await detail.value("detail-time")).toBe(`60 ${t("minutes")}`);
    expect(await detail.value("detail-average")).toBe(average);
    // Both targets were entered with 0 seconds, and the detail screen leaves that part out.
    expect(await detail.targets()).toEqual([
      `${t("question_with_number", { "%1$d": "1" })} 10 ${t("minutes")}`,
      `${t("question_with_number", { "%1$d": "2" })} 5 ${t("minutes")}`,
    ]);
    await context.close();
  });

  it("sets an exam to exam conditions with the hidden clock, shows it on the list, and sets it back", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.screen.getByRole("button", { name: t("add") }).click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.field("exam_name").fill("Finals");
    await form.field("exam_number").fill("3");
    await form.field("exam_time_minutes").fill("30");
    // Practice is the default, and the clock option belongs to the other mode.
    const practice = form.screen.getByRole("radio", { name: t("mode_practice") });
    const strict = form.screen.getByRole("radio", { name: t("mode_exam_conditions") });
    const hideClock = form.screen.getByLabel(t("hide_clock"));
    expect(await practice.isChecked()).toBe(true);
    expect(await hideClock.count()).toBe(0);
    await strict.check();
    await hideClock.check();
    await form.done();
    await list.waitShown();
    // A locator is looked up afresh at each use, so this one still finds the row after the exam
    // has been edited.
    const row = list.screen.locator("[data-exam-id]").filter({ hasText: "Finals" });
    // textContent joins the name and the mode's label with no space between them. An exact match
    // also proves, further down, that the label is gone in practice mode.
    await expect.poll(() => row.textContent()).toBe(`Finals${t("mode_exam_conditions")}`);
    // Reads the mode and the clock option from storage, because the screens do not show the option
    // while the exam is in practice mode.
    const stored = async () =>
      (await storedRows(page, "exams", "name = ?", ["Finals"])).map((r) => [r.mode, r.hide_clock]);
    expect(await stored()).toEqual([[1, 1]]);
    // The exam's detail says how it is timed.
    await list.openSheet("Finals");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    expect(await detail.value("detail-mode")).toBe(t("mode_exam_conditions"));
    expect(await detail.value("detail-hide-clock")).toBe(t("yes"));
    await page.goBack();
    await list.waitShown();

    await list.openSheet("Finals");
    await list.sheetEntry("edit");
    await form.waitShown();
    expect(await strict.isChecked()).toBe(true);
    expect(await hideClock.isChecked()).toBe(true);
    await practice.check();
    expect(await hideClock.count()).toBe(0);
    await form.done();
    await list.waitShown();
    await expect.poll(() => row.textContent()).toBe("Finals");
    // The hidden clock stays as set, for a later return to exam conditions.
    expect(await stored()).toEqual([[0, 1]]);
    await list.openSheet("Finals");
    await list.sheetEntry("detail");
    await detail.waitShown();
    expect(await detail.value("detail-mode")).toBe(t("mode_practice"));
    // The stored option is still 1 at this point, so the detail screen must go by the mode and not
    // by the option alone.
    expect(await detail.screen.getByTestId("detail-hide-clock").count()).toBe(0);
    await context.close();
  });

  it("shows the required messages on an empty save, then follows every keystroke", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.screen.getByRole("button", { name: t("add") }).click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    // An untouched form shows no error; the messages start with the first attempt to save.
    expect(await form.message("exam_name")).toBe("");
    await form.done();
    for (const field of ["exam_name", "exam_number", "exam_time_minutes"]) {
      await expect.poll(() => form.message(field)).toBe(t("error_required"));
    }
    // Typed key by key, so the form sees "1" and then "1a". The letter is kept in the field and
    // reported, and the Backspace that follows leaves a valid "1".
    await form.field("exam_number").pressSequentially("1a");
    await expect.poll(() => form.message("exam_number")).toBe(t("error_digits_only"));
    await form.field("exam_number").press("Backspace");
    await expect.poll(() => form.message("exam_number")).toBe("");
    await form.field("exam_name").pressSequentially("B");
    await expect.poll(() => form.message("exam_name")).toBe("");
    // A valid count is enough to add rows, even though the exam's time is still empty.
    expect(await form.addButton().isEnabled()).toBe(true);
    await form.field("exam_number").fill("0");
    await expect.poll(() => form.addButton().isEnabled()).toBe(false);
    await context.close();
  });

  it("edits an exam and shows the change in the list and on the detail screen", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacy([{ id: 3, name: "Physics", time: 1_800_000 }]),
    });
    const t = list.t;
    await list.openSheet("Physics");
    await list.sheetEntry("edit");
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    expect(await form.field("exam_name").inputValue()).toBe("Physics");
    await form.field("exam_name").fill("Physics II");
    await form.done();
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["Physics II"]);

    await list.openSheet("Physics II");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    await detail.menu("edit");
    await form.waitShown();
    await form.field("exam_time_minutes").fill("45");
    await form.done();
    // Saving returns to the screen the form was opened from: the detail screen here, the list in
    // the edit above.
    await detail.waitShown();
    // The exam began at 1_800_000 ms, or 30 minutes, so 45 can only come from the second edit; it
    // is polled until the screen has caught up.
    await expect.poll(() => detail.value("detail-time")).toBe(`45 ${t("minutes")}`);
    expect(await detail.title()).toBe("Physics II");
    await context.close();
  });

  it("deletes from the detail screen and undoes from the list", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacy([
        { id: 4, name: "Biology", time: 600_000 },
        { id: 5, name: "History", time: 600_000 },
      ]),
    });
    await list.openSheet("Biology");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, list.t);
    await detail.waitShown();
    await detail.menu("delete");
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["History"]);
    const undo = list.messageBar().getByRole("button", { name: list.t("undo") });
    await undo.click();
    // Exam 4 returns under its own id and to its old place. Exam 5 stands first, having the later
    // updatedAt of the two.
    await expect.poll(() => list.examIds()).toEqual([5, 4]);
    await context.close();
  });

  it("opens a 90-second exam in the edit form with 1 in the minutes field", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacy([{ id: 6, name: "Quick quiz", time: 90_000 }]),
    });
    await list.openSheet("Quick quiz");
    await list.sheetEntry("edit");
    const form = new ExamFormPage(page, list.t);
    await form.waitShown();
    // The field holds whole minutes: 90 seconds is 1.5 minutes, and the fraction is dropped, not
    // rounded up to 2.
    expect(await form.field("exam_time_minutes").inputValue()).toBe("1");
    await context.close();
  });

  it("sends one exam however quickly done is pressed twice", async () => {
    const { context, page, list } = await openApp(browser);
    await list.screen.getByRole("button", { name: list.t("add") }).click();
    const form = new ExamFormPage(page, list.t);
    await form.waitShown();
    await form.field("exam_name").fill("Once");
    await form.field("exam_number").fill("3");
    await form.field("exam_time_minutes").fill("10");
    // The element is fetched beforehand so that both clicks can be made on it within a single call
    // in the page.
    const done = await form.doneButton().elementHandle();
    // Both clicks run in one script with nothing in between, so the second arrives before the page
    // can act on anything the first left for later. Two clicks sent from the test would leave a
    // gap.
    await page.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    }, done);
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["Once"]);
    // The poll above passes as soon as one exam is listed, and a duplicate could still be on its
    // way. The pause gives it time to appear before the list is read once more, this time without
    // polling.
    await page.waitForTimeout(300);
    expect(await list.examNames()).toEqual(["Once"]);
    await context.close();
  });
});
