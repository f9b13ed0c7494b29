// npm run bench: every benchmark in bench/, one after another; each prints `BENCH <name> <median> <unit>`.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, root } from "./lib/setup.mjs";

ensureDependencies();
ensureChromium();
const files = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".ts"))
  .sort();
let failed = false;
for (const file of files) {
  const r = spawnSync("npx", ["tsx", join("bench", file)], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`bench ${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
