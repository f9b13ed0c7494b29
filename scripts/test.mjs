// npm test: installs what is missing, then type check, lint, unit tests, build and browser tests.
// Ends with one line "N passed, N failed" over every runner; a failed check counts as one failure.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { ensureNode } from "./lib/node_runtime.mjs";
import { ensureChromium, ensureDependencies, ensureEngines, root } from "./lib/setup.mjs";

ensureNode(root);
ensureDependencies();
ensureChromium();
ensureEngines();

const resultsDir = join(root, ".test-results");
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

const times = [];

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const start = performance.now();
  const r = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  times.push(`${label} ${((performance.now() - start) / 1000).toFixed(0)} s`);
  return r.status === 0;
}

function check(label, command, args) {
  if (!run(label, command, args)) {
    failed += 1;
    failures.push(label);
  }
}

function vitest(label, project) {
  const out = join(resultsDir, `${project}.json`);
  const ok = run(label, "npx", [
    "vitest",
    "run",
    "--project",
    project,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${out}`,
  ]);
  let counted = false;
  try {
    const report = JSON.parse(readFileSync(out, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    counted = true;
    if (!ok && report.numFailedTests === 0) {
      failed += 1; // e.g. a file that failed to load, or an error outside a test
      failures.push(`${label} (run error)`);
    } else if (report.numFailedTests > 0) failures.push(label);
  } catch {
    // no report: the runner itself failed
  }
  if (!counted) {
    failed += 1;
    failures.push(`${label} (no report)`);
  }
}

check("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
check("lint", "npm", ["run", "--silent", "lint"]);
vitest("unit tests", "unit");
const built =
  run("build (free edition)", "npx", ["vite", "build"]) &&
  run("build (pro edition)", "npx", ["vite", "build", "--mode", "pro"]);
if (built) vitest("browser tests", "e2e");
else {
  failed += 1;
  failures.push("build (browser tests not run)");
}

console.log(`\nTimes: ${times.join(", ")}`);
if (failures.length) console.log(`Failed: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
