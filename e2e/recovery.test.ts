import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamListPage, ResumeRunDialog, TimerPage } from "./support/app_pages";
import { legacyDocument, openApp } from "./support/app";
import { axeViolations } from "./support/axe";
import { deviceLog, deviceSpy } from "./support/device_spy";
import { launchBrowser } from "./support/browser";
import { AppProfile } from "./support/profile_browser";
import { runOnStoredFile, storedRows } from "./support/stored_rows";
import { textsOf } from "./support/texts";
import { setHidden, waitOutDoubleTap } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The kept run of the exam: [state, question of the last visit, time used], or undefined. */
async function keptRun(page: Page, examId: number) {
  // No row means no kept run. The tests rely on the undefined to see that a run was discarded.
  const [row] = await storedRows(page, "run_snapshots", "exam_id = ?", [examId]);
  if (row === undefined) return undefined;
  // Each pair is a question and the milliseconds spent on it. With [[1, 4000], [2, 6000]] the last
  // visit is question 2 and the time used is 10000. An empty list gives an undefined question and
  // 0 used.
  const answers = JSON.parse(String(row.answers)) as [number, number][];
  return {
    state: row.state,
    question: answers.at(-1)?.[0],
    used: answers.reduce((sum, [, ms]) => sum + ms, 0),
  };
}

declare global {
  interface Window {
    tockleKeeps?: { state: unknown; used: number }[];
  }
}

/**
 * An init script that notes each write of a kept run on its way to the database worker, in
 * order: its state and the time its visits add up to. Self-contained: it is serialised.
 */
function keepSpy(): void {
  const keeps: { state: unknown; used: number }[] = [];
  window.tockleKeeps = keeps;
  const post = Worker.prototype.postMessage as (this: Worker, message: unknown) => void;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const steps = (message as { steps?: { sql?: string; args?: unknown[] }[] }).steps ?? [];
    for (const step of steps) {
      if (!step.sql?.startsWith("INSERT INTO run_snapshots")) continue;
      const answers = JSON.parse(String(step.args?.[5])) as [number, number][];
      keeps.push({ state: step.args?.[1], used: answers.reduce((sum, [, ms]) => sum + ms, 0) });
    }
    (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
}

function keeps(page: Page): Promise<{ state: unknown; used: number }[]> {
  return page.evaluate(() => window.tockleKeeps ?? []);
}

/** "mm:ss" (or "-mm:ss") in seconds. */
function seconds(text: string): number {
  // The sign is taken off first and put back over the whole sum, so "-01:30" is -90. Split with
  // its sign, it would be -1 and 30 and come to -30.
  const [m, s] = text.replace("-", "").split(":").map(Number);
  return (text.startsWith("-") ? -1 : 1) * ((m ?? 0) * 60 + (s ?? 0));
}

/** Stops the page's clock: from now on time moves only when the test moves it. */
async function freeze(page: Page): Promise<void> {
  // The clock can only be paused at a moment still to come, and time runs on between reading it
  // and pausing it, hence the extra second. The page's time jumps ahead by up to that much, so
  // freeze before a run is started or while it is paused.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * A run of three questions started on a stopped clock and 2 s into its first question, kept
 * as started with nothing measured yet (the next keep is due at 5 s).
 */
async function twoSecondsIn(initScripts: readonly (() => void)[] = []) {
  const { context, page, list } = await openApp(browser, {
    clock: true,
    initScripts,
    legacyDocument: legacyDocument([{ name: "Chemistry", number: 3, minutes: 3 }]),
  });
  await list.rows().first().waitFor();
  const [examId = 0] = await list.examIds();
  await list.rows().first().click();
  const timer = new TimerPage(page, list.t);
  await timer.waitPrepared();
  await freeze(page);
  await timer.primary().click();
  await timer.waitPrimary("next");
  await page.clock.runFor(2_000);
  await expect.poll(() => keptRun(page, examId)).toMatchObject({ state: 3, used: 0 });
  return { context, page, examId };
}

describe("an interrupted run", () => {
  it("survives the browser being killed: the offer at the next start resumes it paused on the same question", async () => {
    await AppProfile.run(async (profile) => {
      const doc = legacyDocument([{ name: "Chemistry", number: 5, minutes: 10 }], {
        operationSound: true,
      });
      // Only this first start is given a document. The second one passes none, so both the exam
      // and its run have to come from what the profile has stored.
      let page = await profile.start({ document: doc });
      const t = await textsOf(page, "en");
      let list = new ExamListPage(page, t);
      await list.waitShown();
      await list.rows().first().waitFor();
      const [examId = 0] = await list.examIds();
      await list.rows().first().click();
      let timer = new TimerPage(page, t);
      await timer.waitPrepared();
      await freeze(page);

      // Three questions answered, on the fourth for 2 s.
      await timer.primary().click();
      await timer.waitPrimary("next");
      // Each pair is the question arrived at and the time spent on the one before it. That makes
      // 13 s for three questions, and 15 s of the 600 with the 2 s that follow.
      for (const [question, ms] of [
        [2, 4_000],
        [3, 6_000],
        [4, 3_000],
      ] as const) {
        await page.clock.runFor(ms);
        await timer.primary().click();
        await timer.waitQuestion(question);
      }
      await page.clock.runFor(2_000);
      expect(await timer.counter()).toBe("4/5");
      const leftBefore = seconds(await timer.examTimeLeft());
      // The kill must wait until the row names question 4. Killed sooner, the browser could leave
      // a row that still ends on question 3.
      await expect.poll(async () => (await keptRun(page, examId))?.question).toBe(4);

      await profile.kill();

      // The spy goes in with the restarted page, so its log holds nothing from before the kill.
      page = await profile.start({ initScripts: [deviceSpy] });
      list = new ExamListPage(page, t);
      await list.waitShown();
      const offer = new ResumeRunDialog(page, t);
      await offer.dialog.waitFor();
      expect(await offer.text()).toMatch(/Chemistry.*question 4 of 5/);
      await offer.choose("resume");

      timer = new TimerPage(page, t);
      await timer.waitPrimary("resume");
      expect(await timer.counter()).toBe("4/5");
      await timer.waitQuestion(4);
      // Brought back, not paused by the person: no pause signal.
      expect((await deviceLog(page)).sounds).toEqual([]);
      const leftAfter = seconds(await timer.examTimeLeft());
      // At most the 5 s between two writes are lost; nothing is counted twice.
      expect(leftAfter).toBeGreaterThanOrEqual(leftBefore);
      // If the last write came on reaching question 4, the row holds 13 s of the 15 s used, and 2
      // s more are left than before.
      expect(leftAfter - leftBefore).toBeLessThanOrEqual(5);
      // Paused: nothing is counted until it is resumed, then it goes on.
      await freeze(page);
      await page.clock.runFor(3_000);
      expect(seconds(await timer.examTimeLeft())).toBe(leftAfter);
      await timer.primary().click();
      await timer.waitPrimary("next");
      await page.clock.runFor(3_000);
      expect(seconds(await timer.examTimeLeft())).toBe(leftAfter - 3);
      // The log covers everything since the restart, so the single sound belongs to the press on
      // resume.
      expect((await deviceLog(page)).sounds).toEqual(["decision8.mp3"]);
      expect(await timer.counter()).toBe("4/5");
    });
  }, 90_000);

  it("is kept with every millisecond as the page is hidden, between the 5 s marks", async () => {
    const { context, page, examId } = await twoSecondsIn();

    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      });
      document.dispatchEvent(new Event("visibilitychange"));
    });

    await expect.poll(() => keptRun(page, examId)).toEqual({ state: 4, question: 1, used: 2_000 });
    await context.close();
  });

  it("is kept the moment the page is hidden, as it stood, before the pause that hiding makes", async () => {
    const { context, page, examId } = await twoSecondsIn([keepSpy]);
    const before = (await keeps(page)).length;

    await setHidden(page, true);

    await expect.poll(() => keptRun(page, examId)).toEqual({ state: 4, question: 1, used: 2_000 });
    // The first keep after hiding is the running run itself: the pause's own keep comes after.
    expect((await keeps(page)).slice(before)).toEqual([
      { state: 3, used: 2_000 },
      { state: 4, used: 2_000 },
    ]);
    await context.close();
  });

  it("a finish the full disk cannot store says so; the run stays kept and is offered again", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyDocument([{ name: "Long", number: 999, minutes: 999 }]),
    });
    const t = list.t;
    await list.rows().first().waitFor();
    const [examId = 0] = await list.examIds();
    const timer = new TimerPage(page, t);
    await list.rows().first().click();
    await timer.waitPrepared();
    await timer.primary().click();
    await timer.waitPrimary("next");
    // The run has to be in the file before the disk is filled, or its own first write could be the
    // one that fails.
    await expect.poll(async () => (await keptRun(page, examId))?.state).toBe(3);
    // The file may grow no more, and the room its pages have left is taken by questions of no
    // run: the disk is full for the record's questions.
    await runOnStoredFile(page, ["PRAGMA max_page_count = 1"]);
    // An insert that does not fit is undone as a whole, so a failed batch of 1000 may leave room
    // for up to 999 rows. The smaller batches use that up, until not even one row fits.
    for (const rows of [1000, 100, 10, 1]) {
      const fill = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) INSERT INTO questions (record_id, number, target_time) SELECT 0, 1, 0 FROM n`;
      for (let full = false; !full;) {
        // A batch that fits gives false and the loop goes on; a full disk gives true and ends it.
        // Any other error is thrown again, since it would otherwise repeat without end.
        full = await runOnStoredFile(page, [fill]).then(
          () => false,
          (error: unknown) => /SQLITE_FULL/.test(String(error)) || Promise.reject(error),
        );
      }
    }
    await timer.stop().click();

    await timer.screen.getByText(t("run_not_saved")).waitFor();
    // Counting does not wait, so this check means something only after the message above has
    // appeared.
    expect(await timer.finishDialog().count()).toBe(0);
    await page.reload();
    await list.waitShown();
    const offer = new ResumeRunDialog(page, t);
    await offer.dialog.waitFor();
    expect(await offer.text()).toMatch(/Long.*question 1 of 999/);
    await context.close();
  });

  it("is not offered over a run started while it was being read, and the new run's keep stays", async () => {
    const { context, page, list } = await openApp(browser, {
      // The test's route must see the kept-run store's code coming.
      serviceWorkers: "block",
      legacyDocument: legacyDocument([{ name: "Chemistry", number: 3, minutes: 3 }]),
    });
    await list.rows().first().waitFor();
    const [examId = 0] = await list.examIds();
    const timer = new TimerPage(page, list.t);
    const offer = new ResumeRunDialog(page, list.t);
    const startRun = async () => {
      await list.rows().first().click();
      await timer.waitPrepared();
      await timer.primary().click();
      await timer.waitPrimary("next");
    };
    await startRun();
    await waitOutDoubleTap(page);
    await timer.primary().click();
    await timer.waitQuestion(2);
    // The old run must be stored at question 2, because the question is what tells it from the new
    // run, which stays on question 1.
    await expect.poll(async () => (await keptRun(page, examId))?.question).toBe(2);

    // Loaded again, the kept run is read only once a new run is under way.
    let release = () => {};
    // The function given to a promise runs at once, so `release` is the real one before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the reload that asks for this code. The pattern has to
    // match the built file's name with its eight-character hash; if it matched nothing, the read
    // would not be held back.
    await page.route(/\/sqlite_run_snapshot_repository-[\w-]{8}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await list.waitShown();
    await startRun();
    release();

    // The new run took the kept one's place; had the old one been offered, discarding it
    // would have taken the new run's keep with it.
    await expect.poll(async () => (await keptRun(page, examId))?.question).toBe(1);
    // One more frame gives a wrongly made offer the chance to be drawn before it is counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await offer.dialog.count()).toBe(0);
    expect(await timer.primaryText()).toBe(list.t("next"));
    expect(await timer.counter()).toBe("1/3");
    await context.close();
  });

  it("is offered on the exam's timer after a later; discarding it there or at the start removes it", async () => {
    const { context, page, list } = await openApp(browser, {
      bypassCSP: true,
      legacyDocument: legacyDocument([
        { name: "Chemistry", number: 3, minutes: 3 },
        { name: "Physics", number: 2, minutes: 2 },
      ]),
    });
    const t = list.t;
    await list.rows().nth(1).waitFor();
    // Names and ids are read from the same list in the same order, so a name's position leads to
    // its exam's id.
    const ids = new Map((await list.examNames()).map((name, i) => [name, i]));
    const examIds = await list.examIds();
    const idOf = (name: string) => examIds[ids.get(name) ?? -1] ?? 0;
    const timer = new TimerPage(page, t);
    const offer = new ResumeRunDialog(page, t);

    /** A run of the exam started and moved on to question 2, then the page loaded again. */
    const interrupt = async (name: string) => {
      await list.rows().filter({ hasText: name }).click();
      await timer.waitPrepared();
      await timer.primary().click();
      await timer.waitPrimary("next");
      await waitOutDoubleTap(page);
      await timer.primary().click();
      await timer.waitQuestion(2);
      // The reload must not overtake the write of question 2, which the offer's text is checked
      // against later.
      await expect.poll(async () => (await keptRun(page, idOf(name)))?.question).toBe(2);
      await page.reload();
      await list.waitShown();
      await offer.dialog.waitFor();
    };

    await interrupt("Chemistry");
    expect(await axeViolations(page, "resume offer")).toEqual([]);
    // The keyboard's focus starts on resuming.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(t("resume"));
    // The back gesture decides nothing: the run stays kept.
    await page.goBack();
    await offer.dialog.waitFor({ state: "detached" });
    expect(await list.screen.isVisible()).toBe(true);
    expect(await keptRun(page, idOf("Chemistry"))).toMatchObject({ question: 2 });

    // Its timer offers it again; discarded by keyboard, the fresh run stays.
    await list.rows().filter({ hasText: "Chemistry" }).click();
    await offer.dialog.waitFor();
    expect(await offer.text()).toMatch(/Chemistry.*question 2 of 3/);
    // This builds on the focus starting on resume: one step back reaches the button that discards.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await offer.dialog.waitFor({ state: "detached" });
    await expect.poll(() => keptRun(page, idOf("Chemistry"))).toBeUndefined();
    expect(await timer.isPrepared()).toBe(true);
    expect(await timer.counter()).toBe("1/3");
    // `interrupt` begins by clicking a row, so the list has to be showing again.
    await page.goBack();
    await list.waitShown();

    // Discarded at the start.
    await interrupt("Physics");
    expect(await offer.text()).toMatch(/Physics.*question 2 of 2/);
    await offer.choose("discard_run");
    await offer.dialog.waitFor({ state: "detached" });
    // The condition "1" holds for every row, so the table must be empty for both exams.
    await expect.poll(() => storedRows(page, "run_snapshots", "1", [])).toEqual([]);
    await context.close();
  });
});
