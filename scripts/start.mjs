// npm start: install what is missing, build the free edition, serve it on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { ensureNode } from "./lib/node_runtime.mjs";
import { ensureDependencies, root } from "./lib/setup.mjs";

ensureNode(root);
ensureDependencies();
const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const { serve } = await import("./lib/serve.mjs");
const port = Number(process.env.PORT ?? 4173);
const { url } = await serve({ port });
console.log(`\nTockle is served at ${url}  (Ctrl+C stops it)`);
