import { existsSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The dev server, for the test pages under e2e/harness/. */
    devUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

let server: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

/** Serves the built app (dist/) on loopback for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  const root = new URL("../..", import.meta.url).pathname;
  if (!existsSync(`${root}dist/index.html`)) {
    throw new Error("dist/ is missing: run `npm run build` before the browser tests");
  }
  const port = await freePort();
  server = await preview({
    root,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);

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
  await devServer?.close();
}
