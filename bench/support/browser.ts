// The built app served with the benchmark page beside it, and headless Chromium to open it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  chromium,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import { chromiumOptions } from "../../scripts/lib/chromium.mjs";

const root = new URL("../..", import.meta.url).pathname;
const outDir = "dist-bench";

/** As the journeys see it: a phone. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Builds the app and a benchmark page (`page`, from the root) into one origin, so that both share
 * one database. Built `apart`, one after the other, the app's chunks are the ones it ships, not
 * split with the page's. For profiling: unminified, so that a profile names the functions, and
 * optionally on React's profiling build, which times each component it renders.
 */
export async function serveBuiltApp(
  options: { page?: string; apart?: boolean; minify?: boolean; reactProfiling?: boolean } = {},
): Promise<{ server: PreviewServer; base: string }> {
  const page = `${root}${options.page ?? "bench/harness/sqlite_bench.html"}`;
  const inputs =
    options.apart === true
      ? [page, `${root}index.html`]
      : [{ app: `${root}index.html`, bench: page }];
  for (const [i, input] of inputs.entries()) {
    await build({
      root,
      logLevel: "warn",
      ...(options.reactProfiling === true
        ? {
            resolve: {
              alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }],
            },
          }
        : {}),
      build: {
        outDir,
        emptyOutDir: i === 0,
        ...(options.minify === false ? { minify: false } : {}),
        rollupOptions: { input },
      },
    });
  }
  return previewBuilt(outDir);
}

/** Serves a folder the app was built into, on a free loopback port. */
export async function previewBuilt(dir: string): Promise<{ server: PreviewServer; base: string }> {
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  return { server, base: server.resolvedUrls?.local[0] ?? "" };
}

/** Serves the sources as they are, unbuilt, on a free loopback port. */
export async function serveSources(): Promise<{ server: ViteDevServer; base: string }> {
  const server = await createServer({
    root,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await server.listen();
  return { server, base: server.resolvedUrls?.local[0] ?? "" };
}

/** The profile folder of each context `withChromium` opened. */
export const profileDirs = new WeakMap<BrowserContext, string>();

/** Opens Chromium on a profile of its own; see `withChromium`. */
export type OpenProfile = (options?: BrowserContextOptions) => Promise<BrowserContext>;

/**
 * Runs `run` with a way to open Chromium as an installed app runs: on a persistent profile in a
 * new temporary folder, so that the origin's private file system is on disk (a fresh context
 * keeps it in memory, where every file access is a round trip and a flush costs nothing). Each
 * profile is its own browser and origin; when `run` ends, however it ends, the profiles still
 * open are closed, `server` is closed and every profile's folder is removed.
 */
export async function withChromium<T>(
  server: { close(): Promise<void> },
  run: (open: OpenProfile) => Promise<T>,
): Promise<T> {
  const open = new Set<BrowserContext>();
  const dirs: string[] = [];
  const openProfile: OpenProfile = async (options = {}) => {
    const dir = mkdtempSync(join(tmpdir(), "tockle-bench-"));
    const context = await chromium
      .launchPersistentContext(dir, { ...chromiumOptions(), ...options })
      .catch((error: unknown) => {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      });
    open.add(context);
    dirs.push(dir);
    profileDirs.set(context, dir);
    // tsx names the inner functions of what runs in the page through a helper the page lacks.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    context.on("close", () => open.delete(context));
    return context;
  };
  try {
    return await run(openProfile);
  } finally {
    for (const context of [...open]) await context.close().catch(() => undefined);
    await server.close();
    // The browsers have exited by now, so nothing writes there any more.
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** `BENCH_CPU_SLOWDOWN=4`: the journeys timed with the CPU slowed four times (a mid-range phone). */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

/** A figure's name, marked `@4x` when the CPU is slowed four times. */
export const slowedName = (name: string) => (CPU_SLOWDOWN > 1 ? `${name}@${CPU_SLOWDOWN}x` : name);

/** Slows the page's CPU by `CPU_SLOWDOWN` (nothing when it is 1). */
export async function slowDown(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Runs `run` while the page's main thread is traced; the trace's events. */
export async function traced(
  page: Page,
  run: () => Promise<void>,
  categories = ["devtools.timeline", "blink.user_timing", "disabled-by-default-devtools.timeline"],
): Promise<{ traceEvents: TraceEvent[] }> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await session.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories },
  });
  await run();
  const done = new Promise<void>((resolve) =>
    session.once("Tracing.tracingComplete", () => resolve()),
  );
  await session.send("Tracing.end");
  await done;
  await session.detach();
  return { traceEvents: events };
}

/** A sampled CPU profile, as Chromium's profiler gives it. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Time per function over a sampled CPU profile, including what it calls, the costliest first,
 * divided by `per` (the number of operations profiled), in µs.
 */
export function printProfile(profile: CpuProfile, per: number, top = 40): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // A sample's time is the delta to the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = byId.get(n)?.callFrame;
      if (f === undefined || f.functionName === "(root)" || f.functionName === "(idle)") continue;
      const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  });
  for (const [key, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${((ms * 1000) / per).toFixed(0).padStart(7)} µs  ${key}`);
  }
}

/** An event of a Chromium performance trace. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** Loads a benchmark page (again) and waits until it says it is ready. */
async function loadReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready", null, { timeout: 30_000 });
}

/** A new tab in `context` with a benchmark page loaded and ready. */
export async function openReady(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await loadReady(page, url);
  return page;
}

/**
 * The built app with the screens' benchmark page, open in a phone-sized tab with motion reduced,
 * so that a chart's first frame is its last, the CPU slowed by `BENCH_CPU_SLOWDOWN`; `restart`
 * starts the app afresh, its database kept.
 */
export async function withScreensPage(
  run: (page: Page, restart: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const path = "bench/harness/launcher_bench.html";
  const { server, base } = await serveBuiltApp({ page: path });
  await withChromium(server, async (open) => {
    const context = await open({ viewport: PHONE_VIEWPORT, reducedMotion: "reduce" });
    const url = new URL(path, base).href;
    const page = await openReady(context, url);
    await slowDown(page);
    await run(page, () => loadReady(page, url));
  });
}

/** A text of the English language table, as users read it. */
export function englishText(key: string): string {
  const table = JSON.parse(readFileSync(`${root}public/assets/locale/en.json`, "utf8")) as Record<
    string,
    string
  >;
  const text = table[key];
  if (text === undefined) throw new Error(`no text "${key}"`);
  return text;
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Opens the list's first exam in the timer and starts it, once the start can be tapped. */
export async function openStartedRun(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator("[data-exam-id]").first().click();
  const screen = page.locator('[data-route="/timer"]');
  const primary = screen.getByTestId("primary-button");
  await primary.filter({ hasText: "Start" }).and(page.locator(":enabled")).waitFor();
  await primary.click();
  await screen.getByTestId("toggle-button").and(page.locator(":enabled")).waitFor();
}
