import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { legacyExams, openApp, withoutShare } from "./app";
import { ExamDetailPage } from "./app_pages";
import { axeViolations } from "./axe";
import { launchBrowser } from "./browser";

/** The looks every screen is checked in. */
const LOOKS = [
  { colorScheme: "light", locale: "en-US", lang: "en" },
  { colorScheme: "dark", locale: "en-US", lang: "en" },
  { colorScheme: "light", locale: "ja-JP", lang: "ja" },
  { colorScheme: "dark", locale: "ja-JP", lang: "ja" },
] as const;

export type Look = (typeof LOOKS)[number];

/** A phone on its side, where the chrome must give way. */
export const LANDSCAPE = { width: 844, height: 390 } as const;
/** A tablet, whose menus and timer lay out as a tablet's. */
export const TABLET = { width: 768, height: 1024 } as const;

/** Runs axe-core over what the page shows now and keeps the violations, named by `state`. */
export type Check = (target: Page | Frame, state: string) => Promise<void>;

/**
 * An axe-core test (WCAG 2.2 AA) per look over the states that `visit` walks through, on a
 * browser of this file's own; each fails when any state shows a violation.
 */
export function accessTest(
  title: string,
  visit: (browser: Browser, look: Look, check: Check) => Promise<void>,
): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  describe("accessibility (axe-core, WCAG 2.2 AA)", () => {
    // A walk through many states, each checked whole: longer than one journey's step.
    it.each(LOOKS)(
      `${title} in $colorScheme mode, $lang`,
      async (look) => {
        const found: string[] = [];
        await visit(browser, look, async (target, state) => {
          found.push(...(await axeViolations(target, state)));
        });
        expect(found).toEqual([]);
      },
      90_000,
    );
  });
}

/** The app in a look, at the details of its one exam "Biology" (no share sheet, so its fallbacks show). */
export async function openBiologyDetail(browser: Browser, look: Look) {
  const opened = await openApp(browser, {
    colorScheme: look.colorScheme,
    locale: look.locale,
    bypassCSP: true,
    legacyDocument: legacyExams(["Biology"]),
    initScripts: [withoutShare],
  });
  const { page, list } = opened;
  await list.rows().first().waitFor();
  await list.openSheet("Biology");
  await list.sheetEntry("detail");
  const detail = new ExamDetailPage(page, list.t);
  await detail.waitShown();
  return { ...opened, t: list.t, detail };
}
