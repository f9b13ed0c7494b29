// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies and the browsers.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { findChromium } from "./chromium.mjs";
import { ENGINE_PROGRAMS, findProgram } from "./engines.mjs";

export const root = new URL("../..", import.meta.url).pathname;

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies (npm ci)...");
  const r = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) throw new Error("npm ci failed");
}

let aptUpdated = false;

/** Debian's packages, installed as root; the package lists are fetched once per run. */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (!aptUpdated) execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  aptUpdated = true;
  execFileSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: "inherit", env });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else one on PATH, else (as root with apt-get)
 * Debian's package. Otherwise a one-line instruction and exit.
 */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("No Chromium found: installing Debian's chromium package...");
    aptInstall(["chromium"]);
    found = findChromium();
  }
  if (!found) {
    console.error(
      "No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(2);
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}

/**
 * Firefox ESR, WebKitGTK's WebDriver with its browser, and the X server it draws on, for the
 * journeys in every engine: found where the variables or PATH say, else (as root with apt-get)
 * Debian's packages. Otherwise a one-line instruction and exit.
 */
export function ensureEngines() {
  const missing = () => Object.keys(ENGINE_PROGRAMS).filter((which) => !findProgram(which));
  const packages = () => [...new Set(missing().map((which) => ENGINE_PROGRAMS[which].pkg))];
  if (missing().length > 0 && process.getuid?.() === 0 && onPath("apt-get")) {
    console.log(`Installing Debian's ${packages().join(", ")} for the journeys in every engine...`);
    aptInstall(packages());
  }
  if (missing().length > 0) {
    const names = missing().map((which) => ENGINE_PROGRAMS[which].variable);
    console.error(
      `Browsers missing: install them (Debian: sudo apt-get install ${packages().join(" ")}) or set ${names.join(", ")}.`,
    );
    process.exit(2);
  }
}
