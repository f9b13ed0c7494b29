// The built app served with the benchmark page beside it, and headless Chromium to open it.
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";

const root = new URL("../..", import.meta.url).pathname;
const outDir = "dist-bench";

/**
 * Builds the app and the benchmark page into one origin, so that both share one database.
 * For profiling: unminified, so that a profile names the functions, and optionally on React's
 * profiling build, which times each component it renders.
 */
export async function serveBuiltApp(
  options: { minify?: boolean; reactProfiling?: boolean } = {},
): Promise<{ server: PreviewServer; base: string }> {
  await build({
    root,
    logLevel: "warn",
    ...(options.reactProfiling === true
      ? {
          resolve: { alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] },
        }
      : {}),
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.minify === false ? { minify: false } : {}),
      rollupOptions: {
        input: { app: `${root}index.html`, bench: `${root}bench/harness/sqlite_bench.html` },
      },
    },
  });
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

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
