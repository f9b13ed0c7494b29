import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** Scripts only from the app itself (and WebAssembly for SQLite); no other origin but the help site. */
function contentSecurityPolicy(webHost: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // MUI writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    `frame-src 'self' https://${webHost}`,
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
  return {
    name: "tockle-csp",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_TOCKLE_");
  const webHost = env.VITE_TOCKLE_WEB_HOST || "tockle.lumora.app";
  return {
    base: "./",
    plugins: [
      react(),
      contentSecurityPolicy(webHost),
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
    build: { outDir: mode === "pro" ? "dist-pro" : "dist" },
  };
});
