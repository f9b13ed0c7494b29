// The security headers of the build and of the preview server.
import type { Plugin } from "vite";
import {
  contentSecurityPolicy,
  headerRules,
  headersFile,
  headersFor,
} from "../lib/security_headers.ts";

/**
 * The security headers of scripts/lib/security_headers.ts: the policy as the page's meta tag (for
 * hosts that send nothing), the headers as `_headers` in the build, and on every file the preview
 * server (`npm start`) sends.
 */
export function securityHeaders(webHost: string): Plugin[] {
  const rules = headerRules(webHost);
  return [
    {
      name: "tockle-security-headers",
      apply: "build",
      transformIndexHtml: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(webHost),
          },
          injectTo: "head-prepend",
        },
      ],
      generateBundle() {
        this.emitFile({ type: "asset", fileName: "_headers", source: headersFile(rules) });
      },
    },
    {
      name: "tockle-security-headers-preview",
      apply: (_, env) => env.isPreview === true,
      configurePreviewServer(server) {
        server.middlewares.use((req, res, next) => {
          const path = new URL(req.url ?? "/", "http://localhost").pathname;
          for (const [name, value] of headersFor(rules, path)) {
            res.appendHeader(name, value);
          }
          next();
        });
      },
    },
  ];
}
