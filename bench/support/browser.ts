// The built app served with the benchmark page beside it, and headless Chromium to open it.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from "vite";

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

export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
}

/** Runs `run` in a fresh Chromium; the browser and then `server` are closed however it ends. */
export async function withChromium<T>(
  server: { close(): Promise<void> },
  run: (browser: Browser) => Promise<T>,
): Promise<T> {
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    return await run(browser);
  } finally {
    await browser?.close();
    await server.close();
  }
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
 * so that a chart's first frame is its last; `restart` starts the app afresh, its database kept.
 */
export async function withScreensPage(
  run: (page: Page, restart: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const path = "bench/harness/launcher_bench.html";
  const { server, base } = await serveBuiltApp({ page: path });
  await withChromium(server, async (browser) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, reducedMotion: "reduce" });
    const url = new URL(path, base).href;
    const page = await openReady(context, url);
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
