// How every script, test and benchmark finds Chromium and which flags it starts with.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Headless and quiet: no GPU, no network but the pages' own, no first-run or sync. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * CHROMIUM_PATH when set (it must exist), else the first Chromium on PATH; undefined when there
 * is none.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter((dir) => dir !== "");
  for (const name of NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

/** The Chromium to run; throws with what to do when there is none. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (found === undefined)
    throw new Error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH");
  return found;
}

/** Playwright's launch options for it: the executable, headless, the flags above. */
export function chromiumOptions() {
  return { executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] };
}
