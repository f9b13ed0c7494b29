import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamListPage, ResumeRunDialog, TimerPage } from "./support/app_pages";
import { legacyDocument } from "./support/app";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import { deviceLog, deviceSpy } from "./support/device_spy";
import { AppProfile } from "./support/profile_browser";
import {
  setExamMode,
  setExamSections,
  storedRows,
  type StoredSection,
} from "./support/stored_rows";
import { textsOf } from "./support/texts";
import { freeze, openTimer } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const MINUTE = 60_000;

/** The digital test's shape, two questions a module: 32, 32, a 10-minute break, 35, 35. */
const SAT: readonly StoredSection[] = [
  {
    name: "Reading and Writing, module 1",
    number: 2,
    time: 32 * MINUTE,
    break: 0,
    optional: false,
  },
  {
    name: "Reading and Writing, module 2",
    number: 2,
    time: 32 * MINUTE,
    break: 10 * MINUTE,
    optional: false,
  },
  { name: "Math, module 1", number: 2, time: 35 * MINUTE, break: 0, optional: false },
  { name: "Math, module 2", number: 2, time: 35 * MINUTE, break: 0, optional: false },
];
const NO_GOING_BACK = 1;

/** What the timer shows of the sections, read off the screen. */
class SectionsView {
  constructor(
    readonly timer: TimerPage,
    readonly page: Page,
  ) {}

  async name(): Promise<string> {
    const text = await this.timer.screen.getByTestId("section-name").textContent();
    // The section's own name is isolated from the text around it.
    return (text ?? "").replace(/[\u2068\u2069]/g, "").trim();
  }

  breakPanel() {
    return this.timer.screen.getByTestId("break-panel");
  }

  async breakLeft(): Promise<string> {
    return ((await this.breakPanel().getByTestId("break-time-left").textContent()) ?? "").trim();
  }

  startNext() {
    return this.breakPanel().getByRole("button", { name: this.timer.t("start_next_section") });
  }

  moveOnDialog() {
    return this.page.getByRole("dialog", { name: this.timer.t("confirm_move_on") });
  }

  /**
   * The round button at a section's last question, and "Move on" in the question it asks; the
   * page's clock at the yes.
   */
  async moveOn(): Promise<number> {
    expect(await this.timer.primaryText()).toBe(this.timer.t("next_section"));
    await this.timer.primary().click();
    const yes = await this.page.evaluate(() => Date.now());
    await this.moveOnDialog()
      .getByRole("button", { name: this.timer.t("move_on"), exact: true })
      .click();
    await this.closed();
    return yes;
  }

  /** The question has gone: its closing runs on the page's clock. */
  async closed(): Promise<void> {
    await this.timer.runUntil(async () => (await this.moveOnDialog().count()) === 0);
  }
}

/** "mm:ss" in seconds. */
function seconds(text: string): number {
  const [m = 0, s = 0] = text.split(":").map(Number);
  return m * 60 + s;
}

/** The axe check, on the page's own clock: what it waits for to settle runs on it. */
async function checked(page: Page, state: string): Promise<string[]> {
  await page.clock.resume();
  const found = await axeViolations(page, state);
  await freeze(page);
  return found;
}

/** The stored run: its start and end, its section times, its visits [number, ms]. */
async function storedRun(page: Page) {
  const [record] = await storedRows(page, "records", "id > ?", [0]);
  if (record === undefined) throw new Error("no record stored");
  const answers = await storedRows(page, "answers", "record_id = ?", [Number(record.id)]);
  return {
    startedAt: Number(record.started_at),
    endedAt: Number(record.ended_at),
    sections: JSON.parse(String(record.section_times)) as number[][],
    visits: answers.map((a) => [Number(a.number), Number(a.time)]),
  };
}

describe("a run in sections", () => {
  it("a four-module test under exam conditions and no going back: every stored time to the millisecond, a closed section seen but not answered", async () => {
    const { context, page, list, timer } = await openTimer(
      browser,
      [{ name: "Digital SAT", number: 8, minutes: 134 }],
      {},
      {
        examConditions: { hideClock: false },
        sections: { list: SAT, rule: NO_GOING_BACK },
      },
    );
    const view = new SectionsView(timer, page);
    expect(await view.name()).toBe("Reading and Writing, module 1 — 1 of 4");
    const at = () => page.evaluate(() => Date.now());
    /** A press of the round button; the page's clock at the press. */
    const press = async () => {
      const when = await at();
      await timer.primary().click();
      return when;
    };
    /** Moves the page's clock on to `moment`. */
    const runTo = async (moment: number) => page.clock.runFor(moment - (await at()));

    const c0 = await press();
    await timer.waitPrimary("next");
    // Module 1: 10 minutes on question 1, 5 on question 2, then on before its time.
    await page.clock.runFor(10 * MINUTE);
    const c1 = await press();
    await timer.waitQuestion(2);
    await page.clock.runFor(5 * MINUTE);
    const c2 = await view.moveOn();
    await timer.waitQuestion(3);
    expect(await view.name()).toBe("Reading and Writing, module 2 — 2 of 4");
    // Module 2 runs out of time on question 4.
    await page.clock.runFor(20 * MINUTE);
    const c3 = await press();
    await timer.waitQuestion(4);
    const m2End = c2 + 32 * MINUTE;
    // The tick that crosses its end may come a little after it: the cut is at the end all the same.
    await runTo(m2End);
    await timer.runUntil(() => view.breakPanel().isVisible());
    expect(await view.breakLeft()).toBe("10:00");
    // A fixed break under exam conditions ends by itself, not before.
    expect(await view.startNext().isDisabled()).toBe(true);
    await expect.poll(async () => (await deviceLog(page)).sounds).toContain("warning1.mp3");

    // The list shows the closed modules' questions, and a tap answers none of them.
    await timer.tab("list").click();
    await timer.row(1).waitFor();
    expect(await timer.row(1).getAttribute("aria-disabled")).toBe("true");
    await timer.row(1).click({ force: true });
    await timer.tab("timer").click();
    await runTo(m2End + 4 * MINUTE + 200);
    expect(await view.breakLeft()).toBe("06:00");
    const m3Start = m2End + 10 * MINUTE;
    await runTo(m3Start);
    await timer.runUntil(async () => !(await view.breakPanel().isVisible()));
    expect(await view.name()).toBe("Math, module 1 — 3 of 4");
    await timer.tab("list").click();
    expect(await timer.row(3).getAttribute("aria-disabled")).toBe("true");
    await timer.row(3).click({ force: true });
    await timer.tab("timer").click();
    expect(await timer.counter()).toBe("5/8");

    // Math: 3 minutes on 5, 2 on 6, on; 4 on 7, 1 on 8, and the end.
    await page.clock.runFor(3 * MINUTE);
    const c5 = await press();
    await timer.waitQuestion(6);
    await page.clock.runFor(2 * MINUTE);
    const c6 = await view.moveOn();
    await timer.waitQuestion(7);
    await page.clock.runFor(4 * MINUTE);
    const c7 = await press();
    await timer.waitQuestion(8);
    await page.clock.runFor(MINUTE);
    await timer.waitPrimary("finish");
    const c8 = await press();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await timer.chooseFinish("back_to_top");
    await list.waitShown();

    // Each module from its start to its end (the second cut at its 32 minutes), the break's
    // 10 minutes, each visit to the press that ended it.
    expect(m3Start - c2).toBe(42 * MINUTE);
    expect(await storedRun(page)).toEqual({
      startedAt: c0,
      endedAt: c8,
      sections: [
        [c0, c2, 0, 0],
        [c2, m2End, 10 * MINUTE, 0],
        [m3Start, c6, 0, 0],
        [c6, c8, 0, 0],
      ],
      // No visit of a closed module's question, and none of the break.
      visits: [
        [1, c1 - c0],
        [2, c2 - c1],
        [3, c3 - c2],
        [4, m2End - c3],
        [5, c5 - m3Start],
        [6, c6 - c5],
        [7, c7 - c6],
        [8, c8 - c7],
      ],
    });
    await context.close();
  });

  it("the break screen works by keyboard alone and has no violation", async () => {
    const sections: StoredSection[] = [
      { name: "Part A", number: 1, time: 5 * MINUTE, break: 3 * MINUTE, optional: false },
      { name: "Part B", number: 1, time: 5 * MINUTE, break: 0, optional: false },
    ];
    const { context, page, timer, t } = await openTimer(
      browser,
      [{ name: "Basics", number: 2, minutes: 10 }],
      {},
      { sections: { list: sections, rule: NO_GOING_BACK } },
    );
    const view = new SectionsView(timer, page);
    await page.keyboard.press("Space");
    await timer.waitPrimary("next_section");
    await page.clock.runFor(MINUTE);
    // Space asks first; Escape keeps the section, and the dialog's buttons go by Tab and Enter.
    await page.keyboard.press("Space");
    await view.moveOnDialog().waitFor();
    expect(await checked(page, "move-on question")).toEqual([]);
    await page.keyboard.press("Escape");
    await view.closed();
    expect(await timer.primaryText()).toBe(t("next_section"));
    await page.clock.runFor(1_000);
    await page.keyboard.press("Space");
    await view.moveOnDialog().waitFor();
    const focusedName = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    for (let i = 0; i < 4 && (await focusedName()) !== t("move_on"); i++)
      await page.keyboard.press("Tab");
    expect(await focusedName()).toBe(t("move_on"));
    await page.keyboard.press("Enter");
    await view.breakPanel().waitFor();
    // The break is told as the round button goes, and the next section as it begins.
    const told = async () => (await timer.announced()).replace(/[\u2068\u2069]/g, "");
    expect(await told()).toBe("Break, 03:00 left");
    expect(await checked(page, "break")).toEqual([]);
    // In practice a fixed break may be ended: Tab reaches its button, Enter starts Part B.
    for (let i = 0; i < 10 && (await focusedName()) !== t("start_next_section"); i++)
      await page.keyboard.press("Tab");
    expect(await focusedName()).toBe(t("start_next_section"));
    await page.clock.runFor(30_000);
    // Half a minute and the checks' moment: about 2:30 of its 3 minutes left.
    expect(seconds(await view.breakLeft())).toBeGreaterThan(140);
    expect(seconds(await view.breakLeft())).toBeLessThanOrEqual(150);
    await page.keyboard.press("Enter");
    await timer.waitQuestion(2);
    expect(await view.name()).toBe("Part B — 2 of 2");
    // The focus goes on to the round button in the break's place.
    await timer.runUntil(() => timer.primary().evaluate((e) => e === document.activeElement));
    expect(await told()).toMatch(/^Part B — 2 of 2\. Question 2/);
    expect(await checked(page, "second section")).toEqual([]);
    await context.close();
  });

  it("the question to move on goes when the section's time runs out while it asks", async () => {
    const sections: StoredSection[] = [
      { name: "Part A", number: 1, time: MINUTE, break: 0, optional: false },
      { name: "Part B", number: 1, time: MINUTE, break: 0, optional: false },
    ];
    const { context, page, timer } = await openTimer(
      browser,
      [{ name: "Basics", number: 2, minutes: 2 }],
      {},
      { sections: { list: sections, rule: NO_GOING_BACK } },
    );
    const view = new SectionsView(timer, page);
    await timer.primary().click();
    await timer.waitPrimary("next_section");
    await page.clock.runFor(30_000);
    await timer.primary().click();
    await view.moveOnDialog().waitFor();
    await page.clock.runFor(30_000);
    await timer.waitQuestion(2);
    await view.closed();
    expect(await view.name()).toBe("Part B — 2 of 2");
    await context.close();
  });

  it("killed during its second section and again during its break, it comes back where it was each time", async () => {
    await AppProfile.run(async (profile) => {
      const doc = legacyDocument([{ name: "Digital SAT", number: 8, minutes: 134 }]);
      const start = 1_800_000_000_000;
      let page = await profile.start({ document: doc, time: start });
      const t = await textsOf(page, "en");
      let list = new ExamListPage(page, t);
      await list.waitShown();
      await list.rows().first().waitFor();
      const [examId = 0] = await list.examIds();
      await setExamMode(page, examId, 1);
      await setExamSections(page, examId, SAT, NO_GOING_BACK);
      await list.rows().first().click();
      let timer = new TimerPage(page, t);
      let view = new SectionsView(timer, page);
      await timer.waitPrepared();
      await freeze(page);
      await timer.primary().click();
      await timer.waitPrimary("next");
      await page.clock.runFor(MINUTE);
      await timer.primary().click();
      await timer.waitQuestion(2);
      await page.clock.runFor(MINUTE);
      await view.moveOn();
      await timer.waitQuestion(3);
      await page.clock.runFor(3 * MINUTE);
      const kept = async () => {
        const [row] = await storedRows(page, "run_snapshots", "exam_id = ?", [examId]);
        return row === undefined
          ? undefined
          : (JSON.parse(String(row.section_progress)) as {
              times: unknown[];
              breakSince: number | null;
            });
      };
      await expect.poll(async () => (await kept())?.times.length).toBe(2);
      const killedAt = await page.evaluate(() => Date.now());

      await profile.kill();
      // A minute later: under exam conditions the clock ran on meanwhile.
      page = await profile.start({ time: killedAt + MINUTE, initScripts: [deviceSpy] });
      list = new ExamListPage(page, t);
      await list.waitShown();
      let offer = new ResumeRunDialog(page, t);
      await offer.dialog.waitFor();
      await offer.choose("resume");
      timer = new TimerPage(page, t);
      view = new SectionsView(timer, page);
      await timer.waitPrimary("next");
      await freeze(page);
      expect(await view.name()).toBe("Reading and Writing, module 2 — 2 of 4");
      expect(await timer.counter()).toBe("3/8");
      // Four of its 32 minutes gone (a second either way for the clock's start).
      const left = await timer.screen.getByTestId("section-time-left").textContent();
      expect(left).toMatch(/2[78]:\d\d/);

      // Its time runs out; two minutes into the break the page is killed again.
      await page.clock.runFor(28 * MINUTE);
      await view.breakPanel().waitFor();
      await page.clock.runFor(2 * MINUTE);
      await expect.poll(async () => (await kept())?.breakSince ?? null).not.toBeNull();
      const secondKill = await page.evaluate(() => Date.now());
      await profile.kill();
      page = await profile.start({ time: secondKill + 3 * MINUTE });
      list = new ExamListPage(page, t);
      await list.waitShown();
      offer = new ResumeRunDialog(page, t);
      await offer.dialog.waitFor();
      await offer.choose("resume");
      timer = new TimerPage(page, t);
      view = new SectionsView(timer, page);
      await view.breakPanel().waitFor();
      await freeze(page);
      // Five of its ten minutes gone: it ends by itself at its time, into Math, module 1.
      expect(await view.breakLeft()).toMatch(/0[45]:\d\d/);
      await page.clock.runFor(5 * MINUTE + 2_000);
      await timer.waitQuestion(5);
      expect(await view.name()).toBe("Math, module 1 — 3 of 4");
    });
  }, 120_000);
});
