import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { PHONE_VIEWPORT } from "./browser";
import { ExamFormPage, ExamListPage } from "./app_pages";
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

/** A new phone with the app opened on it; animations off, as the journeys want. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<OpenApp> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    colorScheme: options.colorScheme ?? "light",
    reducedMotion: "reduce",
    bypassCSP: options.bypassCSP ?? false,
    serviceWorkers: options.serviceWorkers ?? "allow",
  });
  const page = await context.newPage();
  const url = appUrl(options.edition);
  if (options.legacyDocument !== undefined) {
    // A page of the same origin that does not start the app.
    await page.goto(new URL("favicon.png", url).href);
    await page.evaluate((doc) => localStorage.setItem("tockle.data", doc), options.legacyDocument);
  }
  await page.goto(url);
  const lang = (options.locale ?? "en").startsWith("ja") ? "ja" : "en";
  const list = new ExamListPage(page, await textsOf(page, lang));
  await list.waitShown();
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

/** Adds an exam through the form, as a user would, and waits for the list. */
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

export interface OpenLauncher {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly t: Texts;
  /** Opens the record detail of `recordId`, as the record list or the timer would. */
  openRecordDetail(recordId: number): Promise<void>;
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
    restart: start,
  };
}
