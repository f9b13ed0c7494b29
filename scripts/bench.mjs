// npm run bench: every benchmark in bench/, one after another; each prints `BENCH <name> <median> <unit>`.
// The journeys of a user's taps run once more with the CPU slowed four times (`…@4x`), as on a
// mid-range phone, unless BENCH_CPU_SLOWDOWN is set; `npm run bench -- FILE…` runs those alone.
// The cold start runs once more with the database forced into IndexedDB (`….idb`).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureNode } from "./lib/node_runtime.mjs";
import { ensureChromium, ensureDependencies, root } from "./lib/setup.mjs";

ensureNode(root);
ensureDependencies();
ensureChromium();
const JOURNEYS = [
  "answer_choose.ts",
  "app_start.ts",
  "history.ts",
  "key_mark.ts",
  "question_check.ts",
  "record_detail.ts",
];
const asked = process.argv.slice(2).map((f) => f.replace(/^bench\//, ""));
const files =
  asked.length > 0
    ? asked
    : readdirSync(join(root, "bench"))
        .filter((f) => f.endsWith(".ts"))
        .sort();
const runs = files.map((file) => [file, {}]);
// The cold start once more on the IndexedDB store, right after its twin on OPFS.
const coldStart = runs.findIndex(([file]) => file === "app_start.ts");
if (coldStart >= 0 && process.env.BENCH_STORE === undefined)
  runs.splice(coldStart + 1, 0, ["app_start.ts", { BENCH_STORE: "indexeddb" }]);
if (process.env.BENCH_CPU_SLOWDOWN === undefined)
  for (const file of files.filter((f) => JOURNEYS.includes(f)))
    runs.push([file, { BENCH_CPU_SLOWDOWN: "4" }]);
let failed = false;
for (const [file, env] of runs) {
  const r = spawnSync("npx", ["tsx", join("bench", file)], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) {
    console.error(`bench ${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
