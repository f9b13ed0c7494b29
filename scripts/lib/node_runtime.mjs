// The Node the dependencies need, as package.json's engines say: an older one on the machine
// runs the script again under that Node, fetched from the npm registry (the `node` package).
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

/** The least version `engines.node` (">=22.12") accepts, as [major, minor, patch]. */
export function neededVersion(engines) {
  const match = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec((engines ?? "").trim());
  if (match === null) throw new Error(`engines.node is not of the form ">=N.N.N": ${engines}`);
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** Whether version "a.b.c" is at least `least`. */
export function isAtLeast(version, least) {
  const parts = version.replace(/^v/, "").split(".").map(Number);
  for (let i = 0; i < 3; i++) {
    const diff = (parts[i] ?? 0) - (least[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return true;
}

/**
 * Returns when this Node is new enough; otherwise runs this script again under the newest
 * release of the needed major line and exits with its status. The npm it starts (for
 * `npm ci`) runs on that Node too, as it comes first on the PATH.
 */
export function ensureNode(root) {
  const pkg = JSON.parse(readFileSync(new URL("package.json", `file://${root}/`), "utf8"));
  const least = neededVersion(pkg.engines?.node);
  if (isAtLeast(process.versions.node, least)) {
    // npx hands its own options on to what it starts: left in place, every later `npx vitest`
    // or `npx tsc` of the script would also resolve the Node package again.
    if (process.env.TOCKLE_RELAUNCHED === "1") {
      delete process.env.npm_config_package;
      delete process.env.npm_config_yes;
    }
    return;
  }
  const wanted = `node@${least[0]}`;
  if (process.env.TOCKLE_RELAUNCHED === "1")
    throw new Error(`npx ${wanted} ran Node ${process.versions.node}`);
  console.log(
    `Node ${process.versions.node} is older than the ${least.join(".")} the dependencies need: running under ${wanted} from the npm registry...`,
  );
  const r = spawnSync(
    "npx",
    ["--yes", "-p", wanted, "--", "node", process.argv[1], ...process.argv.slice(2)],
    { stdio: "inherit", env: { ...process.env, TOCKLE_RELAUNCHED: "1" } },
  );
  process.exit(r.status ?? 1);
}
