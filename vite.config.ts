import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";
import { muiWithoutCssVariables } from "./scripts/build/mui_without_css_variables.ts";
import { securityHeaders } from "./scripts/build/security_headers_plugin.ts";
import { trimSqliteGlue } from "./scripts/build/trim_sqlite_glue.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_TOCKLE_");
  const webHost = env.VITE_TOCKLE_WEB_HOST || "tockle.lumora.app";
  return {
    base: "./",
    plugins: [
      react(),
      // Development workers take this list; built workers take `worker.plugins`.
      trimSqliteGlue(),
      muiWithoutCssVariables(),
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
    worker: { format: "es", plugins: () => [trimSqliteGlue({ checkWorker: true })] },
    // Modern builds of packages that offer one (RxJS's is a third smaller than its ES5 one).
    resolve: { conditions: ["es2015", "module", "browser", "development|production"] },
    // The SQLite build finds its .wasm next to itself; pre-bundling would move it.
    optimizeDeps: {
      exclude: ["@sqlite.org/sqlite-wasm"],
      // Reached only through lazy screens: bundled when the dev server starts, not found later
      // in the middle of a page, which makes the server reload it.
      include: [
        "echarts/core",
        "echarts/charts",
        "echarts/components",
        "echarts/renderers",
        "@tanstack/react-virtual",
      ],
    },
    build: {
      outDir: mode === "pro" ? "dist-pro" : "dist",
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Emotion imports it only for `withTheme`, which nothing uses; the package runs nothing
        // when loaded but does not say so.
        treeshake: {
          moduleSideEffects: [
            { test: /\/node_modules\/hoist-non-react-statics\//, sideEffects: false },
          ],
        },
      },
      // The chart library is one chunk of its own (about 550 kB), loaded with the chart page.
      chunkSizeWarningLimit: 600,
    },
  };
});
