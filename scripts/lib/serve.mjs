// Serves a built edition on 127.0.0.1: `npm start`, the browser tests and the header check use it.
import { preview } from "vite";
import { root } from "./setup.mjs";

/**
 * Serves dist/ (mode "pro": dist-pro/) on 127.0.0.1 with the app's own headers (vite.config.ts);
 * resolves once it listens. Port 0 (the default) takes one the system hands out, so that servers
 * started side by side never meet.
 */
export async function serve({ port = 0, mode = "production", logLevel = "info" } = {}) {
  const server = await preview({
    root,
    mode,
    logLevel,
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  return { server, url: servedUrl(server) };
}

/** The address a Vite server listens on, "http://127.0.0.1:PORT/". */
export function servedUrl(server) {
  const address = server.httpServer?.address();
  if (address === null || typeof address !== "object")
    throw new Error("The server is not listening");
  return `http://127.0.0.1:${address.port}/`;
}
