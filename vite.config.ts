import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";
import {
  contentSecurityPolicy,
  headerRules,
  headersFile,
  headersFor,
} from "./scripts/lib/security_headers.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The security headers of scripts/lib/security_headers.ts: the policy as the page's meta tag (for
 * hosts that send nothing), the headers as `_headers` in the build, and on every file the preview
 * server (`npm start`) sends.
 */
function securityHeaders(webHost: string): Plugin[] {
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_TOCKLE_");
  const webHost = env.VITE_TOCKLE_WEB_HOST || "tockle.lumora.app";
  return {
    base: "./",
    plugins: [
      react(),
      securityHeaders(webHost),
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: false,
        includeAssets: ["favicon.png", "apple-touch-icon.png"],
        manifest: {
          name: "Tockle",
          short_name: "Tockle",
          description: "Exam-practice timer",
          theme_color: "#ff9800",
          background_color: "#ff9800",
          display: "standalone",
          start_url: ".",
          scope: ".",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "icons/icon-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          // The shell, the SQLite worker and wasm, the tables, sounds, images and help pages.
          globPatterns: ["**/*.{js,css,html,wasm,json,mp3,png,svg}"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: "index.html",
          navigateFallbackDenylist: [/\/(en|ja)\/app\//],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    worker: { format: "es" },
    // Modern builds of packages that offer one (RxJS's is a third smaller than its ES5 one).
    resolve: { conditions: ["es2015", "module", "browser", "development|production"] },
    // The SQLite build finds its .wasm next to itself; pre-bundling would move it.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    build: {
      outDir: mode === "pro" ? "dist-pro" : "dist",
      // The chart library is one chunk of its own (about 550 kB), loaded with the chart page.
      chunkSizeWarningLimit: 600,
    },
  };
});
