import { existsSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The pro edition's build. */
    proUrl: string;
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
  server = await preview({
    root,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);

  const proPort = await freePort();
  proServer = await preview({
    root,
    logLevel: "warn",
    mode: "pro",
    build: { outDir: "dist-pro" },
    preview: { host: "127.0.0.1", port: proPort, strictPort: true, open: false },
  });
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
