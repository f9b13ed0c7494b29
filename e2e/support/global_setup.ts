import { existsSync } from "node:fs";
import { createServer, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { serve } from "../../scripts/lib/serve.mjs";
import { freePort } from "./free_port";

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
  const port = await freePort();
  // As `npm start` serves them, headers and all.
  server = await serve({ port, logLevel: "warn" });
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);

  const proPort = await freePort();
  proServer = await serve({ port: proPort, mode: "pro", logLevel: "warn" });
  project.provide("proUrl", `http://127.0.0.1:${proPort}/`);

  const devPort = await freePort();
  devServer = await createServer({
    root,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: devPort, strictPort: true, hmr: false },
  });
  await devServer.listen();
  project.provide("devUrl", `http://127.0.0.1:${devPort}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await proServer?.close();
  await devServer?.close();
}
