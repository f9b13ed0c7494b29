// Serves a built edition on 127.0.0.1: `npm start`, the browser tests and the header check use it.
import { preview } from "vite";
import { root } from "./setup.mjs";

/**
 * Serves dist/ (mode "pro": dist-pro/) on 127.0.0.1 with the app's own headers (vite.config.ts);
 * resolves once it listens.
 */
export function serve({ port, mode = "production", logLevel = "info" }) {
  return preview({
    root,
    mode,
    logLevel,
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
}
