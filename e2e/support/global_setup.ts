import { existsSync } from "node:fs";
import { createServer, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { serve, servedUrl } from "../../scripts/lib/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The pro edition's build. */
    proUrl: string;
    /** The dev server, for the test pages under e2e/harness/. */
    devUrl: string;
  }
}

let server: PreviewServer | undefined;
let proServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

/** Serves the built app (dist/) on loopback for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  const root = new URL("../..", import.meta.url).pathname;
  for (const dir of ["dist", "dist-pro"]) {
    if (!existsSync(`${root}${dir}/index.html`)) {
      throw new Error(`${dir}/ is missing: run \`npm run build && npm run build:pro\` first`);
    }
  }
  // As `npm start` serves them, headers and all; every file of the run shares them.
  const free = await serve({ logLevel: "warn" });
  server = free.server;
  project.provide("baseUrl", free.url);

  const pro = await serve({ mode: "pro", logLevel: "warn" });
  proServer = pro.server;
  project.provide("proUrl", pro.url);

  devServer = await createServer({
    root,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false },
  });
  await devServer.listen();
  project.provide("devUrl", servedUrl(devServer));
}

export async function teardown(): Promise<void> {
  await server?.close();
  await proServer?.close();
  await devServer?.close();
}
