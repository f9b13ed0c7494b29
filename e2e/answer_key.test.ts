/*
 * Runs an exam with a lettered answer sheet in a browser, marks the run from a typed key and
 * follows the marks through the places that show or keep them: the record, the database, the CSV,
 * a backup and a second run. The first test is one long journey whose later steps use the data
 * earlier ones left, so its order matters. The second starts from a finished run written into the
 * app's data and checks that a mark set by hand outlives a new key.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamFormPage,
  QuestionListPage,
  RecordDetailPage,
  RecordListPage,
  TimerPage,
  closeSettings,
  openSettings,
} from "./support/app_pages";
import { legacyDocument, openApp } from "./support/app";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import { runOnStoredFile, storedRows } from "./support/stored_rows";
import { freeze } from "./support/timer_journey";

/**
 * Assigned in beforeAll, so it may be read inside the tests and hooks but not while the suite is
 * being declared.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The right answers of the ten questions. */
const KEY = "ABCDDABCDA";
/**
 * What the run answers, question by question: each answer after `ms` on the question. Question
 * 2 goes from the key's B to C, question 5 from A to the key's D; question 7 takes 70 s of its
 * 60 and is wrong, question 3 is wrong in its time.
 */
const RUN: readonly (readonly (readonly [ms: number, label: string])[])[] = [
  [[10_000, "A"]],
  [
    [10_000, "B"],
    [5_000, "C"],
  ],
  [[10_000, "A"]],
  [[10_000, "D"]],
  [
    [10_000, "A"],
    [5_000, "D"],
  ],
  [[10_000, "A"]],
  [[70_000, "A"]],
  [[10_000, "C"]],
  [[10_000, "D"]],
  [[10_000, "A"]],
];

/** A parsed CSV's cells (no quoted line breaks in this journey). */
const csvRows = (bytes: Buffer) =>
  bytes
    .subarray(3)
    .toString("utf8")
    .split("\r\n")
    .filter((l) => l !== "")
    .map((l) => l.split(","));

/**
 * Goes from the exam list to the exam's last listed record. On the way it reads the trends tab, so
 * one call gives both the totals across the runs and the opened record. It has to start with the
 * exam list on screen.
 */
async function openRecordOf(page: Page, list: Awaited<ReturnType<typeof openApp>>["list"]) {
  await list.openSheet("Biology");
  await list.sheetEntry("history");
  const records = new RecordListPage(page, list.t);
  await records.waitShown();
  // Across the runs: the causes and the answers changed from right to wrong.
  await records.tab("trends");
  // evaluateAll does not wait for elements: on a table not yet drawn it would return an empty
  // array, hence the wait before the rows are read.
  const lessons = records.trends().getByTestId("trends-lessons");
  await lessons.waitFor();
  const across = await lessons
    .locator("tr")
    .evaluateAll((rows) =>
      rows.map((r) => [r.getAttribute("data-testid"), r.querySelector("td")?.textContent]),
    );
  // The rows clicked next belong to the list tab, so the page must leave the trends first.
  await records.tab("list");
  await records.rows().last().click();
  const detail = new RecordDetailPage(page, list.t);
  await detail.waitShown();
  return { detail, across };
}

describe("an answer key", () => {
  it("pasted on the record marks the run: score, changes, causes; the CSV and a restore keep them, and the next run is marked as it finishes", async () => {
    // Ten questions in ten minutes leave 60 s for each, the target that the 70 s on question 7
    // overruns.
    const { context, page, list } = await openApp(browser, {
      clock: true,
      bypassCSP: true,
      legacyDocument: legacyDocument([{ name: "Biology", number: 10, minutes: 10 }]),
    });
    const t = list.t;
    await list.openSheet("Biology");
    await list.sheetEntry("edit");
    // The sheet is set before the run because the run's choice buttons and the labels a key may
    // use both come from it.
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.screen
      .getByRole("combobox", { name: t("answer_format") })
      .selectOption({ label: "A–D" });
    await form.done();
    await list.waitShown();

    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await freeze(page);
    // `exact` turns off Playwright's substring match, so the name built for one question cannot
    // also match a longer name that contains it.
    const choice = (label: string, number: number) =>
      timer.screen.getByRole("button", {
        name: t("answer_choice", { "%1$s": label, "%2$d": String(number) }),
        exact: true,
      });
    await timer.primary().click();
    await timer.waitPrimary("next");
    // `i` counts from 0 and questions from 1: after the answers at index 0 the loop waits for
    // question 2. Index 9 has no question after it, so the finish dialog is awaited below instead.
    // The times add up to 170 s, well inside the ten minutes, so the run ends by being clicked
    // through.
    for (const [i, answers] of RUN.entries()) {
      for (const [ms, label] of answers) {
        // The time passes before the tap, so on question 2 B comes at 10 s and C at 15 s.
        await page.clock.runFor(ms);
        await choice(label, i + 1).click();
        // Waiting for the pressed state makes sure an answer has been taken before the next tap;
        // the changes on questions 2 and 5 need their first answer on record.
        await expect.poll(() => choice(label, i + 1).getAttribute("aria-pressed")).toBe("true");
      }
      await timer.primary().click();
      if (i < RUN.length - 1) await timer.waitQuestion(i + 2);
    }
    await timer.runUntil(() => timer.finishDialog().isVisible());
    // The clock runs by itself from here on. The second run further down relies on that and moves
    // no time by hand.
    await page.clock.resume();
    await timer.chooseFinish("view_result");
    // Reassigned after the restore and after the second run, when a record is opened anew.
    let detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    const summary = detail.pane("summary");

    // Not marked yet: the key is asked for.
    await summary.getByRole("button", { name: t("enter_key") }).click();
    const dialog = page.getByRole("dialog", { name: t("answer_key") });
    await dialog.waitFor();
    expect(await axeViolations(page, "answer key dialog")).toEqual([]);
    const text = dialog.getByRole("textbox", { name: t("key_text") });
    // A label not on the sheet is refused at its place, and nothing is marked.
    await text.fill("ABCDXABCDA");
    // X stands fifth in the text, which is where the 5 in the message comes from. The dialog stays
    // open after a refusal, so the next attempts reuse the same text box.
    await dialog.getByRole("button", { name: t("mark_by_key") }).click();
    await expect
      .poll(() => dialog.getByRole("alert").textContent())
      .toBe(t("key_fault_label", { "%1$d": "5", "%2$s": "X", "%3$s": "A–D" }));
    // One answer short is refused at the question that has none.
    await text.fill(KEY.slice(0, 9));
    // The alert of the refusal before may still be on screen, so its text is polled until it
    // changes instead of being read once.
    await dialog.getByRole("button", { name: t("mark_by_key") }).click();
    await expect
      .poll(() => dialog.getByRole("alert").textContent())
      .toBe(t("key_fault_short", { "%1$d": "10", "%2$d": "10" }));
    // Pasted as a person might, lower case; the grid follows the text.
    await text.fill(KEY.toLowerCase());
    const keyButton = (label: string, number: number) =>
      dialog.getByRole("button", {
        name: t("key_for_question", { "%1$s": label, "%2$d": String(number) }),
        exact: true,
      });
    // The third letter of the key is C. The poll waits for the grid to catch up with the text,
    // after which the A button can be read once.
    await expect.poll(() => keyButton("C", 3).getAttribute("aria-pressed")).toBe("true");
    // A is what the run answered on question 3, so finding it unpressed shows that the grid holds
    // the key and not the run's own answers.
    expect(await keyButton("A", 3).getAttribute("aria-pressed")).toBe("false");
    await dialog.getByRole("button", { name: t("mark_by_key") }).click();
    await dialog.waitFor({ state: "detached" });

    const score = summary.getByTestId("record-score");
    // Questions 2, 3 and 7 end on C, A and A against the key's B, C and B, which leaves seven
    // right out of ten. The last answer given counts: question 5 is right although it began with
    // A.
    await expect.poll(() => score.textContent()).toBe("7 / 10 (70.00 %)");
    expect(await detail.summary("correct_answer_rate")).toBe("70.00 %");
    const changes = summary.getByTestId("answer-changes").locator("li");
    // A change is judged against the key: B to C on question 2 leaves the right answer, A to D on
    // question 5 reaches it. They are listed in question order.
    expect(await changes.evaluateAll((l) => l.map((e) => e.getAttribute("data-kind")))).toEqual([
      "rightToWrong",
      "wrongToRight",
    ]);
    expect(await changes.allTextContents()).toEqual([
      t("change_line", {
        "%1$d": "2",
        "%2$s": "B",
        "%3$s": "C",
        "%4$s": t("change_right_to_wrong"),
        "%5$d": "1",
      }),
      t("change_line", {
        "%1$d": "5",
        "%2$s": "A",
        "%3$s": "D",
        "%4$s": t("change_wrong_to_right"),
        "%5$d": "1",
      }),
    ]);
    // `:scope > li` takes the direct children, so list items nested inside an entry would not be
    // counted as wrong answers.
    const misses = summary.getByTestId("wrong-answers").locator(":scope > li");
    const missOf = (n: number) =>
      summary.locator(`[data-testid=wrong-answers] > li[data-number="${n}"]`);
    expect(await misses.evaluateAll((l) => l.map((e) => e.getAttribute("data-number")))).toEqual([
      "2",
      "3",
      "7",
    ]);
    // Question 7 used up its target: running out of time is suggested there alone.
    expect(await missOf(7).getByTestId("cause-suggested").count()).toBe(1);
    // One suggestion in the whole summary, and that one under question 7, leaves none for
    // questions 2 and 3, which took 15 s and 10 s of their 60.
    expect(await summary.getByTestId("cause-suggested").count()).toBe(1);

    // One tap each gives a cause, by keyboard too.
    const cause = (n: number, key: string) =>
      summary
        .getByRole("radiogroup", { name: t("cause_of_question", { "%1$d": String(n) }) })
        .getByRole("radio", { name: t(key) });
    // Causes are stored as numbers in the order `countTexts` lists them, starting at 1: careless
    // is 2 and time is 4.
    await cause(3, "cause_careless").click();
    await expect.poll(() => missOf(3).getAttribute("data-cause")).toBe("2");
    await cause(7, "cause_time").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => missOf(7).getAttribute("data-cause")).toBe("4");
    expect(await cause(7, "cause_time").getAttribute("aria-checked")).toBe("true");
    // The suggestion for question 7 goes away once a cause has been chosen there.
    expect(await summary.getByTestId("cause-suggested").count()).toBe(0);
    const counts = () =>
      summary
        .getByTestId("cause-counts")
        .locator("li")
        .evaluateAll((l) => l.map((e) => e.textContent));
    // Builds the five expected lines in the order shown on the page. Just the two causes used in
    // this test vary; the others are expected to stay at 0.
    const countTexts = (careless: number, time: number) =>
      [
        ["cause_unknown", 0],
        ["cause_careless", careless],
        ["cause_misread", 0],
        ["cause_time", time],
        ["cause_guessed", 0],
      ].map(([key, n]) => `${t(String(key))}: ${n}`);
    // Question 2 is wrong too but was given no cause, and the unknown cause still counts 0: a
    // cause left unset is not the same as one set to unknown.
    expect(await counts()).toEqual(countTexts(1, 1));
    expect(await axeViolations(page, "record marked by its key")).toEqual([]);

    // Stored: the key with the run and the exam, each question's mark and cause.
    const [exam] = await storedRows(page, "exams", "name = ?", ["Biology"]);
    // Answers are stored as positions on the sheet, A as 0 up to D as 3, so ABCD at the start of
    // the key becomes 0,1,2,3.
    expect(exam?.answer_key).toBe("[0,1,2,3,3,0,1,2,3,0]");
    const [run] = await storedRows(page, "records", "1", []);
    expect(run?.answer_key).toBe(exam?.answer_key);
    // A cause shows as it is tapped, and is stored right after.
    const marks = async () =>
      (await storedRows(page, "questions", "record_id = ?", [run?.id ?? 0]))
        .sort((a, b) => Number(a.number) - Number(b.number))
        .map((q) => [q.result, q.cause]);
    // Pairs of result and cause: result 1 is right and 2 is wrong, cause 0 means none chosen.
    // Question 3 is therefore [2, 2], wrong and careless, and question 7 is [2, 4].
    await expect.poll(marks).toEqual([
      [1, 0],
      [2, 0],
      [2, 2],
      [1, 0],
      [1, 0],
      [1, 0],
      [2, 4],
      [1, 0],
      [1, 0],
      [1, 0],
    ]);

    // Each visit's row of the CSV holds the answer chosen, the key's answer and the cause.
    await detail.screen.getByRole("button", { name: t("back") }).click();
    await list.waitShown();
    const settings = await openSettings(page, list);
    const csv = csvRows((await settings.download("export_csv")).bytes);
    const header = csv[0] ?? [];
    // Columns are found by their translated headings, so they may move. indexOf gives -1 for a
    // missing one, which the next check turns into a clear failure.
    const at = ["csv_chosen", "csv_key", "csv_cause"].map((key) => header.indexOf(t(key)));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Third cell of a row is the question number. Each question was visited once, so ten rows
    // follow the header. Question 2 shows C against B with an empty cause, as none was given.
    expect(csv.slice(1).map((row) => [row[2], ...at.map((i) => row[i])])).toEqual([
      ["1", "A", "A", ""],
      ["2", "C", "B", ""],
      ["3", "A", "C", t("cause_careless")],
      ["4", "D", "D", ""],
      ["5", "D", "D", ""],
      ["6", "A", "A", ""],
      ["7", "A", "B", t("cause_time")],
      ["8", "C", "C", ""],
      ["9", "D", "D", ""],
      ["10", "A", "A", ""],
    ]);

    // A backup, the marks lost after it, then the backup restored brings them back.
    const backup = await settings.download("backup");
    // Wiping comes after the backup is downloaded and before it is restored. Without it a restore
    // that did nothing would pass, since the marks would still be in place.
    await runOnStoredFile(page, [
      "UPDATE questions SET cause = 0, result = 0",
      "UPDATE records SET answer_key = '[]'",
    ]);
    await settings.pickBackup(backup.name, backup.bytes);
    await settings.restoreDialog().waitFor();
    await settings
      .restoreDialog()
      .getByRole("button", { name: t("restore") })
      .click();
    await expect.poll(() => settings.messageBar().textContent()).toContain(t("restored"));
    await closeSettings(settings, list);
    const opened = await openRecordOf(page, list);
    detail = opened.detail;
    // Both causes and the right-to-wrong change come from the one marked run. The change from
    // wrong to right on question 5 has no row here.
    expect(opened.across).toEqual([
      ["trends-marked_runs", "1"],
      ["trends-right_to_wrong", "1"],
      ["trends-cause-1", "0"],
      ["trends-cause-2", "1"],
      ["trends-cause-3", "0"],
      ["trends-cause-4", "1"],
      ["trends-cause-5", "0"],
    ]);
    await expect
      .poll(() => detail.pane("summary").getByTestId("record-score").textContent())
      .toBe("7 / 10 (70.00 %)");
    expect(
      await detail
        .pane("summary")
        .getByTestId("answer-changes")
        .locator("li")
        .evaluateAll((l) => l.map((e) => e.getAttribute("data-kind"))),
    ).toEqual(["rightToWrong", "wrongToRight"]);
    expect(
      await detail
        .pane("summary")
        .getByTestId("cause-counts")
        .locator("li")
        .evaluateAll((l) => l.map((e) => e.textContent)),
    ).toEqual(countTexts(1, 1));

    // The exam keeps the key: its next run is marked as it finishes.
    await detail.screen.getByRole("button", { name: t("back") }).click();
    // This record was opened through the history, so its back button leads to the record list and
    // one more step back is needed to reach the exams.
    await page.goBack();
    await list.waitShown();
    await list.rows().first().click();
    // `timer` and `choice` from the first run are reused: Playwright locators look up their
    // element at each use, so they find the new run's buttons.
    await timer.waitPrepared();
    await timer.primary().click();
    await timer.waitPrimary("next");
    await choice("A", 1).click();
    await expect.poll(() => choice("A", 1).getAttribute("aria-pressed")).toBe("true");
    await timer.stop().click();
    await timer.finishDialog().waitFor();
    await timer.chooseFinish("view_result");
    detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    // No key was typed for this run. Question 1 matches the key's A, and the nine questions
    // without an answer still count in the ten, which gives 1 / 10.
    await expect
      .poll(() => detail.pane("summary").getByTestId("record-score").textContent())
      .toBe("1 / 10 (10.00 %)");
    await context.close();
  }, 120_000);
  it("in Japanese: a mark changed by hand in the answer check stays when the key is entered again, and the marked record passes the checks", async () => {
    const start = Date.UTC(2026, 11, 20, 0, 30);
    // The document is written out in full because it needs a finished run. Three targets of 200 s
    // fill the 600 s of the exam, the run ends after it starts, and result 0 leaves the questions
    // unmarked.
    const { context, page, list } = await openApp(browser, {
      locale: "ja-JP",
      legacyDocument: JSON.stringify({
        version: 1,
        exams: [
          {
            id: 3,
            name: "生物",
            number: 3,
            time: 600_000,
            createdAt: start - 86_400_000,
            updatedAt: start - 86_400_000,
            targets: [],
            records: [
              {
                id: 9,
                examNumber: 3,
                examTime: 600_000,
                startedAt: start,
                endedAt: start + 600_000,
                questions: [1, 2, 3].map((n) => ({
                  id: n,
                  number: n,
                  targetTime: 200_000,
                  result: 0,
                })),
                answers: [1, 2, 3].map((n) => ({ id: n, number: n, time: 30_000 })),
              },
            ],
          },
        ],
      }),
    });
    const t = list.t;
    // Carried over without a sheet; answered as a run on ア–エ would have been: ア, イ, ウ.
    await expect.poll(() => list.examNames()).toHaveLength(1);
    // An UPDATE changes just the rows that exist, so the exam had to be listed first. The format
    // goes on the exam and on the run, which each keep their own. In the last statement `||` joins
    // text in SQL: question 2 gets one answer, a time one second after the start with position 1,
    // which is イ.
    await runOnStoredFile(page, [
      "UPDATE exams SET answer_format = 'kana:4'",
      "UPDATE records SET answer_format = 'kana:4'",
      `UPDATE questions SET choices = '[[${start + 1000},' || (number - 1) || ']]'`,
    ]);
    await list.openSheet("生物");
    await list.sheetEntry("history");
    const records = new RecordListPage(page, t);
    await records.waitShown();
    await records.rows().first().click();
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    const summary = detail.pane("summary");
    // `label` names the button that opens the dialog: "enter_key" while the run has no key,
    // "change_key" once it has one. Waiting for the dialog to go also proves the key was accepted,
    // as a refused one keeps it open.
    const enterKey = async (label: string, key: string) => {
      await summary.getByRole("button", { name: t(label) }).click();
      const dialog = page.getByRole("dialog", { name: t("answer_key") });
      await dialog.getByRole("textbox", { name: t("key_text") }).fill(key);
      await dialog.getByRole("button", { name: t("mark_by_key") }).click();
      await dialog.waitFor({ state: "detached" });
    };
    // Hiragana read as the sheet's katakana: ア right, ア against イ wrong, ウ right.
    await enterKey("enter_key", "あああ");
    const score = summary.getByTestId("record-score");
    // The key reads as ア for all three questions while the run answered ア, イ, ウ, so question 1
    // alone matches.
    await expect.poll(() => score.textContent()).toBe("1 / 3 (33.33 %)");
    expect(await axeViolations(page, "record marked by its key, in Japanese")).toEqual([]);

    // Question 2 marked right by hand in the answer check.
    await summary.getByRole("button", { name: t("check_the_answer") }).click();
    const check = new QuestionListPage(page, t);
    await check.waitShown();
    await check.mark(2, "correct").click();
    await expect.poll(() => check.mark(2, "correct").getAttribute("aria-checked")).toBe("true");
    await check.close();
    // The score follows the mark set by hand, although イ still differs from the key's ア.
    await expect.poll(() => score.textContent()).toBe("2 / 3 (66.67 %)");
    const [run] = await storedRows(page, "records", "1", []);
    const byHand = async () =>
      (await storedRows(page, "questions", "record_id = ?", [run?.id ?? 0]))
        .sort((a, b) => Number(a.number) - Number(b.number))
        .map((q) => [q.result, q.by_hand]);
    // Pairs of result and the by-hand flag. Just the question marked in the answer check carries
    // the flag.
    expect(await byHand()).toEqual([
      [1, 0],
      [1, 1],
      [2, 0],
    ]);

    // A key entered again marks the others anew and leaves question 2 as set by hand.
    await enterKey("change_key", "イエエ");
    // Against イ, エ, エ the answers ア, イ, ウ are wrong throughout, so the key alone would give 0 / 3.
    // The one point left is question 2's mark by hand.
    await expect.poll(() => score.textContent()).toBe("1 / 3 (33.33 %)");
    expect(await byHand()).toEqual([
      [2, 0],
      [1, 1],
      [2, 0],
    ]);
    await context.close();
  }, 90_000);
});
