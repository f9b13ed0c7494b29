/*
 * Drives the app in a real browser through three linked screens: an exam's list of runs, the
 * marking of a run's answers, and the trends over several runs. A test opens the app with a legacy
 * document as its data, reaches a screen by clicks or through the page's harness, and reads it
 * through page objects. Where the screen alone proves too little, the stored rows are read too, or
 * saves to the worker are held back. One browser serves all the tests, while each test closes the
 * context it worked in. Harness calls must wait until the page has defined its harness, again
 * after a reload.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamDetailPage,
  QuestionListPage,
  RecordDetailPage,
  RecordListPage,
} from "./support/app_pages";
import { LEGACY_HISTORY, legacyRun, openApp, type AppOptions } from "./support/app";
import { launchBrowser } from "./support/browser";
import { storedRows } from "./support/stored_rows";

/**
 * Set before the first test and shared by them all. A test that fails before closing its context
 * leaves it open until the browser itself closes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The trends of Biology (2 questions in 3 minutes), an earlier edition's exam with these runs. */
async function openBiologyTrends(
  runs: readonly object[],
  flag?: { readonly recordId: number; readonly numbers: readonly number[] },
) {
  // The harness is asked for only with a flag to set, so the case without one runs on the ordinary
  // page. The runs go in as given, which leaves ids, times and results to the caller.
  const app = await openApp(browser, {
    timezoneId: "UTC",
    harness: flag !== undefined,
    legacyDocument: JSON.stringify({
      version: 1,
      exams: [
        {
          id: 3,
          name: "Biology",
          number: 2,
          time: 180_000,
          createdAt: 1_700_000_000_000,
          updatedAt: 1_700_000_000_000,
          targets: [],
          records: runs,
        },
      ],
    }),
  });
  // The flags are set before the history opens, so they are there by the time the trends are
  // shown. The record id and numbers travel as an argument, because a function run in the page
  // cannot see the test's variables.
  if (flag !== undefined) {
    await app.page.waitForFunction(() => window.appHarness !== undefined);
    await app.page.evaluate(
      ({ recordId, numbers }) => window.appHarness?.flagQuestions(recordId, numbers),
      flag,
    );
  }
  await app.list.openSheet("Biology");
  await app.list.sheetEntry("history");
  const records = new RecordListPage(app.page, app.list.t);
  await records.waitShown();
  await records.tab("trends");
  return { app, records };
}

/**
 * The options are spread after the defaults, so a caller can replace the document or the time
 * zone. UTC keeps the expected dates the same on every machine. The app's own fields are returned
 * beside the list, so a test can still reach its context and page.
 */
async function openHistory(options: AppOptions, exam = "Chemistry") {
  const app = await openApp(browser, {
    legacyDocument: LEGACY_HISTORY,
    timezoneId: "UTC",
    ...options,
  });
  await app.list.openSheet(exam);
  await app.list.sheetEntry("history");
  const records = new RecordListPage(app.page, app.list.t);
  await records.waitShown();
  return { ...app, records };
}

/** The records, questions and answers of a record as stored, or empty lists. */
async function stored(page: Page, recordId: number) {
  // The ids are stored with the rows, so comparing two results of this shows whether a restored
  // run is the same down to its keys, not just equal in its figures.
  return {
    records: await storedRows(page, "records", "id = ?", [recordId]),
    questions: await storedRows(page, "questions", "record_id = ?", [recordId]),
    answers: await storedRows(page, "answers", "record_id = ?", [recordId]),
  };
}

/** Holds the page's question saves on their way to the database worker; `failing` breaks them. */
async function holdSaves(page: Page, failing: boolean) {
  // The patch lives in the page's own window, so it must be set after the page has loaded and is
  // lost on a reload. It changes the prototype, which also catches a worker made earlier, as long
  // as that worker has no method of its own in the way.
  await page.evaluate((fail) => {
    const w = window as unknown as { held?: number; release?: () => void };
    const original = Worker.prototype.postMessage;
    // The promise hands its resolve function to the window, so that a later call from the test can
    // open the gate. It opens once for good: updates sent after that pass with no more than a
    // microtask's delay.
    const gate = new Promise<void>((resolve) => (w.release = resolve));
    w.held = 0;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      // The message is searched as text, so an update is found however deeply it is nested.
      // Anything else goes straight on, which lets reads work while the saves wait and lets them
      // overtake a held save.
      const text = JSON.stringify(message);
      if (!text.includes('"op":"update"')) {
        original.call(this, message, ...rest);
        return;
      }
      // Counted before the wait, so a test can tell that a save has set out though the worker has
      // not yet received it.
      w.held = (w.held ?? 0) + 1;
      // The failing case renames the table in a copy of the message, so the error comes from the
      // database side as a real one would. An update of another table has nothing to replace and
      // goes through unharmed.
      const sent: unknown = fail
        ? JSON.parse(text.replace('"table":"questions"', '"table":"no_such_table"'))
        : message;
      // The arrow function keeps the worker as its "this". Callbacks on one promise run in the
      // order they were added, so held saves leave in the order they were sent.
      void gate.then(() => original.call(this, sent, ...rest));
    };
  }, failing);
  // Both functions go back into the page on each call, as the count and the gate live there and
  // not in the test.
  return {
    held: () => page.evaluate(() => (window as unknown as { held?: number }).held ?? 0),
    release: () => page.evaluate(() => (window as unknown as { release?: () => void }).release?.()),
  };
}

describe("record list", () => {
  // The same three runs are read in two locales: the date's form and the title change, while the
  // order, the 24-hour or 12-hour reading of 22:15 UTC and the totals must agree.
  it.each([
    {
      locale: "en-US",
      title: "History: Chemistry",
      rows: [
        ["Wed, Nov 15, 2023 10:15:00 PM", "03:00"],
        ["Tue, Nov 14, 2023 10:15:00 PM", "01:30"],
        ["Mon, Nov 13, 2023 10:15:00 PM", "00:00"],
      ],
    },
    {
      locale: "ja-JP",
      title: "履歴: Chemistry",
      rows: [
        ["2023年11月15日(水) 22:15:00", "03:00"],
        ["2023年11月14日(火) 22:15:00", "01:30"],
        ["2023年11月13日(月) 22:15:00", "00:00"],
      ],
    },
  ])(
    "shows the runs newest first with start and total, in $locale",
    async ({ locale, title, rows }) => {
      const { context, records } = await openHistory({ locale });
      // The title is polled because it can still be empty when the screen is first shown.
      await expect.poll(() => records.title()).toBe(title);
      // The order follows the start and not the id: run 6 is the oldest and so comes last, after 5
      // and 4.
      expect(await records.recordIds()).toEqual([5, 4, 6]);
      expect(await records.texts()).toEqual(rows);
      await context.close();
    },
  );

  it("opens from the exam detail too, and an exam without runs shows an empty list", async () => {
    // No time zone is set here, since an exam without runs has no date to compare.
    const { context, page, list } = await openApp(browser, { legacyDocument: LEGACY_HISTORY });
    await list.openSheet("Physics");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, list.t);
    await detail.waitShown();
    await detail.menu("history");
    const records = new RecordListPage(page, list.t);
    await records.waitShown();
    await expect.poll(() => records.title()).toBe("History: Physics");
    expect(await records.rows().count()).toBe(0);
    await context.close();
  });

  it("deletes a run, offers undo once the list without it shows, and undo restores it whole", async () => {
    const { context, page, records } = await openHistory({});
    // Taken before the delete, as the measure for what the undo must bring back. The run has five
    // questions but answers with ids 41 to 43 only, so questions without an answer have to return
    // as well.
    const before = await stored(page, 4);
    expect(before.records).toHaveLength(1);
    expect(before.questions.map((q) => q.id)).toEqual([41, 42, 43, 44, 45]);
    expect(before.answers.map((a) => a.id)).toEqual([41, 42, 43]);
    // The rows at the moment the bar appears.
    await page.evaluate(() => {
      // The observer has to be in place before the delete. Reading the rows from the test after
      // the bar appears would be too late to prove the order, since the list could have changed in
      // between.
      const w = window as unknown as { rowsAtBar?: string[] };
      new MutationObserver((_, observer) => {
        if (document.querySelector(".MuiSnackbar-root") === null) return;
        // Keeps the ids on the first change that finds the bar present, then stops, so later
        // drawing cannot overwrite them. If the bar came before the list was redrawn, run 4 would
        // still be among them.
        w.rowsAtBar = [...document.querySelectorAll("[data-record-id]")].map(
          (r) => r.getAttribute("data-record-id") ?? "",
        );
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Each row says what its total is to those who hear it.
    expect(
      await records.screen.locator('[data-record-id="4"] [data-testid="record-total"]').innerText(),
    ).toContain(records.t("total_time"));
    expect(await records.selectedTab()).toBe(records.t("list"));

    await records.deleteRow("Tue, Nov 14, 2023 10:15:00 PM");
    const bar = records.messageBar();
    const undo = bar.getByRole("button", { name: records.t("undo") });
    await undo.waitFor();
    expect(await bar.textContent()).toContain(records.t("deleted"));
    // Above the tabs at the bottom, which stay in reach meanwhile.
    const tabs = await records.screen.getByRole("tablist").boundingBox();
    // The bar's top plus its height is its lower edge, which must not pass the top of the tabs. It
    // is polled because the bar may still be moving into place, and a missing box counts as 0.
    await expect
      .poll(
        async () => ((await bar.boundingBox())?.y ?? 0) + ((await bar.boundingBox())?.height ?? 0),
      )
      .toBeLessThanOrEqual(tabs?.y ?? 0);
    expect(await records.recordIds()).toEqual([5, 6]);
    expect(
      await page.evaluate(() => (window as unknown as { rowsAtBar?: string[] }).rowsAtBar),
    ).toEqual(["5", "6"]);
    // The rows are gone from all three tables while the undo is still on offer, so the delete does
    // not wait for the offer to run out, and the undo has to write them anew.
    expect(await stored(page, 4)).toEqual({ records: [], questions: [], answers: [] });

    await undo.click();
    await expect.poll(() => records.recordIds()).toEqual([5, 4, 6]);
    expect(await records.texts()).toContainEqual(["Tue, Nov 14, 2023 10:15:00 PM", "01:30"]);
    // Compares whole rows, so a run put back under new ids or with a changed field would fail here
    // even though the list looks right.
    expect(await stored(page, 4)).toEqual(before);
    await context.close();
  });

  it("a long press offers the delete too, and the undo offer goes after 5 seconds", async () => {
    const { context, page, records } = await openHistory({ clock: true });
    const row = records.rows().first();
    const box = await row.boundingBox();
    if (box === null) throw new Error("no row");
    // The clock stands still before the button goes down, so the press lasts exactly as long as
    // the test says, however slow the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The sheet must not be there at 499 ms and must come with the next one, which pins the long
    // press at 500 ms.
    await page.clock.runFor(499);
    expect(await records.sheet().count()).toBe(0);
    await page.clock.runFor(1);
    await records.sheet().waitFor();
    // The button is let go only once the sheet is up, so the release cannot cut the press short.
    await page.mouse.up();
    // The page's timers must run again for the steps that follow, up to the next pause.
    await page.clock.resume();
    await records
      .sheet()
      .getByRole("button", { name: records.t("delete") })
      .click();
    const undo = records.messageBar().getByRole("button", { name: records.t("undo") });
    await undo.waitFor();
    // The bar keeps its offer while the pointer rests on it: the pointer moves away.
    await page.mouse.move(0, 0);
    // A moment ahead: the page's clock keeps running while this call is on its way.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    expect(await records.recordIds()).toEqual([4, 6]);
    // The offer is checked at 4 seconds rather than just under 5, because the time that ran before
    // the pause counts as well. The further 1,600 ms make 5,600 in all, past the limit with some
    // room for the bar to leave.
    await page.clock.runFor(4_000);
    expect(await undo.isVisible()).toBe(true);
    await page.clock.runFor(1_600);
    await undo.waitFor({ state: "detached" });
    await context.close();
  });

  it("works by keyboard: the row's more button, the sheet, and focus kept on the list", async () => {
    const { context, page, records } = await openHistory({});
    const more = records.moreButton("Wed, Nov 15, 2023 10:15:00 PM");
    await more.focus();
    await page.keyboard.press("Enter");
    await records.sheet().waitFor();
    // One Tab from the opened sheet must land on the delete button, so the focused element's text
    // is compared before Enter is pressed on it.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent ?? "")).toBe(
      records.t("delete"),
    );
    await page.keyboard.press("Enter");
    await records
      .messageBar()
      .getByRole("button", { name: records.t("undo") })
      .waitFor();
    expect(await records.recordIds()).toEqual([4, 6]);
    // The row is gone with its button: the list region holds the focus.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe(records.t("history"));
    await context.close();
  });

  it("shows the load failure with a way back for an exam that is not there", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: LEGACY_HISTORY,
      harness: true,
    });
    await page.waitForFunction(() => window.appHarness !== undefined);
    // The harness opens the screen directly, since an exam that does not exist has no entry on the
    // list to click.
    await page.evaluate(() => window.appHarness?.openRecordList(999));
    const records = new RecordListPage(page, list.t);
    const failure = records.screen.getByText(list.t("error_fail", { "%1$s": "load_data" }), {
      exact: true,
    });
    await failure.waitFor();
    // With nothing loaded there is no exam to name, so the title stays empty beside the message.
    expect(await records.title()).toBe("");
    await records.screen.getByRole("button", { name: list.t("close") }).click();
    await list.waitShown();
    await records.screen.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("answer check", () => {
  // Opens the check of a run without going through the history. It does not wait for the screen,
  // because a record that is not there ends in a failure message instead, and each test waits for
  // what it expects.
  async function openCheck(recordId: number, options: AppOptions = {}) {
    const app = await openApp(browser, {
      legacyDocument: LEGACY_HISTORY,
      harness: true,
      ...options,
    });
    await app.page.waitForFunction(() => window.appHarness !== undefined);
    await app.page.evaluate((id) => window.appHarness?.openQuestionList(id), recordId);
    const check = new QuestionListPage(app.page, app.list.t);
    return { ...app, check };
  }

  it("saves two correct and one incorrect, shown once saved and kept across a reload", async () => {
    const { context, page, list, check } = await openCheck(4);
    await check.waitShown();
    await expect.poll(() => check.title()).toBe(`${list.t("check_the_answer")}: Chemistry`);
    // Run 4 has five questions, but only the three that were worked on are listed.
    expect(await check.numbers()).toEqual([1, 2, 3]);
    expect(await check.marks()).toEqual(["not_checked", "not_checked", "not_checked"]);
    // Nothing flagged: no filter to offer.
    expect(await check.screen.getByLabel(check.t("flagged_only")).count()).toBe(0);

    await check.mark(1, "correct").click();
    await check.mark(2, "correct").click();
    await check.mark(3, "incorrect").click();
    await expect.poll(() => check.marks()).toEqual(["correct", "correct", "incorrect"]);

    // The reload drops whatever the page held in memory, so the marks seen afterwards must come
    // from storage. The harness is new as well and has to be waited for again.
    await page.reload();
    await list.waitShown();
    await page.waitForFunction(() => window.appHarness !== undefined);
    await page.evaluate(() => window.appHarness?.openQuestionList(4));
    await check.waitShown();
    await expect.poll(() => check.marks()).toEqual(["correct", "correct", "incorrect"]);
    await context.close();
  });

  it("marks the flagged questions, and flagged only lists them alone, by keyboard too", async () => {
    // Opened by hand and not through the helper, which would open the list at once: here the flags
    // must be set first.
    const app = await openApp(browser, { legacyDocument: LEGACY_HISTORY, harness: true });
    const { context, page, list } = app;
    await page.waitForFunction(() => window.appHarness !== undefined);
    // Question 5 is flagged but was never worked on: it is not listed.
    await page.evaluate(() => window.appHarness?.flagQuestions(4, [2, 5]));
    await page.evaluate(() => window.appHarness?.openQuestionList(4));
    const check = new QuestionListPage(page, list.t);
    await check.waitShown();
    await expect.poll(() => check.numbers()).toEqual([1, 2, 3]);
    // Reads the rows afresh on each call and gives the attribute as text, hence the quoted "true"
    // and "false".
    const flagged = () =>
      check.rows().evaluateAll((rows) => rows.map((r) => r.getAttribute("data-flagged")));
    expect(await flagged()).toEqual(["false", "true", "false"]);
    const row2 = check.screen.locator('[data-question-number="2"]');
    expect(await row2.getByRole("img", { name: list.t("flagged") }).count()).toBe(1);

    const only = check.screen.getByLabel(list.t("flagged_only"));
    await only.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => check.numbers()).toEqual([2]);
    expect(await only.isChecked()).toBe(true);
    // A mark saved under the filter keeps the row in it.
    await check.mark(2, "incorrect").click();
    await expect.poll(() => check.marks()).toEqual(["incorrect"]);
    await only.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => check.numbers()).toEqual([1, 2, 3]);
    // With the filter off again the other two questions return unmarked, so the mark made under
    // the filter went to question 2 and not to the first row's question.
    expect(await check.marks()).toEqual(["not_checked", "incorrect", "not_checked"]);
    await context.close();
  });

  it("shows a mark at once, while its save is on its way", async () => {
    const { context, page, check } = await openCheck(4);
    await check.waitShown();
    const mark = check.mark(1, "correct");
    // Held only after the list is shown and before the click, so that the first update counted is
    // the save of this mark.
    const saves = await holdSaves(page, false);
    await mark.click();
    // Once the count is 1 the save has been sent but not delivered. The next two checks therefore
    // see a mark that does not yet rest on an answer from the database.
    await expect.poll(() => saves.held()).toBe(1);
    expect(await mark.getAttribute("aria-checked")).toBe("true");
    expect(await mark.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(63, 81, 181)"); // indigo
    await saves.release();
    await expect.poll(() => check.marks()).toEqual(["correct", "not_checked", "not_checked"]);
    await context.close();
  });

  it("takes a mark back, and says so, when its save fails", async () => {
    const { context, page, check } = await openCheck(4);
    await check.waitShown();
    const saves = await holdSaves(page, true);
    await check.mark(2, "incorrect").click();
    await expect.poll(() => saves.held()).toBe(1);
    // The mark shows at first even though its save is bound to fail, which proves that the later
    // state is a mark taken back and not one that never appeared.
    expect(await check.marks()).toEqual(["not_checked", "incorrect", "not_checked"]);
    await saves.release();
    await check
      .messageBar()
      .getByText(check.t("error_fail", { "%1$s": "save_data" }))
      .waitFor();
    // Read once, without polling: by the time the message is up, the mark must already be back to
    // what it was.
    expect(await check.marks()).toEqual(["not_checked", "not_checked", "not_checked"]);
    await context.close();
  });

  it("shows each question's time against its target, the slow ones marked", async () => {
    const { context, check } = await openCheck(5);
    await check.waitShown();
    // Record 5: 60 s on question 1 and 120 s on question 3, against 02:00 each.
    expect(await check.times()).toEqual(["01:00 / 02:00", "02:00 / 02:00"]);
    // The two times in a row carry no words of their own, so the heading has to say which is
    // which.
    const heading = await check.screen.getByTestId("question-list-heading").textContent();
    expect(heading).toContain(check.t("time_and_target"));
    await context.close();
  });

  it("builds only the rows in view of a run of 999 questions, and marks one far down", async () => {
    // Each question gets three answers, 2,997 in all. Question 1 has those at index 0, 999 and
    // 1,998: 10, 10 and 50 s, which add up to 70 s against a target of 60. No single visit is
    // over, so only the sum can mark the row.
    const number = 999;
    const { context, page, list } = await openApp(browser, {
      harness: true,
      legacyDocument: legacyRun({
        examId: 3,
        name: "Long",
        number,
        time: number * 60_000,
        recordId: 30,
        startedAt: 1_700_000_000_000,
        questions: Array.from({ length: number }, (_, i) => ({
          number: i + 1,
          targetTime: 60_000,
          result: 0,
        })),
        // Three visits of each question, the last over its target.
        answers: Array.from({ length: 3 * number }, (_, i) => ({
          number: (i % number) + 1,
          time: i >= 2 * number ? 50_000 : 10_000,
        })),
      }),
    });
    await page.waitForFunction(() => window.appHarness !== undefined);
    await page.evaluate(() => window.appHarness?.openQuestionList(30));
    const check = new QuestionListPage(page, list.t);
    await check.waitShown();
    await check.rows().first().waitFor();
    // Of 999 questions fewer than 30 rows may be in the document, since building them all would
    // make a long run slow to open.
    expect(await check.rows().count()).toBeLessThan(30);
    expect((await check.times())[0]).toBe("01:10 / 01:00");
    expect(await check.rows().first().getAttribute("data-over-target")).toBe("true");
    // The last row does not exist until the list is scrolled down to it, so its mark could not be
    // clicked before this.
    await check.screen.getByTestId("question-list").evaluate((e) => (e.scrollTop = e.scrollHeight));
    await check.mark(number, "incorrect").click();
    await expect
      .poll(() => check.mark(number, "incorrect").getAttribute("aria-checked"))
      .toBe("true");
    await context.close();
  });

  it("marks by keyboard: one tab stop per question, the arrows between its marks, Escape closes", async () => {
    const { context, page, check } = await openCheck(4);
    await check.waitShown();
    // Gives the question and the mark that hold the focus in one string, with "-" for the question
    // when the focus is outside the rows. A wrong row and a wrong mark both show up in the same
    // comparison.
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        const row = e?.closest("[data-question-number]")?.getAttribute("data-question-number");
        return `${row ?? "-"}:${e?.getAttribute("aria-label") ?? ""}`;
      });
    const t = check.t;
    // Tab goes from question to question, each entered at its mark.
    await check.mark(1, "not_checked").focus();
    await page.keyboard.press("Tab");
    expect(await focused()).toBe(`2:${t("not_checked")}`);
    await page.keyboard.press("Tab");
    expect(await focused()).toBe(`3:${t("not_checked")}`);
    await page.keyboard.press("Shift+Tab");
    // The arrows move between the question's marks, marking as they go, round at either end.
    await page.keyboard.press("ArrowRight");
    // From "not checked" the right arrow leads to "correct" and then to "incorrect". Two left
    // arrows go back the same way, and the down arrow then does what the right one did.
    expect(await focused()).toBe(`2:${t("correct")}`);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => check.marks()).toEqual(["not_checked", "incorrect", "not_checked"]);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe(`2:${t("not_checked")}`);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => check.marks()).toEqual(["not_checked", "correct", "not_checked"]);
    // Leaving and coming back lands on the mark that is set.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe(`2:${t("correct")}`);

    // Escape works with the focus still inside a row, and the screen must leave the document and
    // not just be covered.
    await page.keyboard.press("Escape");
    await check.screen.waitFor({ state: "detached" });
    await context.close();
  });

  // Run 5 skips question 2, which has no time on it, and run 6 has no answers, so its list is
  // empty.
  it.each([
    { case: "a question visited for 0 ms", recordId: 5, numbers: [1, 3] },
    { case: "a run without answers", recordId: 6, numbers: [] },
  ])("leaves out what was not worked on: $case", async ({ recordId, numbers }) => {
    const { context, check } = await openCheck(recordId);
    await check.waitShown();
    // An empty list would also be seen before the data arrives. Waiting for the title first makes
    // the empty result for run 6 mean something.
    await expect.poll(() => check.title()).not.toBe("");
    expect(await check.numbers()).toEqual(numbers);
    await context.close();
  });

  it("shows the load failure with a way back for a record that is not there", async () => {
    const { context, list, check } = await openCheck(999);
    await check.screen
      .getByText(list.t("error_fail", { "%1$s": "load_data" }), { exact: true })
      .waitFor();
    // Clicking a locator that matches several buttons throws, so one is chosen: the last by
    // document order.
    await check.screen
      .getByRole("button", { name: list.t("close") })
      .last()
      .click();
    await list.waitShown();
    await check.screen.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("studying a run", () => {
  it("goes from the history to the run's figures, marks the answers, and shows 66.67 %", async () => {
    const { context, page, list, records } = await openHistory({});
    const t = list.t;
    await records.rows().first().waitFor();
    await records.screen.locator('[data-record-id="4"]').click();
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    // A dash stands for the rate as long as no answer is checked, so that it cannot be taken for 0
    // %.
    expect(await detail.summary("correct_answer_rate")).toContain("-");

    await detail.screen.getByRole("button", { name: t("check_the_answer") }).click();
    const check = new QuestionListPage(page, t);
    await check.waitShown();
    await check.mark(1, "correct").click();
    await check.mark(2, "correct").click();
    await check.mark(3, "incorrect").click();
    await expect.poll(() => check.marks()).toEqual(["correct", "correct", "incorrect"]);
    await check.close();

    await detail.waitShown();
    // Two right out of three checked give 66.67 %. The two questions never worked on stay out of
    // it; over all five the rate would be 40 %.
    await expect.poll(() => detail.summary("correct_answer_rate")).toContain("66.67 %");

    // Back on the list, the run's row carries the same rate; the others have none checked.
    await detail.screen.getByRole("button", { name: t("back"), exact: true }).click();
    await records.waitShown();
    const rate = (id: number) =>
      records.screen.locator(`[data-record-id="${id}"] [data-testid="record-rate"]`).innerText();
    // Polled because the list must take in marks made since it was last shown, and its row may be
    // redrawn after the screen is back.
    await expect.poll(() => rate(4)).toContain("66.67 %");
    expect(await rate(5)).toContain("-");
    expect(await rate(4)).toContain(t("correct_answer_rate"));
    await context.close();
  });

  it("keeps marks tapped quickly just before the screen closes", async () => {
    const { context, page, list, records } = await openHistory({});
    await records.screen.locator('[data-record-id="4"]').click();
    const detail = new RecordDetailPage(page, list.t);
    await detail.waitShown();
    await detail.screen.getByRole("button", { name: list.t("check_the_answer") }).click();
    const check = new QuestionListPage(page, list.t);
    await check.waitShown();
    await check.rows().first().waitFor();
    // The first save is held on its way, as on a slow device: the others wait behind it.
    const saves = await holdSaves(page, false);
    // Questions 1 and 2 are each marked twice, so their saves must also arrive in order: an older
    // mark written last would leave the wrong result.
    await check.mark(1, "correct").click();
    await check.mark(2, "incorrect").click();
    await check.mark(3, "correct").click();
    await check.mark(1, "incorrect").click();
    await check.mark(2, "correct").click();
    // The screen closes while the saves are still held, so they have to live on without it.
    await check.close();
    await detail.waitShown();
    await saves.release();
    const results = () =>
      storedRows(page, "questions", "record_id = ?", [4]).then((rows) => rows.map((r) => r.result));
    // Incorrect is stored as 2, correct as 1 and not checked as 0. The last taps were incorrect,
    // correct, correct for questions 1 to 3, and questions 4 and 5 were left alone, which gives 2,
    // 1, 1, 0, 0.
    await expect.poll(results).toEqual([2, 1, 1, 0, 0]);
    await context.close();
  });

  // Run 4 spends 30, 45 and 15 s on questions 1 to 3, and run 5 spends 60, 0 and 120 s. For
  // question 3 the median is (15 + 120) / 2 = 67.5 s, shown as 01:07, so the half second is
  // dropped. The median total is (90 + 180) / 2 = 135 s, or 02:15.
  it("shows the trends of three runs: three points, the best of the runs with visits said to be of unfinished runs, slowest question first", async () => {
    const { context, records } = await openHistory({});
    await records.tab("trends");
    // The run left at once still has its point on the chart, though it is kept out of the figures
    // below it.
    expect(await records.trendsDrawn()).toBe(3);
    // No run saw every question, so none went back after its first pass: no review bars.
    expect(await records.trendsDescription()).toBeNull();
    // 01:30 and 03:00; the run left at once (00:00) is no best time, and, as no run worked on
    // every question, the best says it is of unfinished runs.
    expect(await records.trendTotals()).toEqual(["01:30", "02:15", "03:00"]);
    await expect
      .poll(() => records.trends().getByTestId("trends-best").locator("th").textContent())
      .toBe(records.t("best_of_unfinished"));
    // Number, best, median, latest, target, right in runs; medians of two runs are the mean of
    // both. Question 2 was passed by in 0 ms in one run: only the run that worked on it counts.
    // No answer was checked: no right figure.
    expect(await records.trendRows()).toEqual([
      "3 00:15 01:07 02:00 02:00 -",
      "1 00:30 00:45 01:00 02:00 -",
      "2 00:45 00:45 00:45 02:00 -",
    ]);
    // Back on the list, the rows are as they were.
    await records.tab("list");
    expect(await records.recordIds()).toEqual([5, 4, 6]);
    await context.close();
  });

  // Both cases use the same answers, so the flag alone decides whether the chart's description
  // speaks of review bars.
  it.each([
    ["no flag: as before flags, without review bars", undefined, null],
    ["a flag on the run", { recordId: 2, numbers: [1] }, "trends_review_bars"],
  ] as const)("a run that went back after seeing every question, %s", async (_, flag, bars) => {
    const S = 1000;
    // The id also sets the day of the run, so a higher id is a later run. Ten ids are set aside
    // for each run, which keeps those of its questions and answers apart from the next run's: 11
    // and 12, then 21 and 22.
    const run = (id: number, answers: readonly (readonly [number, number])[]) => ({
      id,
      examNumber: 2,
      examTime: 180 * S,
      startedAt: 1_700_000_000_000 + id * 86_400_000,
      endedAt: 1_700_000_000_000 + id * 86_400_000 + 180 * S,
      questions: [1, 2].map((number) => ({
        id: id * 10 + number,
        number,
        targetTime: 60 * S,
        result: 0,
      })),
      answers: answers.map(([number, time], i) => ({ id: id * 10 + i, number, time: time * S })),
    });
    const { app, records } = await openBiologyTrends(
      [
        run(1, [
          [1, 50],
          [2, 40],
        ]),
        // Back on question 1 for 15 s after seeing both.
        run(2, [
          [1, 50],
          [2, 40],
          [1, 15],
        ]),
      ],
      flag,
    );
    expect(await records.trendsDrawn()).toBe(2);
    // The description is missing altogether without a flag, even though run 2 went back to
    // question 1.
    expect(await records.trendsDescription()).toBe(bars === null ? null : records.t(bars));
    await app.context.close();
  });

  it("says so on the trends of an exam without runs", async () => {
    // The tab can be opened without any run, and its whole text must then be the message, with no
    // empty chart or table beside it.
    const { context, records } = await openHistory({}, "Physics");
    await records.tab("trends");
    await expect.poll(() => records.trends().textContent()).toBe(records.t("trends_no_runs"));
    await context.close();
  });

  it("marks on the trends a question over its target in every run, with its best of complete runs and its right of checked runs", async () => {
    const S = 1000;
    const DAY = 86_400_000;
    // Question 1 (target 60 s) takes 70, 90 and 65 s; question 2 (target 120 s) is under twice.
    const runOf = (
      id: number,
      day: number,
      [first, second]: readonly [number, number],
      result: number,
    ) => ({
      id,
      examNumber: 2,
      examTime: 180 * S,
      startedAt: 1_700_000_000_000 + day * DAY,
      endedAt: 1_700_000_000_000 + day * DAY + 180 * S,
      questions: [
        { id: id * 10 + 1, number: 1, targetTime: 60 * S, result },
        { id: id * 10 + 2, number: 2, targetTime: 120 * S, result: 0 },
      ],
      answers: [
        { id: id * 10 + 1, number: 1, time: first * S },
        { id: id * 10 + 2, number: 2, time: second * S },
      ],
    });
    // Question 1 takes 70, 90, 65 and 80 s in the runs that worked on it: best 65, median (70 +
    // 80) / 2 = 75, latest 80, each time over the target of 60. Question 2 takes 130, 100 and 115
    // s, so it is over 120 only once and gets no mark. The median of the totals is (180 + 190) / 2
    // = 185 s, or 03:05.
    const { app, records } = await openBiologyTrends([
      runOf(1, 0, [70, 130], 1),
      runOf(2, 1, [90, 100], 0),
      runOf(3, 2, [65, 115], 2),
      // Stopped at once: on the chart, but no best, median or latest.
      runOf(4, 3, [0, 0], 0),
      // Stopped after question 1: the latest, but not the best.
      runOf(5, 4, [80, 0], 0),
    ]);
    // All five runs are drawn, with the one of 0 s among them.
    expect(await records.trendsDrawn()).toBe(5);
    // Totals 200, 190, 180 and 80 s, and the run of 0 s left out; the best of the complete ones.
    expect(await records.trendTotals()).toEqual(["03:00", "03:05", "01:20"]);
    // Question 2 was never checked; question 1 right in one of the two runs that checked it.
    expect(await records.trendRows()).toEqual([
      "2 01:40 01:55 01:55 02:00 -",
      "1 01:05 01:15 01:20 01:00 1/2 !",
    ]);
    // The short "1/2" and "-" are also put into words. These need only be in the document, since
    // text meant for a screen reader may not be visible.
    for (const text of [
      records.t("right_in_runs", { "%1$d": "1", "%2$d": "2" }),
      records.t("right_none_checked"),
    ])
      await records.trends().getByText(text, { exact: true }).waitFor({ state: "attached" });
    // The "!" is an image with a name, so the warning does not depend on its look alone.
    await records
      .trends()
      .getByRole("img", { name: records.t("always_over_target") })
      .waitFor();
    await app.context.close();
  });
});
