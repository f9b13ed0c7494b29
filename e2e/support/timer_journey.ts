import type { Browser, Page } from "playwright-core";
import { DOUBLE_TAP_MS } from "../../src/app/page/timer/timer_run";
import { TimerPage } from "./app_pages";
import { legacyDocument, openApp, type LegacyExam, type LegacySettings } from "./app";
import { deviceSpy } from "./device_spy";
import { setExamMode, setExamSections, type StoredSection } from "./stored_rows";

/** Stops the page's clock: from now on time moves only when the test moves it. */
export async function freeze(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** On the real clock: the round button takes the next press as a slip until this has passed. */
export async function waitOutDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS + 50);
}

export interface TimerJourneyOptions {
  /** Animations play (reduced motion otherwise). */
  readonly motion?: boolean;
  readonly colorScheme?: "light" | "dark";
  /** Scripts run before the app's own, after the device spy. */
  readonly initScripts?: readonly (() => void)[];
  /** The first exam is run under exam conditions, its clock hidden or not. */
  readonly examConditions?: { readonly hideClock: boolean };
  /** A phone-sized portrait viewport unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The first exam is in these sections, under this rule (1 no going back). */
  readonly sections?: { readonly list: readonly StoredSection[]; readonly rule: 0 | 1 };
}

/**
 * The app with these exams (and switches), on the timer screen of the first one, opened by
 * a tap on its row; the run is prepared and the page's clock stopped.
 */
export async function openTimer(
  browser: Browser,
  exams: readonly LegacyExam[],
  settings: LegacySettings = {},
  options: TimerJourneyOptions = {},
) {
  const app = await openApp(browser, {
    clock: true,
    initScripts: [deviceSpy, ...(options.initScripts ?? [])],
    legacyDocument: legacyDocument(exams, settings),
    motion: options.motion ?? false,
    colorScheme: options.colorScheme ?? "light",
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
  });
  const { examConditions: strict, sections } = options;
  if (strict !== undefined || sections !== undefined) {
    // The rows are there once the database is open.
    await app.list.rows().first().waitFor();
    const [examId = 0] = await app.list.examIds();
    if (strict !== undefined) await setExamMode(app.page, examId, 1, strict.hideClock);
    if (sections !== undefined)
      await setExamSections(app.page, examId, sections.list, sections.rule);
  }
  await app.list.rows().first().click();
  const timer = new TimerPage(app.page, app.list.t);
  await timer.waitPrepared();
  await freeze(app.page);
  return { ...app, timer, t: app.list.t };
}

/** Sends the app to the background or brings it back, as a phone does; headless cannot hide. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}
