import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contrastRatio, type Rgba } from "../src/app/widget/readable_opacity";
import type { TimerPage } from "./support/app_pages";
import type { LegacyExam } from "./support/app";
import { launchBrowser } from "./support/browser";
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
    await context.close();
  });
});
