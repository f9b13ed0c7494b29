import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ExamListPage,
  RecordDetailPage,
  RecordListPage,
  ResumeRunDialog,
  SettingsPage,
  TimerPage,
} from "./support/app_pages";
import { legacyDocument, storedRuns, type LegacyExam } from "./support/app";
import { launchBrowser } from "./support/browser";
import { deviceLog, deviceSpy } from "./support/device_spy";
import { AppProfile } from "./support/profile_browser";
import { setExamMode, storedRows } from "./support/stored_rows";
import { textsOf } from "./support/texts";
import { freeze, openTimer, setHidden } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Two questions of a minute in a two-minute exam. */
const FINALS: LegacyExam = { name: "Finals", number: 2, minutes: 2 };

/** The stretches away stored with the exam's runs: [mode, [[started at, ms], …]] per run. */
async function storedAways(page: TimerPage["page"]) {
  const records = await storedRows(page, "records", "id > ?", [0]);
  return records.map((r) => [r.mode, JSON.parse(String(r.away)) as number[][]]);
}

describe("a run under exam conditions", () => {
  it("has no pause, counts 90 s hidden on the question that was on, and sounds the exam's end once on return", async () => {
    // With operation sounds and the automatic next on, a practice run's exam end is silent.
    const { context, page, list, timer, t } = await openTimer(
      browser,
      [FINALS],
      { operationSound: true, examTimeoutSound: true, nextInTimeout: true },
      { examConditions: { hideClock: false } },
    );
    expect(await timer.toggle().count()).toBe(0);
    expect(await timer.examConditions().textContent()).toBe(t("mode_exam_conditions"));

    await timer.primary().click();
    await timer.waitPrimary("next");
    await page.clock.runFor(40_000);
    // P pauses nothing: the clock runs on.
    await page.keyboard.press("p");
    await page.clock.runFor(5_000);
    expect([await timer.primaryText(), await timer.examTimeLeft()]).toEqual([t("next"), "01:15"]);

    const leftAt = await page.evaluate(() => Date.now());
    await setHidden(page, true);
    await page.clock.runFor(90_000);
    // Nothing happened while away: no tick, no sound.
    expect((await deviceLog(page)).sounds).toEqual(["decision8.mp3"]);
    await setHidden(page, false);

    await expect.poll(() => timer.examTimeLeft()).toBe("-00:15");
    expect(await timer.questionTimeLeft()).toBe("-01:15");
    expect(await timer.counter()).toBe("1/2");
    expect(await timer.timeRanOut()).toBe(t("time_ran_out_ago", { "%1$s": "00:15" }));
    // The warning's buffer is decoded in real time, which the driven clock may outrun.
    await expect
      .poll(async () => (await deviceLog(page)).sounds)
      .toEqual(["decision8.mp3", "warning1.mp3"]);
    const log = await deviceLog(page);
    // Every vibration switch is off, and the exam's end vibrates all the same.
    expect(log.vibrations).toEqual([1000]);

    await timer.stop().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    // The warning sounded once; the end of the run has its own sound.
    expect((await deviceLog(page)).sounds).toEqual([
      "decision8.mp3",
      "warning1.mp3",
      "decision4.mp3",
    ]);
    await timer.chooseFinish("back_to_top");
    await list.waitShown();
    const [run] = await storedRuns(page);
    expect(run?.answers.map(([n]) => n)).toEqual([1]);
    expect(run?.answers[0]?.[1]).toBeGreaterThanOrEqual(135_000);
    expect(await storedAways(page)).toEqual([[1, [[leftAt, 90_000]]]]);
    await context.close();
  });

  it("its record says so: the mode on the history and the figures, the time away, and the trends apart from practice", async () => {
    const { context, page, list, timer, t } = await openTimer(
      browser,
      [FINALS],
      {},
      {
        examConditions: { hideClock: false },
      },
    );
    const [examId = 0] = await list.examIds();
    const runOnce = async (hiddenMs: number[]) => {
      await timer.primary().click();
      await timer.waitPrimary("next");
      await page.clock.runFor(20_000);
      for (const ms of hiddenMs) {
        await setHidden(page, true);
        await page.clock.runFor(ms);
        await setHidden(page, false);
        await page.clock.runFor(1_000);
      }
      await timer.stop().click();
      await timer.runUntil(() => timer.finishDialog().isVisible());
      await timer.chooseFinish("back_to_top");
      await list.waitShown();
    };
    await runOnce([70_000, 120_000]);
    // A second run of the same exam in practice.
    await setExamMode(page, examId, 0);
    await list.rows().first().click();
    // The page's clock stands still: it is moved until the timer has opened.
    await timer.runUntil(() => timer.isPrepared());
    await runOnce([]);
    // The runs are over: the page's clock runs on its own again, for the sheet and the screens.
    await page.clock.resume();

    await list.openSheet("Finals");
    await list.sheetEntry("history");
    const records = new RecordListPage(page, t);
    await records.waitShown();
    // Newest first: the practice run as it always was, then the run under exam conditions.
    const [practice, strict] = await records.texts();
    expect(practice?.[0]).not.toContain(t("mode_exam_conditions"));
    expect(strict?.[0]).toContain(t("mode_exam_conditions"));

    await records.rows().nth(1).click();
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    expect(await detail.summary("timing_mode")).toBe(t("mode_exam_conditions"));
    expect(await detail.summary("time_away")).toBe(
      t("away_times", { "%1$d": "2", "%2$s": "03:10" }),
    );
    await page.goBack();
    await records.waitShown();
    await records.rows().first().click();
    await detail.waitShown();
    expect(await detail.summary("timing_mode")).toBe(t("mode_practice"));
    expect(await detail.screen.getByTestId("summary-time_away").count()).toBe(0);
    await page.goBack();
    await records.waitShown();

    await records.tab("trends");
    expect(await records.trendsDrawn()).toBe(2);
    const filter = records.screen.getByTestId("trends-filter");
    const practiceBox = filter.getByRole("checkbox", { name: t("mode_practice") });
    const strictBox = filter.getByRole("checkbox", { name: t("mode_exam_conditions") });
    expect([await practiceBox.isChecked(), await strictBox.isChecked()]).toEqual([true, true]);
    await practiceBox.uncheck();
    await expect.poll(() => records.trendsDrawn()).toBe(1);
    // The runs shown are those under exam conditions alone, and one kind stays shown.
    expect(await strictBox.isDisabled()).toBe(true);
    await context.close();
  });

  it("hides the times and rings until 5 minutes are left, then shows them with a warning", async () => {
    const { context, page, timer, t } = await openTimer(
      browser,
      [{ name: "Essay", number: 1, minutes: 7 }],
      { examTimeoutSound: true },
      { examConditions: { hideClock: true } },
    );
    await timer.primary().click();
    await timer.waitPrimary("finish");
    await page.clock.runFor(60_000);
    expect([await timer.examTimeLeft(), await timer.questionTimeLeft()]).toEqual([
      "--:--",
      "--:--",
    ]);
    expect(await timer.counter()).toBe("1/1");
    expect(await timer.examConditions().textContent()).toContain(t("clock_hidden"));
    expect(await timer.pace()).toBeUndefined();
    expect((await deviceLog(page)).sounds).toEqual([]);

    await page.clock.runFor(60_000);
    await expect.poll(() => timer.examTimeLeft()).toBe("05:00");
    expect(await timer.examConditions().textContent()).toBe(t("mode_exam_conditions"));
    await expect.poll(async () => (await deviceLog(page)).sounds).toEqual(["warning1.mp3"]);
    await context.close();
  });

  it.each([
    { switched: "on, as on a fresh install", off: false },
    { switched: "turned off in the settings", off: true },
  ])(
    "with every other switch off and its own warning $switched, the clock's return and the exam's end warn",
    async ({ off }) => {
      const { context, page, timer, t } = await openTimer(
        browser,
        [{ name: "Essay", number: 1, minutes: 6 }],
        {},
        { examConditions: { hideClock: true } },
      );
      const warning = "pref_title_sound_exam_conditions";
      const settings = new SettingsPage(page, t);
      await timer.screen.getByRole("button", { name: t("settings"), exact: true }).click();
      await timer.runUntil(() => settings.switch(warning).isVisible());
      expect(await settings.switch(warning).isChecked()).toBe(true);
      if (off) {
        await settings.switch(warning).click();
        await expect.poll(() => settings.switch(warning).isChecked()).toBe(false);
      }
      await page.goBack();
      await timer.runUntil(async () => !(await settings.screen.isVisible()));

      await timer.primary().click();
      await timer.waitPrimary("finish");
      await page.clock.runFor(60_000);
      await expect.poll(() => timer.examTimeLeft()).toBe("05:00");
      const sound = off ? [] : ["warning1.mp3"];
      // The warning's buffer is decoded in real time, which the driven clock may outrun.
      await expect.poll(async () => (await deviceLog(page)).sounds).toEqual(sound);
      expect((await deviceLog(page)).vibrations).toEqual([500]);
      // The note that every sound is off tells the truth under exam conditions too.
      expect(await timer.screen.getByTestId("sounds-off").count()).toBe(off ? 1 : 0);

      // The phone locked through the exam's end: it warns on the return.
      await setHidden(page, true);
      await page.clock.runFor(300_000);
      await setHidden(page, false);
      await expect.poll(() => timer.examTimeLeft()).toBe("00:00");
      await expect.poll(async () => (await deviceLog(page)).sounds).toEqual([...sound, ...sound]);
      expect((await deviceLog(page)).vibrations).toEqual([500, 1000]);
      await context.close();
    },
  );

  it("keeps its clock through a killed browser: the offer counts the 20 s it was closed, and resuming goes on with them", async () => {
    await AppProfile.run(async (profile) => {
      const doc = legacyDocument([{ name: "Chemistry", number: 5, minutes: 10 }]);
      let page = await profile.start({ document: doc });
      const t = await textsOf(page, "en");
      let list = new ExamListPage(page, t);
      await list.waitShown();
      await list.rows().first().waitFor();
      const [examId = 0] = await list.examIds();
      await setExamMode(page, examId, 1);
      await list.rows().first().click();
      let timer = new TimerPage(page, t);
      await timer.waitPrepared();
      await freeze(page);
      await timer.primary().click();
      await timer.waitPrimary("next");
      await page.clock.runFor(10_000);
      // Kept as the page is hidden, as a phone does before it kills a background tab.
      await setHidden(page, true);
      const kept = async () => {
        const [row] = await storedRows(page, "run_snapshots", "exam_id = ?", [examId]);
        return row === undefined ? undefined : { savedAt: Number(row.saved_at), away: row.away };
      };
      await expect.poll(async () => (await kept())?.savedAt).toBeGreaterThan(0);
      const savedAt = (await kept())?.savedAt ?? 0;

      await profile.kill();

      // The next start, 20 s later on the page's clock.
      page = await profile.start({ time: savedAt + 20_000, initScripts: [deviceSpy] });
      list = new ExamListPage(page, t);
      await list.waitShown();
      const offer = new ResumeRunDialog(page, t);
      await offer.dialog.waitFor();
      const closedFor = /(\d+) seconds have passed/.exec(await offer.text())?.[1];
      expect(Number(closedFor)).toBeGreaterThanOrEqual(20);
      expect(Number(closedFor)).toBeLessThan(30);
      await offer.choose("resume");

      // Back started, not paused: the closed time is the exam's time.
      timer = new TimerPage(page, t);
      await timer.waitPrimary("next");
      await freeze(page);
      const left = (await timer.examTimeLeft()).split(":").map(Number);
      const leftSeconds = (left[0] ?? 0) * 60 + (left[1] ?? 0);
      expect(leftSeconds).toBeLessThanOrEqual(600 - 30);
      expect(leftSeconds).toBeGreaterThan(600 - 40);
      // It runs on, and is kept again with the closed time as a stretch away.
      await page.clock.runFor(6_000);
      const running = (await timer.examTimeLeft()).split(":").map(Number);
      expect((running[0] ?? 0) * 60 + (running[1] ?? 0)).toBe(leftSeconds - 6);
      await expect.poll(async () => (await kept())?.away).not.toBe("[]");
      const aways = JSON.parse(String((await kept())?.away)) as number[][];
      expect(aways.map(([at]) => at)).toEqual([savedAt]);
      expect(aways[0]?.[1]).toBeGreaterThanOrEqual(20_000);
      expect((await deviceLog(page)).sounds).toEqual([]);
    });
  }, 90_000);
});
