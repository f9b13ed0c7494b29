import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SettingsPage } from "./support/app_pages";
import { storedRuns, type LegacyExam, type LegacySettings } from "./support/app";
import { launchBrowser } from "./support/browser";
import { audioState, deviceLog, heldWakeLocks } from "./support/device_spy";
import { openTimer as openTimerOf, setHidden } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The app on the timer screen of the first exam, prepared, the page's clock stopped. */
const openTimer = (exams: readonly LegacyExam[], settings: LegacySettings = {}) =>
  openTimerOf(browser, exams, settings);

const CHEMISTRY: LegacyExam = { name: "Chemistry", number: 3, minutes: 3 };

/** The channels of a computed "rgb(r, g, b)". */
const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
/** Mostly green: time in hand. */
const isGreen = (colour: string) => {
  const [r = 0, g = 0, b = 0] = channels(colour);
  return g > r && g > b;
};
/** Mostly red: time lost. */
const isRed = (colour: string) => {
  const [r = 0, g = 0, b = 0] = channels(colour);
  return r > g && r > b;
};

describe("the timer screen", () => {
  it("runs three questions through start, next, pause, resume and finish, and stores the run", async () => {
    const { context, page, list, timer, t } = await openTimer([CHEMISTRY], {
      operationSound: true,
    });
    expect(await timer.title()).toBe("Chemistry");
    expect(await timer.counter()).toBe("1/3");
    expect([await timer.questionTimeLeft(), await timer.examTimeLeft()]).toEqual([
      "01:00",
      "03:00",
    ]);

    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(40_000);
    expect([await timer.questionTimeLeft(), await timer.examTimeLeft()]).toEqual([
      "00:20",
      "02:20",
    ]);

    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("2/3");
    expect(await timer.questionTimeLeft()).toBe("01:00");
    await page.clock.runFor(30_000);
    await timer.toggle().click();
    await expect.poll(() => timer.primaryText()).toBe(t("resume"));
    expect(await timer.examTimeLeft()).toBe("01:50");
    // Paused: the time goes by uncounted.
    await page.clock.runFor(50_000);
    expect(await timer.examTimeLeft()).toBe("01:50");
    await timer.toggle().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(20_000);

    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("3/3");
    expect(await timer.primaryText()).toBe(t("finish"));
    await page.clock.runFor(10_000);
    await timer.primary().click();

    await timer.runUntil(() => timer.finishDialog().isVisible());
    expect(await timer.finishOptions()).toEqual(
      expect.arrayContaining([t("try_again"), t("back_to_top")]),
    );
    // Start, next, pause, resume, next, and the end.
    expect((await deviceLog(page)).sounds).toEqual([
      "decision8.mp3",
      "decision3.mp3",
      "decision26.mp3",
      "decision8.mp3",
      "decision3.mp3",
      "decision4.mp3",
    ]);
    await timer.chooseFinish("back_to_top");
    await list.waitShown();

    const runs = await storedRuns(page);
    expect(runs).toHaveLength(1);
    const [run] = runs;
    // 40 s on the first question, 30 + 20 s on the second around the pause, 10 s on the last.
    expect(run?.answers).toEqual([
      [1, 40_000],
      [2, 50_000],
      [3, 10_000],
    ]);
    expect(run?.answers.reduce((sum, [, ms]) => sum + ms, 0)).toBe(100_000);
    // The record spans the pause as well.
    expect((run?.endedAt ?? 0) - (run?.startedAt ?? 0)).toBe(150_000);
    await context.close();
  });

  it("shows the pace from the start: ahead after a quick question, behind after a slow one, read out on each change", async () => {
    const { context, page, timer } = await openTimer([CHEMISTRY]);
    // Nothing to tell before the start.
    expect(await timer.pace()).toBeUndefined();

    await timer.primary().click();
    await expect.poll(() => timer.pace()).toEqual(["ahead 00:00", "finish 03:00 / 03:00"]);
    await page.clock.runFor(20_000);
    // The current question's own time banks nothing while it runs.
    expect(await timer.pace()).toEqual(["ahead 00:00", "finish 03:00 / 03:00"]);

    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("2/3");
    // 40 s left over on question 1; the projection counts 20 s used and two full targets.
    expect(await timer.pace()).toEqual(["ahead 00:40", "finish 02:20 / 03:00"]);
    expect(await timer.announced()).toBe("Question 2, ahead 00:40");
    expect(await timer.paceOver()).toBe(false);
    const [ahead, onTime] = await timer.paceColours();

    // Up to its target the question on screen banks nothing.
    await page.clock.runFor(60_000);
    expect(await timer.pace()).toEqual(["ahead 00:40", "finish 02:20 / 03:00"]);
    // 110 s on a question of 60: 50 s lost while it is still on, and no target left of it to add.
    await page.clock.runFor(50_000);
    expect(await timer.pace()).toEqual(["behind 00:10", "finish 03:10 / 03:00, over time"]);
    expect(await timer.paceOver()).toBe(true);
    // Ahead in green, behind in the red of a finish over time; a finish in time in neither.
    const [behind, late] = await timer.paceColours();
    expect(behind).toBe(late);
    expect(isGreen(ahead)).toBe(true);
    expect(isRed(behind)).toBe(true);
    expect([ahead, behind]).not.toContain(onTime);
    // The live region waits for the next question; the ticks are not read out.
    expect(await timer.announced()).toBe("Question 2, ahead 00:40");

    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("3/3");
    expect(await timer.pace()).toEqual(["behind 00:10", "finish 03:10 / 03:00, over time"]);
    expect(await timer.paceOver()).toBe(true);
    expect(await timer.announced()).toBe("Question 3, behind 00:10");
    await context.close();
  });

  it("leaves at once while prepared; while running, back pauses and asks, and only yes leaves, storing nothing", async () => {
    const { context, page, list, timer, t } = await openTimer([CHEMISTRY]);
    await page.goBack();
    await list.waitShown();
    expect(await timer.discardDialog().count()).toBe(0);

    // Opened through the action sheet this time.
    await list.openSheet("Chemistry");
    await list.sheetEntry("start");
    // The clock is stopped: the sheet's exit, which would take the tap, runs on it too.
    const sheet = page.getByTestId("action-sheet");
    await timer.runUntil(async () => (await timer.isPrepared()) && (await sheet.count()) === 0);
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(10_000);

    await page.goBack();
    await timer.discardDialog().waitFor();
    expect(await timer.discardDialog().textContent()).toContain(t("confirm_discard_timer"));
    expect(await timer.primaryText()).toBe(t("resume"));
    const left = await timer.examTimeLeft();
    expect(left).toBe("02:50");

    // "no", and dismissing the dialog, keep the screen with the run paused; each back asks.
    for (const answer of [() => timer.answerDiscard("no"), () => page.keyboard.press("Escape")]) {
      await answer();
      await timer.runUntil(async () => (await timer.discardDialog().count()) === 0);
      await page.clock.runFor(5_000);
      expect(await timer.screen.isVisible()).toBe(true);
      expect(await timer.primaryText()).toBe(t("resume"));
      expect(await timer.examTimeLeft()).toBe(left);
      await page.goBack();
      await timer.discardDialog().waitFor();
    }

    await timer.answerDiscard("yes");
    await timer.runUntil(() => list.screen.isVisible());
    await timer.runUntil(async () => (await timer.screen.count()) === 0);
    expect(await storedRuns(page)).toEqual([]);
    await context.close();
  });

  // One minute, two questions of 30 s: the first question's time runs out at 30 s, the
  // exam's at 60 s; each signal goes by its own switches.
  it.each([
    {
      on: "the exam's warning and vibration",
      settings: { examTimeoutSound: true, examTimeoutVibration: true },
      sounds: ["warning1.mp3"],
      vibrations: [1000],
    },
    {
      on: "the question's warning and vibration",
      settings: { targetTimeoutSound: true, targetTimeoutVibration: true },
      sounds: ["warning1.mp3"],
      vibrations: [500],
    },
    { on: "no switch", settings: {}, sounds: [], vibrations: [] },
  ])("signals the time running out with $on", async ({ settings, sounds, vibrations }) => {
    const { context, page, timer, t } = await openTimer(
      [{ name: "Quick", number: 2, minutes: 1 }],
      settings,
    );
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(30_000);
    expect(await timer.questionTimeLeft()).toBe("00:00");
    await page.clock.runFor(30_000);
    expect(await timer.examTimeLeft()).toBe("00:00");
    await page.clock.runFor(5_000);
    // The run goes on in overtime.
    expect(await timer.examTimeLeft()).toBe("-00:05");
    // Once the warning's buffer is decoded, a play waiting for it has started.
    await expect.poll(async () => (await deviceLog(page)).decoded).toContain("warning1.mp3");
    expect((await deviceLog(page)).sounds).toEqual(sounds);
    expect((await deviceLog(page)).vibrations).toEqual(vibrations);
    await context.close();
  });

  it("rests the audio while no time-up is near, and the next time-up still sounds on time", async () => {
    const { context, page, timer, t } = await openTimer(
      [{ name: "Quick", number: 2, minutes: 2 }],
      {
        targetTimeoutSound: true,
      },
    );
    // The clock stands still but where the test moves it: the press is at this moment.
    const pressedAt = await page.evaluate(() => performance.now());
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await expect.poll(async () => (await deviceLog(page)).decoded).toContain("warning1.mp3");
    await page.clock.runFor(20_000);
    await expect.poll(() => audioState(page)).toBe("suspended");
    await page.clock.runFor(36_000);
    expect(await audioState(page)).toBe("suspended");
    // Up to the question's time-up (at 60 s) a tick at a time, each applied before the next.
    for (let used = 56_200; used <= 60_000; used += 200) {
      await page.clock.runFor(200);
      const left = Math.ceil((60_000 - used) / 1000);
      await expect.poll(() => timer.questionTimeLeft()).toBe(`00:0${left}`);
    }
    await expect.poll(async () => (await deviceLog(page)).sounds).toEqual(["warning1.mp3"]);
    const sounded = (await deviceLog(page)).audio.find((e) => e.what === "start warning1.mp3");
    expect(sounded?.state).toBe("running");
    expect(Math.abs((sounded?.at ?? 0) - (pressedAt + 60_000))).toBeLessThanOrEqual(50);
    // And it rests again once the warning has played (in the page's own time: a second or so).
    await page.clock.runFor(5_000);
    await expect.poll(() => audioState(page), { timeout: 5_000 }).toBe("suspended");
    await context.close();
  });

  it("moves on by itself when a question's time is up once the switch is on, and finishes on the last", async () => {
    const { context, page, list, timer, t } = await openTimer([CHEMISTRY]);
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(10_000);

    // The settings action pauses the run first; the changed switch applies on return.
    await timer.screen.getByRole("button", { name: t("settings"), exact: true }).click();
    const settings = new SettingsPage(page, t);
    await timer.runUntil(() => settings.switch("pref_title_next_question").isVisible());
    expect(await timer.primaryText()).toBe(t("resume"));
    await settings.switch("pref_title_next_question").click();
    await expect.poll(() => settings.switch("pref_title_next_question").isChecked()).toBe(true);
    await settings.close();
    await timer.runUntil(async () => !(await settings.screen.isVisible()));
    expect(await timer.primaryText()).toBe(t("resume"));
    await timer.toggle().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));

    // 50 s more fill the first question's minute; each later question has a minute of its own.
    await page.clock.runFor(49_800);
    for (const next of ["2/3", "3/3"]) {
      expect(await timer.counter()).not.toBe(next);
      await timer.runUntil(async () => (await timer.counter()) === next);
      await page.clock.runFor(59_800);
    }
    expect(await timer.finishDialog().count()).toBe(0);
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await timer.chooseFinish("back_to_top");
    await list.waitShown();

    const [run] = await storedRuns(page);
    expect(run?.answers.map(([number]) => number)).toEqual([1, 2, 3]);
    // Each question ends on the tick that fills its minute, moved on after that frame.
    for (const [, ms] of run?.answers ?? []) {
      expect(ms).toBeGreaterThanOrEqual(60_000);
      expect(ms).toBeLessThanOrEqual(60_200);
    }
    await context.close();
  });

  it("keeps the run going and the list's scroll position while the tabs switch", async () => {
    const { context, page, timer, t } = await openTimer([
      { name: "Long", number: 40, minutes: 40 },
    ]);
    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));

    await timer.tab("list").click();
    await timer.list().waitFor();
    expect(await timer.currentRow()).toBe(1);
    await timer.list().evaluate((e) => (e.scrollTop = 900));
    await timer.runUntil(() => timer.row(20).isVisible());
    const scrolled = await timer.list().evaluate((e) => e.scrollTop);
    expect(scrolled).toBe(900);

    await timer.tab("timer").click();
    await page.clock.runFor(20_000);
    expect(await timer.questionTimeLeft()).toBe("00:40");
    await timer.tab("list").click();
    await page.clock.runFor(10_000);
    expect(await timer.list().evaluate((e) => e.scrollTop)).toBe(scrolled);
    expect(await timer.row(1).count()).toBe(0); // scrolled out of the built rows

    // Ticking went on behind the list.
    await timer.tab("timer").click();
    expect(await timer.questionTimeLeft()).toBe("00:30");
    expect(await timer.examTimeLeft()).toBe("39:30");
    await context.close();
  });

  it("pauses a running timer when the app goes to the background, and resumes nothing on return", async () => {
    const { context, page, timer, t } = await openTimer([CHEMISTRY]);
    // Prepared: nothing to pause.
    await setHidden(page, true);
    await setHidden(page, false);
    expect(await timer.primaryText()).toBe(t("start"));

    await timer.primary().click();
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(15_000);
    await setHidden(page, true);
    await expect.poll(() => timer.primaryText()).toBe(t("resume"));
    await page.clock.runFor(60_000);
    await setHidden(page, false);
    await page.clock.runFor(5_000);
    expect(await timer.primaryText()).toBe(t("resume"));
    expect(await timer.examTimeLeft()).toBe("02:45");
    await context.close();
  });

  it("holds the screen wake lock only while the timer is started, and lets go on leaving", async () => {
    const { context, page, list, timer, t } = await openTimer([CHEMISTRY]);
    const held = () => heldWakeLocks(page);
    await page.clock.runFor(1_000);
    expect((await deviceLog(page)).wakeLocks).toEqual([]);

    await timer.primary().click();
    await timer.runUntil(async () => (await held()) === 1);
    await timer.toggle().click();
    await timer.runUntil(async () => (await held()) === 0);
    expect(await timer.primaryText()).toBe(t("resume"));
    await timer.toggle().click();
    await timer.runUntil(async () => (await held()) === 1);
    await timer.stop().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    expect(await held()).toBe(0);

    // A new run of the same exam on the same screen, left while it runs.
    await timer.chooseFinish("try_again");
    await timer.runUntil(async () => (await timer.finishDialog().count()) === 0);
    await timer.runUntil(() => timer.isPrepared());
    expect(await held()).toBe(0);
    await timer.primary().click();
    await timer.runUntil(async () => (await held()) === 1);
    await page.goBack();
    await timer.discardDialog().waitFor();
    await timer.runUntil(async () => (await held()) === 0);
    await timer.answerDiscard("yes");
    await timer.runUntil(() => list.screen.isVisible());
    await page.clock.runFor(1_000);
    expect(await held()).toBe(0);
    expect((await deviceLog(page)).wakeLocks).toHaveLength(3);
    expect(await storedRuns(page)).toHaveLength(1);
    await context.close();
  });

  it.each([
    [
      "refuses the wake lock",
      () => {
        navigator.wakeLock.request = () =>
          Promise.reject(new DOMException("Refused by the system", "NotAllowedError"));
      },
    ],
    [
      "has no wake lock",
      () => {
        Object.defineProperty(Navigator.prototype, "wakeLock", { value: undefined });
      },
    ],
  ])("says once how to keep the screen on where the browser %s", async (_, noLock) => {
    const { context, page, timer, t } = await openTimerOf(
      browser,
      [CHEMISTRY],
      {},
      {
        initScripts: [noLock],
      },
    );
    const shows = (key: string) =>
      timer.runUntil(async () => (await timer.primaryText()) === t(key));
    const notice = timer.screen.getByTestId("screen-may-turn-off");
    await timer.primary().click();
    await timer.runUntil(() => notice.isVisible());
    expect(await notice.textContent()).toBe(t("screen_may_turn_off"));
    // Short: it goes by itself, and the pace line is back.
    await page.clock.runFor(10_000);
    await timer.runUntil(async () => (await notice.count()) === 0);
    await timer.screen.getByTestId("pace-banked").waitFor();

    // Every later request is refused too: pause and resume, a trip away, a new run.
    await timer.toggle().click();
    await shows("resume");
    await timer.toggle().click();
    await shows("next");
    await setHidden(page, true);
    await page.clock.runFor(1_000);
    await setHidden(page, false);
    await shows("resume");
    await timer.primary().click();
    await shows("next");
    await timer.stop().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await timer.chooseFinish("try_again");
    await timer.runUntil(async () => (await timer.finishDialog().count()) === 0);
    await timer.runUntil(() => timer.isPrepared());
    await timer.primary().click();
    await shows("next");
    await page.clock.runFor(2_000);
    expect(await notice.count()).toBe(0);
    expect(await timer.messageBar().count()).toBe(0);
    await context.close();
  });

  it.each([
    ["a small phone", { width: 320, height: 568 }],
    ["a phone on its side", { width: 844, height: 390 }],
  ])("places the notice of a refused wake lock over no control on %s", async (_, viewport) => {
    const { context, timer, page, t } = await openTimerOf(
      browser,
      [CHEMISTRY],
      {},
      {
        viewport,
        initScripts: [
          () => {
            navigator.wakeLock.request = () =>
              Promise.reject(new DOMException("Refused by the system", "NotAllowedError"));
          },
        ],
      },
    );
    const notice = timer.screen.getByTestId("screen-may-turn-off");
    await timer.primary().click();
    await timer.runUntil(() => notice.isVisible());
    await timer.runUntil(async () => (await timer.primaryText()) === t("next"));
    // The area is laid out again for the room the notice leaves it.
    await page.clock.runFor(200);
    // Each control outside the notice: clear of its box, and the one hit at its own centre.
    const covered = await page.evaluate(() => {
      const line = document.querySelector('[data-testid="screen-may-turn-off"]');
      if (line === null) return ["no notice"];
      const box = line.getBoundingClientRect();
      const controls = [...document.querySelectorAll("button, [role=button], [role=tab], a")];
      return controls.flatMap((c) => {
        const r = c.getBoundingClientRect();
        if (line.contains(c) || r.width === 0 || c.closest("[inert]") !== null) return [];
        const overlaps =
          r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const reachable = hit !== null && c.contains(hit);
        const name = c.getAttribute("aria-label") ?? c.textContent ?? c.tagName;
        return overlaps || !reachable ? [name] : [];
      });
    });
    expect(covered).toEqual([]);
    // The round button, pause, flag and stop are among the controls checked, all on screen.
    for (const control of [timer.primary(), timer.toggle(), timer.stop()])
      expect(await control.isVisible()).toBe(true);
    await context.close();
  });

  it("answers Space, P and N while no button has the focus, and shows the rings' values", async () => {
    const { context, page, timer, t } = await openTimer([CHEMISTRY]);
    const values = async () => ({
      exam: await timer.ring("exam").getAttribute("aria-valuenow"),
      examText: (await timer.ring("exam").getAttribute("aria-valuetext"))?.trim(),
      question: await timer.ring("question").getAttribute("aria-valuenow"),
      questionText: (await timer.ring("question").getAttribute("aria-valuetext"))?.trim(),
    });
    expect(await values()).toEqual({
      exam: "100",
      examText: "03:00",
      question: "100",
      questionText: "01:00",
    });
    // The screen's heading has the focus on opening, so Space is the primary button's.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
    await page.keyboard.press("Space");
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.clock.runFor(30_000);
    expect(await values()).toEqual({
      exam: "83",
      examText: "02:30",
      question: "50",
      questionText: "00:30",
    });
    await page.keyboard.press("Space");
    await expect.poll(() => timer.counter()).toBe("2/3");
    await page.keyboard.press("p");
    await expect.poll(() => timer.primaryText()).toBe(t("resume"));
    await page.keyboard.press("P");
    await expect.poll(() => timer.primaryText()).toBe(t("next"));
    await page.keyboard.press("n");
    await expect.poll(() => timer.counter()).toBe("3/3");
    // On the last question N has nowhere to go.
    await page.keyboard.press("n");
    await page.clock.runFor(1_000);
    expect(await timer.primaryText()).toBe(t("finish"));

    // A focused button keeps Space for itself: the pause button pauses, nothing else happens.
    await timer.toggle().focus();
    await page.keyboard.press("Space");
    await expect.poll(() => timer.primaryText()).toBe(t("resume"));
    await page.clock.runFor(1_000);
    expect(await timer.primaryText()).toBe(t("resume"));
    expect(await timer.finishDialog().count()).toBe(0);

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Space"); // resume
    await expect.poll(() => timer.primaryText()).toBe(t("finish"));
    await page.clock.runFor(1_000);
    await page.keyboard.press("Space"); // finish
    await timer.runUntil(() => timer.finishDialog().isVisible());
    const [run] = await storedRuns(page);
    expect(run?.answers.map(([number]) => number)).toEqual([1, 2, 3]);
    await context.close();
  });
});
