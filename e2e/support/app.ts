import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { PHONE_VIEWPORT } from "./browser";
import { ExamFormPage, ExamListPage, ResumeRunDialog, TimerPage } from "./app_pages";
import { storedRows } from "./stored_rows";
import { textsOf, type Texts } from "./texts";

export interface AppOptions {
  readonly locale?: string;
  readonly colorScheme?: "light" | "dark";
  readonly edition?: "free" | "pro";
  /** The earlier edition's document, left in storage before the first start. */
  readonly legacyDocument?: string;
  /** Lets a test inject its own scripts (axe-core) past the content policy. */
  readonly bypassCSP?: boolean;
  /** "block" keeps the service worker out, so that the test's routes see every request. */
  readonly serviceWorkers?: "allow" | "block";
  /** The phone's time zone; the machine's when absent. */
  readonly timezoneId?: string;
  /**
   * The app on the dev server's test page (e2e/harness/app.html), which can open a route the
   * app reaches only through a screen of its own.
   */
  readonly harness?: boolean;
  /**
   * Installs `page.clock` before the app loads, so that every timer of the page is driven by
   * the test. Time flows until the test pauses it; the database worker keeps real time.
   */
  readonly clock?: boolean;
  /** Set-up of the new phone before the app opens, e.g. the test's own routes. */
  readonly beforeStart?: (context: BrowserContext) => Promise<void>;
  /** Scripts run in every page before the app's own, e.g. spies on device interfaces. */
  readonly initScripts?: readonly (() => void)[];
  /** Animations play; journeys otherwise ask for reduced motion. */
  readonly motion?: boolean;
  /** The phone's screen; a tall phone's when absent. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The journey holds the banner's code back and waits for the banner itself. */
  readonly bannerHeld?: boolean;
}

export interface OpenApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly list: ExamListPage;
  readonly url: string;
}

export function appUrl(edition: "free" | "pro" = "free"): string {
  return edition === "pro" ? inject("proUrl") : inject("baseUrl");
}

/** An init script: a phone without a share sheet, so that the app's files come as downloads. */
export function withoutShare(): void {
  for (const name of ["share", "canShare"])
    Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
}

/** A new phone with the app opened on it; animations off, as the journeys want. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<OpenApp> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    colorScheme: options.colorScheme ?? "light",
    reducedMotion: options.motion === true ? "no-preference" : "reduce",
    bypassCSP: options.bypassCSP ?? false,
    serviceWorkers: options.serviceWorkers ?? "allow",
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
  });
  await options.beforeStart?.(context);
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  if (options.clock === true) await page.clock.install();
  const origin = options.harness === true ? inject("devUrl") : appUrl(options.edition);
  const url = options.harness === true ? new URL("e2e/harness/app.html", origin).href : origin;
  if (options.legacyDocument !== undefined) {
    // A page of the same origin that does not start the app.
    await page.goto(new URL("favicon.png", origin).href);
    await page.evaluate((doc) => localStorage.setItem("tockle.data", doc), options.legacyDocument);
  }
  await page.goto(url);
  const lang = (options.locale ?? "en").startsWith("ja") ? "ja" : "en";
  const list = new ExamListPage(page, await textsOf(page, lang));
  await list.waitShown();
  // The free edition's banner comes after the list (its code loads later) and takes the bottom of
  // the screen: a tap there as it comes is pressed on a control and released on the banner, and
  // the control never hears of it. The journeys begin once it is in.
  const banner = options.harness === true || options.edition !== "pro";
  if (banner && options.bannerHeld !== true) await list.banner().first().waitFor();
  return { context, page, list, url };
}

/** An earlier edition's document with these exams (updated in the order given). */
export function legacyExams(names: readonly string[]): string {
  return JSON.stringify({
    version: 1,
    exams: names.map((name, i) => ({
      id: 10 + i,
      name,
      number: 5,
      time: 600_000,
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000 + i * 1000,
      targets: [{ id: 20 + i, number: 1, time: 60_000 }],
      records: [],
    })),
  });
}

export interface LegacyRun {
  readonly examId: number;
  readonly name: string;
  readonly number: number;
  /** The exam's time, ms. */
  readonly time: number;
  readonly recordId: number;
  readonly startedAt: number;
  /** Default: the exam's time after the start. */
  readonly endedAt?: number;
  readonly questions: readonly { number: number; targetTime: number; result: number }[];
  readonly answers: readonly { number: number; time: number }[];
}

/** An earlier edition's document with one exam, without targets, and one run of it. */
export function legacyRun(run: LegacyRun): string {
  return JSON.stringify({
    version: 1,
    exams: [
      {
        id: run.examId,
        name: run.name,
        number: run.number,
        time: run.time,
        createdAt: run.startedAt,
        updatedAt: run.startedAt,
        targets: [],
        records: [
          {
            id: run.recordId,
            examNumber: run.number,
            examTime: run.time,
            startedAt: run.startedAt,
            endedAt: run.endedAt ?? run.startedAt + run.time,
            questions: run.questions,
            answers: run.answers,
          },
        ],
      },
    ],
  });
}

const DAY = 86_400_000;
/** Tue, 14 Nov 2023, 22:15:00 UTC. */
const START = 1_700_000_100_000;

const questions = (recordId: number) =>
  [1, 2, 3, 4, 5].map((number) => ({
    id: recordId * 10 + number,
    number,
    targetTime: 120_000,
    result: 0,
  }));

/**
 * An earlier edition's document with three runs of Chemistry (exam 7: records 5, 4 and 6, newest
 * first, the last without answers), carried in out of start order, and Physics without runs.
 */
export const LEGACY_HISTORY = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 7,
      name: "Chemistry",
      number: 5,
      time: 600_000,
      createdAt: START - DAY,
      updatedAt: START - DAY,
      targets: [],
      records: [
        {
          id: 4,
          examNumber: 5,
          examTime: 600_000,
          startedAt: START,
          endedAt: START + 600_000,
          questions: questions(4),
          answers: [
            { id: 41, number: 1, time: 30_000 },
            { id: 42, number: 2, time: 45_000 },
            { id: 43, number: 3, time: 15_000 },
          ],
        },
        {
          id: 5,
          examNumber: 5,
          examTime: 600_000,
          startedAt: START + DAY,
          endedAt: START + DAY + 600_000,
          questions: questions(5),
          answers: [
            { id: 51, number: 1, time: 60_000 },
            // Visited and left at once: nothing to check.
            { id: 52, number: 2, time: 0 },
            { id: 53, number: 3, time: 120_000 },
          ],
        },
        {
          id: 6,
          examNumber: 5,
          examTime: 600_000,
          startedAt: START - DAY,
          endedAt: START - DAY + 1000,
          questions: questions(6),
          answers: [],
        },
      ],
    },
    {
      id: 8,
      name: "Physics",
      number: 3,
      time: 300_000,
      createdAt: START - 2 * DAY,
      updatedAt: START - 2 * DAY,
      targets: [],
      records: [],
    },
  ],
});
/** Adds an exam through the form
, as a user would, and waits for the list. */
export async function addExam(
  page: Page,
  list: ExamListPage,
  name: string,
  number = "10",
  minutes = "60",
): Promise<void> {
  await list.screen.getByRole("button", { name: list.t("add") }).click();
  const form = new ExamFormPage(page, list.t);
  await form.waitShown();
  await form.field("exam_name").fill(name);
  await form.field("exam_number").fill(number);
  await form.field("exam_time_minutes").fill(minutes);
  await form.done();
  await list.waitShown();
}

/** The user's switches, as the earlier edition's document names them. */
export interface LegacySettings {
  readonly operationSound?: boolean;
  readonly examTimeoutSound?: boolean;
  readonly targetTimeoutSound?: boolean;
  readonly examTimeoutVibration?: boolean;
  readonly targetTimeoutVibration?: boolean;
  readonly nextInTimeout?: boolean;
}

export interface LegacyExam {
  readonly name: string;
  readonly number: number;
  readonly minutes: number;
  /** [question number, target time in ms] */
  readonly targets?: readonly (readonly [number, number])[];
}

/** An earlier edition's document with these exams, no runs, and these switches on. */
export function legacyDocument(
  exams: readonly LegacyExam[],
  settings: LegacySettings = {},
): string {
  return JSON.stringify({
    version: 1,
    exams: exams.map((e, i) => ({
      id: 10 + i,
      name: e.name,
      number: e.number,
      time: e.minutes * 60_000,
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000 + i * 1000,
      targets: (e.targets ?? []).map(([number, time], j) => ({
        id: 100 * (i + 1) + j,
        number,
        time,
      })),
      records: [],
    })),
    settings: {
      operationSound: false,
      examTimeoutSound: false,
      targetTimeoutSound: false,
      examTimeoutVibration: false,
      targetTimeoutVibration: false,
      nextInTimeout: false,
      recordChartType: 0,
      ...settings,
    },
  });
}

export interface StoredRun {
  readonly examId: number;
  readonly startedAt: number;
  readonly endedAt: number;
  /** The visits in the order of the run: [question number, ms]. */
  readonly answers: readonly (readonly [number, number])[];
}

/**
 * The runs stored in the app's database, read through the app's own database worker (the one
 * connection of the tab) with a request id of the test's own, which the app ignores.
 */
export async function storedRuns(page: Page): Promise<StoredRun[]> {
  const records = await storedRows(page, "records", "id > ?", [0]);
  const answers = await storedRows(page, "answers", "id > ?", [0]);
  return records.map((r) => ({
    examId: r.exam_id as number,
    startedAt: r.started_at as number,
    endedAt: r.ended_at as number,
    answers: answers
      .filter((a) => a.record_id === r.id)
      .map((a) => [a.number as number, a.time as number] as const),
  }));
}

export interface OpenLauncher {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly t: Texts;
  /** Opens the record detail of `recordId`, as the record list or the timer would. */
  openRecordDetail(recordId: number): Promise<void>;
  /** Flags these questions of a stored record, as a run that flagged them stores them. */
  flagQuestions(recordId: number, numbers: readonly number[]): Promise<void>;
  /** Starts the app again, as after closing it; the database stays. */
  restart(): Promise<void>;
}

/**
 * The app, SQLite worker and all, with a launcher for its home (e2e/harness/app_launcher.html),
 * for the screens that no built screen opens yet with the argument a test needs.
 */
export async function openLauncher(
  browser: Browser,
  options: Pick<AppOptions, "locale" | "colorScheme" | "legacyDocument"> = {},
): Promise<OpenLauncher> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    colorScheme: options.colorScheme ?? "light",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  const base = inject("devUrl");
  if (options.legacyDocument !== undefined) {
    await page.goto(new URL("favicon.png", base).href);
    await page.evaluate((doc) => localStorage.setItem("tockle.data", doc), options.legacyDocument);
  }
  const start = async () => {
    await page.goto(new URL("e2e/harness/app_launcher.html", base).href);
    await page.waitForFunction(() => document.title === "ready", null, { timeout: 20_000 });
  };
  await start();
  const lang = (options.locale ?? "en").startsWith("ja") ? "ja" : "en";
  const t = await textsOf(page, lang);
  return {
    context,
    page,
    t,
    openRecordDetail: (recordId) =>
      page.evaluate((id) => window.launcher?.openRecordDetail(id), recordId),
    flagQuestions: (recordId, numbers) =>
      page.evaluate(([id, n]) => window.launcher?.flagQuestions(id, n), [
        recordId,
        numbers,
      ] as const),
    restart: start,
  };
}

/** Starts a run of the list's first exam and reloads once it is kept: the offer to resume it. */
export async function offeredResume(page: Page, list: ExamListPage): Promise<ResumeRunDialog> {
  await list.rows().first().click();
  const timer = new TimerPage(page, list.t);
  await timer.waitPrepared();
  await timer.primary().click();
  await timer.waitPrimary("next");
  await expect
    .poll(async () => (await storedRows(page, "run_snapshots", "1 = 1", [])).length)
    .toBe(1);
  await page.reload();
  await list.waitShown();
  const offer = new ResumeRunDialog(page, list.t);
  await offer.dialog.waitFor();
  return offer;
}
