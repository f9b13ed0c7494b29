// Cold start of the built app with a year of use in its database and with none, the JavaScript
// it loads before the list shows, the first open of the exam form after a cold start, and the
// way back from an exam's detail to the list, and the tap on an exam row to the timer's Start. Each database on a profile of its own, on disk.
import { gzipSync } from "node:zlib";
import { type BrowserContext, type Page, type Request } from "playwright-core";
import {
  CPU_SLOWDOWN,
  PHONE_VIEWPORT,
  englishText,
  median,
  openReady,
  serveBuiltApp,
  printProfile,
  slowDown,
  slowedName,
  traced,
  withChromium,
  type CpuProfile,
  type TraceEvent,
} from "./support/browser";
import { printBench } from "./support/measure";
import { isolated } from "../src/app/resource/l10n";
import { RouteName } from "../src/app/route_names";

/** The time a user takes to see the list and reach the add button: the first tap comes then. */
const FIRST_TAP_AFTER_LIST_MS = 1000;
const ROUNDS = 5;
/**
 * `BENCH_PROFILE=timer.open`: an unminified build, and the tap on an exam row to the timer's Start
 * profiled (the CPU by function, the main thread's work by trace event) as well as timed.
 */
const PROFILE = process.env.BENCH_PROFILE === "timer.open";
/**
 * `BENCH_STORE=indexeddb`: the app built with its database forced into IndexedDB (the store of
 * browsers without sync access handles), and only the cold starts timed, as `….idb`.
 */
const IDB = process.env.BENCH_STORE === "indexeddb";
if (IDB) process.env.VITE_TOCKLE_FORCE_STORE = "indexeddb";
const storeName = (name: string) => slowedName(IDB ? `${name}.idb` : name);

interface Marks {
  /** The first exam row, or the empty list's text, appears. */
  listShownAt?: number;
  tapAt?: number;
  formShownAt?: number;
  /** The timer's Start is shown (the frame that draws it). */
  timerShownAt?: number;
}

/** The scripts the page asked for, when it asked and when each had come (ms since the epoch). */
async function scriptsOf(requests: readonly Request[]) {
  const scripts: { request: Request; start: number; end: number }[] = [];
  for (const request of requests) {
    if (!/\.m?js$/.test(new URL(request.url()).pathname)) continue;
    if ((await request.response()) === null) continue;
    // Known once the response has come; on the browser's clock.
    const { startTime, responseEnd } = request.timing();
    scripts.push({ request, start: startTime, end: startTime + responseEnd });
  }
  return scripts;
}

/** The page's marks as points in time since the epoch. */
async function marksOf(page: Page): Promise<Required<Omit<Marks, "timerShownAt">>> {
  const { origin, marks } = await page.evaluate(() => {
    const { listShownAt, tapAt, formShownAt } = window as Marks;
    return { origin: performance.timeOrigin, marks: { listShownAt, tapAt, formShownAt } };
  });
  return {
    listShownAt: origin + (marks.listShownAt ?? NaN),
    tapAt: origin + (marks.tapAt ?? NaN),
    formShownAt: origin + (marks.formShownAt ?? NaN),
  };
}

/** The scripts the page asked for before the list showed (the idle preloading comes later). */
async function scriptsBeforeList(page: Page, requests: readonly Request[]) {
  const { listShownAt } = await marksOf(page);
  const counted: { url: string; bytes: number }[] = [];
  for (const { request, start } of await scriptsOf(requests)) {
    if (start > listShownAt) continue;
    const response = await request.response();
    const body = (await response?.body().catch(() => undefined)) ?? Buffer.alloc(0);
    counted.push({ url: new URL(request.url()).pathname, bytes: gzipSync(body).length });
  }
  return counted;
}

/**
 * Installed before the app loads: when the list first shows (its first exam row, or the text of
 * an empty list), when a tap lands and when the form's fields are shown (the frame that draws
 * them), in ms since the navigation started.
 */
function installMarks({ formRoute, timerRoute, start }: Record<string, string>) {
  const marks = window as Marks;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-exam-id], [data-testid="empty-state"]')) {
      marks.listShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener("click", (e) => (marks.tapAt ??= e.timeStamp), { capture: true });
  new MutationObserver((_, observer) => {
    if (marks.tapAt !== undefined && document.querySelector(`[data-route="${formRoute}"] input`)) {
      observer.disconnect();
      requestAnimationFrame(() => (marks.formShownAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((_, observer) => {
    const primary = document.querySelector(
      `[data-route="${timerRoute}"] [data-testid="primary-button"]`,
    );
    if (marks.tapAt !== undefined && primary?.textContent?.trim() === start) {
      observer.disconnect();
      requestAnimationFrame(() => (marks.timerShownAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A new tab of the app, the CPU slowed if asked, with its list shown; its requests. */
async function coldStart(context: BrowserContext, base: string) {
  const page = await context.newPage();
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  // Without the page transition: the app honours reduced motion.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await slowDown(page);
  await page.goto(base);
  await page.waitForFunction(() => "listShownAt" in window, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as Marks).listShownAt ?? NaN);
  return { page, requests, ms };
}

/**
 * From the tap on the exam detail's back button to the list shown again with what it read
 * afresh: the detail gone and the list's reload (its thin bar) over, at the next frame; ms.
 */
function backToList({ backLabel, detailRoute }: { backLabel: string; detailRoute: string }) {
  return new Promise<number>((resolve, reject) => {
    const back = document.querySelector<HTMLElement>(
      `[data-route="${detailRoute}"] button[aria-label="${backLabel}"]`,
    );
    if (back === null) {
      reject(new Error("no back button"));
      return;
    }
    let reloadSeen = false;
    let shownAt = NaN;
    const check = () => {
      const reloading = document.querySelector('[data-testid="list-reloading"]') !== null;
      reloadSeen ||= reloading;
      if (!reloadSeen || reloading || document.querySelector(`[data-route="${detailRoute}"]`))
        return;
      observer.disconnect();
      requestAnimationFrame(() => {
        shownAt = performance.now();
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const from = performance.now();
    back.click();
    check();
    const wait = () => (Number.isNaN(shownAt) ? setTimeout(wait, 20) : resolve(shownAt - from));
    wait();
  });
}

/** Runs `tap` with the page's CPU profiled and its main thread traced. */
async function profiled(
  page: Page,
  tap: () => Promise<void>,
  profiles: CpuProfile[],
  traces: TraceEvent[][],
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  const trace = await traced(page, async () => {
    await session.send("Profiler.start");
    await tap();
  });
  const { profile } = await session.send("Profiler.stop");
  profiles.push(profile as unknown as CpuProfile);
  traces.push(trace.traceEvents);
}

/** The main thread's work by trace event per round, and the CPU by function of the first. */
function printProfiles(profiles: readonly CpuProfile[], traces: readonly TraceEvent[][]): void {
  const totals = new Map<string, number>();
  for (const events of traces) {
    // The renderer's main thread: the one that runs the page's script.
    const main = events.find((e) => e.name === "FunctionCall" || e.name === "EvaluateScript");
    for (const e of events)
      if (e.ph === "X" && e.pid === main?.pid && e.tid === main.tid)
        totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  console.log("main thread by trace event, per round (nested events count in each):");
  for (const [name, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${(us / 1000 / traces.length).toFixed(1).padStart(7)} ms  ${name}`);
  const [first] = profiles;
  if (first === undefined) return;
  console.log("functions by time in the first round, including what they call:");
  printProfile(first, 1, 400);
}

// Built apart: the app's chunks are the ones it ships.
const { server, base } = await serveBuiltApp({ apart: true, minify: !PROFILE });
await withChromium(server, async (open) => {
  const options = { viewport: PHONE_VIEWPORT, locale: "en-US" };
  const year = await open(options);
  const empty = await open(options);
  const fiveYears = await open(options);
  const routes = { formRoute: RouteName.examForm, timerRoute: RouteName.timer };
  for (const context of [year, empty, fiveYears])
    await context.addInitScript(installMarks, { ...routes, start: englishText("start") });
  // A year of use is 10 exams of 50 runs; five years, 50 exams.
  for (const [context, exams] of [
    [year, 10],
    [fiveYears, 50],
  ] as const) {
    const filler = await openReady(context, new URL("bench/harness/sqlite_bench.html", base).href);
    await filler.evaluate(() => window.bench.open());
    await filler.evaluate((n) => window.bench.populate(n, 50, 50, 75), exams);
    await filler.close();
  }

  // Side by side in each round, so that a slow moment weighs on both.
  const starts: number[] = [];
  const emptyStarts: number[] = [];
  const ratios: number[] = [];
  const fiveYearStarts: number[] = [];
  const fiveYearRatios: number[] = [];
  const rounds: { url: string; bytes: number }[][] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const withYear = await coldStart(year, base);
    rounds.push(await scriptsBeforeList(withYear.page, withYear.requests));
    await withYear.page.close();
    const withNone = await coldStart(empty, base);
    await withNone.page.close();
    const withFive = await coldStart(fiveYears, base);
    await withFive.page.close();
    starts.push(withYear.ms);
    emptyStarts.push(withNone.ms);
    fiveYearStarts.push(withFive.ms);
    ratios.push(withYear.ms / withNone.ms);
    fiveYearRatios.push(withFive.ms / withNone.ms);
  }
  const total = (scripts: { bytes: number }[]) => scripts.reduce((a, b) => a + b.bytes, 0);
  printBench(storeName("app.coldStart.year"), median(starts), "ms");
  printBench(storeName("app.coldStart.empty"), median(emptyStarts), "ms");
  printBench(storeName("app.coldStart.ratio"), median(ratios), "x (year / empty)", 2);
  printBench(storeName("app.coldStart.fiveYears"), median(fiveYearStarts), "ms");
  printBench(
    storeName("app.coldStart.ratio.fiveYears"),
    median(fiveYearRatios),
    "x (five years / empty)",
    2,
  );
  if (IDB) return;
  if (CPU_SLOWDOWN <= 1)
    printBench(
      "app.bundle.initial",
      median(rounds.map(total)) / 1024,
      "KB (gzip, JavaScript before the list shows)",
    );
  if (process.env.BENCH_SCRIPTS)
    for (const [i, scripts] of rounds.entries())
      for (const s of scripts)
        console.log(`  round ${i + 1}: ${(s.bytes / 1024).toFixed(1)} KB ${s.url}`);

  // The add button's label as users read it.
  const add = englishText("add");
  const opens: number[] = [];
  // When the last script asked for after the list had come, and rounds that still fetched code
  // at the tap: the figure is only what it says if the preloading was done by then.
  const preloadedAfter: number[] = [];
  let fetchedAtTap = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const { page, requests } = await coldStart(year, base);
    await page.waitForTimeout(FIRST_TAP_AFTER_LIST_MS);
    await page.getByRole("button", { name: add, exact: true }).click();
    await page.waitForFunction(() => "formShownAt" in window, null, { timeout: 30_000 });
    const marks = await marksOf(page);
    opens.push(marks.formShownAt - marks.tapAt);
    const scripts = await scriptsOf(requests);
    const preloads = scripts.filter((s) => s.start > marks.listShownAt && s.start < marks.tapAt);
    preloadedAfter.push(Math.max(0, ...preloads.map((s) => s.end - marks.listShownAt)));
    if (scripts.some((s) => s.start >= marks.tapAt)) fetchedAtTap++;
    await page.close();
  }
  printBench(
    slowedName("app.screen.firstOpen"),
    median(opens),
    "ms (tap on add to the form's fields, first open after a cold start)",
  );
  console.error(
    `  the screens' code had come ${median(preloadedAfter).toFixed(0)} ms after the list showed; ` +
      `the tap came at ${FIRST_TAP_AFTER_LIST_MS} ms; rounds that fetched code at the tap: ${fetchedAtTap}`,
  );

  // From the tap on an exam row to the timer's Start shown, the screens' code preloaded.
  const timerOpens: number[] = [];
  const profiles: CpuProfile[] = [];
  const traces: TraceEvent[][] = [];
  let timerFetchedAtTap = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const { page, requests } = await coldStart(year, base);
    await page.waitForTimeout(FIRST_TAP_AFTER_LIST_MS);
    const tap = async () => {
      await page.locator("[data-exam-id]").first().click();
      await page.waitForFunction(() => "timerShownAt" in window, null, { timeout: 30_000 });
    };
    if (PROFILE) await profiled(page, tap, profiles, traces);
    else await tap();
    const { tapAt, timerShownAt } = await page.evaluate(() => {
      const { tapAt, timerShownAt } = window as Marks;
      return { tapAt, timerShownAt };
    });
    timerOpens.push((timerShownAt ?? NaN) - (tapAt ?? NaN));
    const tapAtEpoch = (await marksOf(page)).tapAt;
    if ((await scriptsOf(requests)).some((s) => s.start >= tapAtEpoch)) timerFetchedAtTap++;
    await page.close();
  }
  printBench(
    slowedName("timer.open"),
    median(timerOpens),
    "ms (tap on an exam row to Start shown)",
  );
  if (PROFILE) printProfiles(profiles, traces);
  if (timerFetchedAtTap > 0)
    console.error(`  rounds that fetched code at the tap on the row: ${timerFetchedAtTap}`);

  // Back from an exam's detail (opened from the row's sheet) to the list, a year stored.
  const returns: number[] = [];
  const { page } = await coldStart(year, base);
  await page.waitForTimeout(FIRST_TAP_AFTER_LIST_MS);
  const firstExam = page.locator("[data-exam-id]").first();
  const name = (await firstExam.textContent()) ?? "";
  const more = englishText("more_options_for").replace("%1$s", () => isolated(name));
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByRole("button", { name: more, exact: true }).click();
    await page.getByRole("button", { name: englishText("detail"), exact: true }).click();
    await page.locator(`[data-route="${RouteName.examDetail}"]`).waitFor();
    await page.waitForTimeout(500);
    returns.push(
      await page.evaluate(backToList, {
        backLabel: englishText("back"),
        detailRoute: RouteName.examDetail,
      }),
    );
    await page.waitForTimeout(300);
  }
  await page.close();
  printBench(
    slowedName("app.home.return.year"),
    median(returns),
    "ms (exam detail's back to the list shown)",
  );
});
