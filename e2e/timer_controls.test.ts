import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contrastRatio, type Rgba } from "../src/app/widget/readable_opacity";
import type { TimerPage } from "./support/app_pages";
import { storedRuns, type LegacyExam } from "./support/app";
import { launchBrowser } from "./support/browser";
import { settled } from "./support/page_checks";
import { openTimer, setHidden } from "./support/timer_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const TWENTY: LegacyExam = { name: "Biology", number: 20, minutes: 20 };

/** What blinks on the timer screen now: "primary", "toggle" or "row N". */
function blinking(timer: TimerPage): Promise<string[]> {
  return timer.screen.evaluate((screen) =>
    [...screen.querySelectorAll<HTMLElement>("[data-flash]")]
      .filter((e) => e.getAnimations().length > 0)
      .map((e) =>
        e.closest("[data-testid=primary-button]") !== null
          ? "primary"
          : e.querySelector("[data-testid=toggle-button]") !== null
            ? "toggle"
            : `row ${e.closest<HTMLElement>("[data-question]")?.dataset.question}`,
      ),
  );
}

/** The opacity of every blinking part, as shown now; "1" is fully visible. */
function opacities(timer: TimerPage): Promise<string[]> {
  return timer.screen.evaluate((screen) =>
    [...screen.querySelectorAll<HTMLElement>("[data-flash]")].map(
      (e) => getComputedStyle(e).opacity,
    ),
  );
}

/** Every animation or transition of the page still under way, named by its element. */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = a instanceof CSSTransition ? a.transitionProperty : a.constructor.name;
        return `${name} on ${target?.className.toString() ?? "?"}`;
      }),
  );
}

/** Holds every blink of the screen at its faintest. */
async function holdAtFaintest(timer: TimerPage): Promise<void> {
  await timer.screen.evaluate((screen) => {
    for (const e of screen.querySelectorAll("[data-flash]"))
      for (const a of e.getAnimations()) {
        a.pause();
        a.currentTime = 500;
      }
  });
}

/**
 * The contrast drawn on the screen inside `box`: its commonest pixel (the background) against
 * the pixel that stands out most from it (the text or icon).
 */
async function drawnContrast(page: Page, box: Locator): Promise<number> {
  const bounds = await box.boundingBox();
  if (bounds === null) throw new Error("Not laid out");
  const png = await page.screenshot({ clip: bounds, animations: "allow" });
  const [background, ink] = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const common = [...counts].sort((x, y) => y[1] - x[1])[0]![0];
    const lum = (k: number) => {
      const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(k >> 16) + 0.7152 * lin((k >> 8) & 255) + 0.0722 * lin(k & 255);
    };
    const far = [...counts.keys()].sort(
      (x, y) => Math.abs(lum(y) - lum(common)) - Math.abs(lum(x) - lum(common)),
    )[0]!;
    const rgb = (k: number) => ({ r: k >> 16, g: (k >> 8) & 255, b: k & 255, a: 1 });
    return [rgb(common), rgb(far)];
  }, png.toString("base64"));
  return contrastRatio(background as Rgba, ink as Rgba);
}

describe("the timer's blinking controls", () => {
  it.each(["light", "dark"] as const)(
    "blink while paused, never fainter than readable (%s)",
    async (colorScheme) => {
      const { context, page, timer, t } = await openTimer(
        browser,
        [TWENTY],
        {},
        {
          motion: true,
          colorScheme,
        },
      );
      await timer.primary().click();
      await timer.waitPrimary("next");
      await timer.toggle().click();
      await timer.waitPrimary("resume");
      await expect
        .poll(() => blinking(timer))
        .toEqual(expect.arrayContaining(["primary", "toggle"]));

      // The taps' ripples and the buttons' colours at rest, as the blink's depth is.
      await settled(page);
      await holdAtFaintest(timer);
      const label = timer.primary().getByText(t("resume"), { exact: true });
      expect(await drawnContrast(page, label)).toBeGreaterThanOrEqual(3);
      expect(await drawnContrast(page, timer.toggle().locator("svg"))).toBeGreaterThanOrEqual(3);
      await context.close();
    },
  );

  // Each way of ending a pause that the blink must come out of fully visible.
  const interruptions: [string, (timer: TimerPage, page: Page) => Promise<void>][] = [
    [
      "a resume in the blink's faintest moment",
      async (timer) => {
        await timer.screen.evaluate((screen) => {
          for (const e of screen.querySelectorAll("[data-flash]"))
            for (const a of e.getAnimations()) a.currentTime = 500;
        });
        await timer.toggle().click();
      },
    ],
    [
      "a jump to another question from the list",
      async (timer) => {
        await timer.tab("list").click();
        await timer.row(7).click();
        await timer.tab("timer").click();
      },
    ],
    [
      "a trip to the background, then a resume",
      async (timer, page) => {
        await setHidden(page, true);
        await setHidden(page, false);
        await timer.toggle().click();
      },
    ],
    [
      "pauses and resumes in quick succession",
      async (timer) => {
        await timer.toggle().click();
        for (let i = 0; i < 4; i++) {
          await timer.toggle().click();
          await timer.toggle().click();
        }
      },
    ],
  ];

  it.each(interruptions)("leave nothing faded after %s", async (_, interrupt) => {
    const { context, page, timer } = await openTimer(browser, [TWENTY], {}, { motion: true });
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.toggle().click();
    await timer.waitPrimary("resume");
    await expect.poll(() => blinking(timer)).toContain("toggle");

    await interrupt(timer, page);
    await timer.waitPrimary("next");
    await timer.runUntil(async () => (await blinking(timer)).length === 0, 50, 2_000);
    expect((await opacities(timer)).filter((o) => o !== "1")).toEqual([]);
    await context.close();
  });

  // Seen in Chromium: a blink started after a blink had ended on the hidden list tab came out
  // hidden, the round button's label and the pause button gone until the next rebuild.
  it("are shown at every pause after jumps from the list", async () => {
    const { context, page, timer } = await openTimer(browser, [TWENTY], {}, { motion: true });
    await timer.primary().click();
    await timer.waitPrimary("next");
    const notShown = async (when: string) => {
      const out: string[] = [];
      for (const [what, control] of [
        ["the round button's label", timer.primary().locator("[data-flash] > *").first()],
        ["the pause button", timer.toggle()],
      ] as const) {
        if (!(await control.evaluate((e) => e.checkVisibility({ visibilityProperty: true }))))
          out.push(`${what} at ${when}`);
      }
      return out;
    };
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await timer.toggle().click();
      await timer.waitPrimary("resume");
      seen.push(...(await notShown(`pause ${i + 1}`)));
      // A tap on a row while paused goes on from it: the blink ends on the hidden tab. The
      // fault needs a person's pace between the taps (real time: the blink's own clock).
      await timer.tab("list").click();
      await timer.row(2 + i).click();
      await page.waitForTimeout(300);
      await timer.tab("timer").click();
      await page.waitForTimeout(300);
      await timer.waitPrimary("next");
    }
    expect(seen).toEqual([]);
    await context.close();
  }, 60_000);

  it("fade in steps, each depth held until the next, so that nothing is drawn between", async () => {
    const { context, page, timer } = await openTimer(browser, [TWENTY], {}, { motion: true });
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.toggle().click();
    await timer.waitPrimary("resume");
    await expect.poll(() => blinking(timer)).toContain("toggle");
    // The buttons' colours at rest, as the blink's depth is.
    await settled(page);

    /** The toggle's depth at each moment of its blink (ms into it). */
    const depthsAt = (moments: readonly number[]) =>
      timer.screen.evaluate((screen, at) => {
        const flash = [...screen.querySelectorAll<HTMLElement>("[data-flash]")].find(
          (e) => e.getAnimations().length > 0 && e.querySelector("[data-testid=toggle-button]"),
        );
        const [animation] = flash?.getAnimations() ?? [];
        animation?.pause();
        return at.map((ms) => {
          if (animation !== undefined) animation.currentTime = ms;
          return Number(getComputedStyle(flash!).opacity);
        });
      }, moments);
    const [start, inFirst, second, faintest, back] = await depthsAt([0, 100, 200, 500, 900]);
    expect([start, inFirst]).toEqual([1, 1]);
    expect(second).toBeLessThan(1);
    expect(faintest).toBeLessThan(second!);
    expect(back).toBe(start);
    await context.close();
  });

  it("rest fully visible after a minute without a tap, and blink again at the next", async () => {
    const { context, page, timer } = await openTimer(browser, [TWENTY], {}, { motion: true });
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.toggle().click();
    await timer.waitPrimary("resume");
    await expect.poll(() => blinking(timer)).toContain("toggle");

    await page.clock.runFor(59_000);
    expect(await blinking(timer)).toContain("toggle");
    await page.clock.runFor(1_500);
    expect(await blinking(timer)).toEqual([]);
    expect((await opacities(timer)).filter((o) => o !== "1")).toEqual([]);

    // A tap anywhere, even on a place that does nothing.
    await timer.screen.getByTestId("question-counter").click();
    await expect.poll(() => blinking(timer)).toEqual(expect.arrayContaining(["primary", "toggle"]));
    await context.close();
  });

  it("stay still with reduced motion", async () => {
    const { context, timer } = await openTimer(browser, [TWENTY]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.toggle().click();
    await timer.waitPrimary("resume");
    await timer.runUntil(async () => true, 50);
    expect(await blinking(timer)).toEqual([]);

    // Nor does anything else: a tap's ripple, a row turning current or flagged.
    await timer.toggle().click();
    await timer.waitPrimary("next");
    await timer.tab("list").click();
    await timer.rowFlag(2).click();
    await timer.row(3).click();
    await expect.poll(() => timer.currentRow()).toBe(3);
    expect(await moving(timer.screen.page())).toEqual([]);
    await context.close();
  }, 90_000);
});

const THREE: LegacyExam = { name: "Chemistry", number: 3, minutes: 3 };

/** Each ring pointer's drawn value and whether anything animates it, with the question's time. */
function ringsNow(timer: TimerPage) {
  return timer.screen.evaluate(async (screen) => {
    const pointers = [...screen.querySelectorAll<SVGElement>("[data-testid=ring-pointer]")];
    return {
      text: screen.querySelector("[data-testid=question-time-left]")?.textContent?.trim(),
      offsets: pointers.map((p) => p.getAttribute("stroke-dashoffset")),
      moving: pointers.some(
        (p) => p.getAnimations().length > 0 || getComputedStyle(p).transitionDuration !== "0s",
      ),
    };
  });
}

describe("the timer's controls", () => {
  it("move the rings once a second, with the time shown, and animate nothing between", async () => {
    const { context, page, timer } = await openTimer(browser, [THREE], {}, { motion: true });
    await timer.primary().click();
    await timer.waitPrimary("next");
    const seen: Awaited<ReturnType<typeof ringsNow>>[] = [];
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(200);
      seen.push(await ringsNow(timer));
    }
    expect(seen.filter((s) => s.moving)).toEqual([]);
    // The same text, the same drawn rings; a new second, new rings.
    for (const [i, s] of seen.entries()) {
      const before = seen[i - 1];
      if (before === undefined) continue;
      expect(JSON.stringify(s.offsets) === JSON.stringify(before.offsets)).toBe(
        s.text === before.text,
      );
    }
    await context.close();
  });

  it("answer P and N after a tap on start, and leave Space to the focused button", async () => {
    const { context, page, timer } = await openTimer(browser, [THREE]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    // The round button keeps the focus after the tap.
    expect(await timer.primary().evaluate((e) => e === document.activeElement)).toBe(true);

    await page.keyboard.press("p");
    await timer.waitPrimary("resume");
    await page.keyboard.press("p");
    await timer.waitPrimary("next");
    await page.keyboard.press("n");
    await expect.poll(() => timer.counter()).toBe("2/3");

    // Space is the focused round button's own key: one move, not two.
    await page.clock.runFor(1_000);
    await page.keyboard.press("Space");
    await expect.poll(() => timer.counter()).toBe("3/3");
    await page.clock.runFor(1_000);
    expect(await timer.finishDialog().count()).toBe(0);
    await context.close();
  });

  it("ignore a second tap of the round button within 300 ms of one that moved on", async () => {
    const { context, page, timer } = await openTimer(browser, [THREE]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    await page.clock.runFor(5_000);

    // A double tap: the second lands after the new question is shown, 100 ms after the first.
    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("2/3");
    await page.clock.runFor(100);
    await timer.primary().click();
    await page.clock.runFor(500);
    expect(await timer.counter()).toBe("2/3");

    // On the last question but one, the double tap would have finished the run.
    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("3/3");
    await page.clock.runFor(250);
    await timer.primary().click();
    await page.clock.runFor(1_000);
    expect(await timer.finishDialog().count()).toBe(0);
    expect(await storedRuns(page)).toEqual([]);

    // A deliberate tap a moment later counts.
    await timer.primary().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    expect((await storedRuns(page))[0]?.answers.map(([n]) => n)).toEqual([1, 2, 3]);
    await context.close();
  });

  // Each press that begins a question; the slip after it would have skipped that question.
  const beginnings: [string, (timer: TimerPage, page: Page) => Promise<void>][] = [
    ["a start", async (timer) => timer.primary().click()],
    [
      "a resume",
      async (timer, page) => {
        await timer.primary().click();
        await timer.waitPrimary("next");
        await page.clock.runFor(5_000);
        await timer.toggle().click();
        await timer.waitPrimary("resume");
        await page.clock.runFor(1_000);
        await timer.primary().click();
      },
    ],
  ];

  it.each(beginnings)("ignore a second tap within 300 ms of %s", async (_, begin) => {
    const { context, page, timer } = await openTimer(browser, [THREE]);
    await begin(timer, page);
    await timer.waitPrimary("next");
    await page.clock.runFor(100);
    await timer.primary().click();
    await page.clock.runFor(500);
    expect(await timer.counter()).toBe("1/3");
    // A deliberate tap a moment later counts.
    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe("2/3");
    await context.close();
  });

  it("close the discard dialog on a second back, keeping the run paused, as no does", async () => {
    const { context, page, list, timer, url } = await openTimer(browser, [THREE]);
    await timer.primary().click();
    await timer.waitPrimary("next");
    await page.clock.runFor(10_000);

    await page.goBack();
    await timer.discardDialog().waitFor();
    await page.goBack();
    await timer.runUntil(async () => (await timer.discardDialog().count()) === 0);
    expect(page.url()).toBe(url);
    expect(await timer.screen.isVisible()).toBe(true);
    expect(await timer.primaryText()).toBe(timer.t("resume"));
    const left = await timer.examTimeLeft();
    await page.clock.runFor(5_000);
    expect(await timer.examTimeLeft()).toBe(left);

    // Back still asks, and yes still leaves.
    await page.goBack();
    await timer.discardDialog().waitFor();
    await timer.answerDiscard("yes");
    await timer.runUntil(() => list.screen.isVisible());
    expect(page.url()).toBe(url);
    await context.close();
  });

  // [case, question started on, the questions the automatic next goes through, ends the run]
  it.each<[string, number, number[], boolean]>([
    ["started from the end: the questions never visited come next", 3, [1, 2, 3], false],
    ["in order: the last one's target ends the run, as before", 1, [2, 3], true],
  ])(
    "move on by themselves when a target runs out, %s",
    async (_, first, through, ends) => {
      const { context, page, timer } = await openTimer(browser, [THREE], { nextInTimeout: true });
      await timer.tab("list").click();
      await timer.row(first).click();
      await timer.tab("timer").click();
      await expect.poll(() => timer.counter()).toBe(`${first}/3`);

      // Small steps with room to spare: on a busy machine the screen takes a while to catch up
      // with the page's clock.
      for (const number of through)
        await timer.runUntil(async () => (await timer.counter()) === `${number}/3`, 250, 90_000);
      if (ends) {
        await timer.runUntil(async () => !(await timer.primary().isEnabled()), 250, 90_000);
        // The record is written in real time; the dialog follows a frame later.
        await expect
          .poll(async () => (await page.clock.runFor(50), timer.finishDialog().isVisible()), {
            timeout: 20_000,
          })
          .toBe(true);
      }
      // Question 3's target ran out when it came first: the run goes on.
      else await page.clock.runFor(5_000);
      const runs = await storedRuns(page);
      expect(runs.map((r) => r.answers.map(([n]) => n))).toEqual(ends ? [[first, ...through]] : []);
      await context.close();
    },
    120_000,
  );

  // [where the list was scrolled to, the question moved on to]
  it.each<[string, (max: number) => number, number]>([
    ["the end", (max) => max, 2],
    ["the middle", (max) => max / 2, 3],
  ])("bring the new question to the top of a list scrolled to %s", async (_, scrollTo, to) => {
    const { context, page, timer } = await openTimer(
      browser,
      [{ name: "Long", number: 999, minutes: 999 }],
      {},
      { motion: true },
    );
    await timer.primary().click();
    await timer.waitPrimary("next");
    // Past the double-tap guard of the start.
    await page.clock.runFor(1_000);
    if (to === 3) {
      await timer.primary().click();
      await expect.poll(() => timer.counter()).toBe("2/999");
      await page.clock.runFor(1_000);
    }
    await timer.tab("list").click();
    await timer
      .list()
      .evaluate(
        (e, top) => (e.scrollTop = top),
        scrollTo(await timer.list().evaluate((e) => e.scrollHeight - e.clientHeight)),
      );
    await timer.tab("timer").click();
    await timer.primary().click();
    await expect.poll(() => timer.counter()).toBe(`${to}/999`);
    await timer.tab("list").click();
    // The scroll eases out over 250 ms, on the page's clock.
    await page.clock.runFor(500);

    // The row at the top of the list, whole.
    const top = await timer.list().evaluate((list) => {
      const edge = list.getBoundingClientRect().top;
      const rows = [...list.querySelectorAll<HTMLElement>("[data-question]")];
      const first = rows.find((r) => r.getBoundingClientRect().top >= edge - 1);
      return Number(first?.dataset.question);
    });
    expect(top).toBe(to);
    await context.close();
  });
});
