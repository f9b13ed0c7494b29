// Cold start of the built app with a year of use in its database, the JavaScript it loads
// before the list shows, and the first open of the exam form after a cold start.
import { gzipSync } from "node:zlib";
import { type Page, type Request } from "playwright-core";
import {
  PHONE_VIEWPORT,
  englishText,
  median,
  openReady,
  serveBuiltApp,
  withChromium,
} from "./support/browser";
import { printBench } from "./support/measure";
import { RouteName } from "../src/app/route_names";

/** The time a user takes to see the list and reach the add button: the first tap comes then. */
const FIRST_TAP_AFTER_LIST_MS = 1000;
/** `BENCH_CPU_SLOWDOWN=4` times the first open with the CPU slowed four times. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

interface Marks {
  listShownAt?: number;
  tapAt?: number;
  formShownAt?: number;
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
async function marksOf(page: Page): Promise<Required<Marks>> {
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

// Built apart: the app's chunks are the ones it ships.
const { server, base } = await serveBuiltApp({ apart: true });
await withChromium(server, async (browser) => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: "en-US" });
  // When the first exam row appears, when a tap lands and when the form's fields are shown
  // (the frame that draws them), in ms since the navigation started.
  await context.addInitScript((formRoute) => {
    const marks = window as Marks;
    new MutationObserver((_, observer) => {
      if (document.querySelector("[data-exam-id]")) {
        marks.listShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    window.addEventListener("click", (e) => (marks.tapAt ??= e.timeStamp), { capture: true });
    new MutationObserver((_, observer) => {
      if (
        marks.tapAt !== undefined &&
        document.querySelector(`[data-route="${formRoute}"] input`)
      ) {
        observer.disconnect();
        requestAnimationFrame(() => (marks.formShownAt = performance.now()));
      }
    }).observe(document, { childList: true, subtree: true });
  }, RouteName.examForm);
  const filler = await openReady(context, new URL("bench/harness/sqlite_bench.html", base).href);
  await filler.evaluate(() => window.bench.open());
  await filler.evaluate(() => window.bench.populate(10, 50, 50, 75));
  await filler.close();

  const starts: number[] = [];
  const rounds: { url: string; bytes: number }[][] = [];
  for (let i = 0; i < 5; i++) {
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on("request", (request) => requests.push(request));
    await page.goto(base);
    await page.waitForFunction(() => "listShownAt" in window, null, { timeout: 30_000 });
    starts.push(await page.evaluate(() => (window as Marks).listShownAt ?? NaN));
    rounds.push(await scriptsBeforeList(page, requests));
    await page.close();
  }
  const total = (scripts: { bytes: number }[]) => scripts.reduce((a, b) => a + b.bytes, 0);
  const scriptBytes = median(rounds.map(total));
  printBench("app.coldStart.year", median(starts), "ms");
  printBench(
    "app.bundle.initial",
    scriptBytes / 1024,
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
  for (let i = 0; i < 5; i++) {
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on("request", (request) => requests.push(request));
    // Without the page transition: the app honours reduced motion.
    await page.emulateMedia({ reducedMotion: "reduce" });
    // As on a slower phone, when asked (e.g. 4).
    if (CPU_SLOWDOWN > 1)
      await (
        await context.newCDPSession(page)
      ).send("Emulation.setCPUThrottlingRate", {
        rate: CPU_SLOWDOWN,
      });
    await page.goto(base);
    await page.waitForFunction(() => "listShownAt" in window, null, { timeout: 30_000 });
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
    "app.screen.firstOpen",
    median(opens),
    "ms (tap on add to the form's fields, first open after a cold start)",
  );
  console.error(
    `  the screens' code had come ${median(preloadedAfter).toFixed(0)} ms after the list showed; ` +
      `the tap came at ${FIRST_TAP_AFTER_LIST_MS} ms; rounds that fetched code at the tap: ${fetchedAtTap}`,
  );
});
