import { defineConfig, loadEnv, parseAst, type Plugin } from "vite";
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

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

function* walk(node: unknown): Generator<AstNode> {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const child of node) yield* walk(child);
    return;
  }
  const n = node as AstNode;
  if (typeof n.type === "string") yield n;
  for (const [key, value] of Object.entries(n)) if (key !== "type") yield* walk(value);
}

/** Spaces over the range, newlines kept: lines and columns of the rest stay where they were. */
function blank(code: string, start: number, end: number): string {
  return code.slice(0, start) + code.slice(start, end).replace(/[^\n]/g, " ") + code.slice(end);
}

/**
 * The parts of SQLite's JavaScript API that the worker never uses, each known by a text of its
 * start-up step. The worker opens its file through opfs-sahpool and answers its own messages;
 * the storage VFSes below are the ones the library lets one switch off (`config.disable.vfs`).
 */
const UNUSED_SQLITE_PARTS: Readonly<Record<string, string>> = {
  "kvvfs (local and session storage)": "if (sqlite3.config.disable?.vfs?.kvvfs) return;",
  "helpers shared by the opfs VFSes": "const opfsUtil = sqlite3.opfs = Object.create(null);",
  "opfs VFS": "if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;",
  "opfs-wl VFS": 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  "Worker1 message API": "sqlite3.initWorker1API = function",
  "virtual-table helpers": "sqlite3.vtab = vtab;",
};

/** How the glue's block of session-extension bindings begins. */
const SESSION_BINDINGS_TEST =
  "if (wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create";

/**
 * Members of the JavaScript API that nothing in the worker calls: it opens its file through the
 * pool, runs SQL through oo1's statements and reads the C API for the autocommit state, the
 * last row id, and the export, check and online backup of whole files. Each statement is known by how it starts (a block: by how its first statement
 * starts); once they are out, nothing left in the glue may name what they defined.
 */
const UNUSED_SQLITE_MEMBERS: readonly { readonly start: string; readonly names: string[] }[] = [
  { start: "wasm.compileOptionUsed = function", names: ["compileOptionUsed"] },
  {
    start: "capi.sqlite3_wasmfs_opfs_dir = function",
    names: ["sqlite3_wasmfs_opfs_dir"],
  },
  {
    start: "capi.sqlite3_wasmfs_filename_is_persistent = function",
    names: ["sqlite3_wasmfs_filename_is_persistent"],
  },
  { start: "capi.sqlite3_js_db_uses_vfs = function", names: ["sqlite3_js_db_uses_vfs"] },
  { start: "capi.sqlite3_js_vfs_list = function", names: ["sqlite3_js_vfs_list"] },
  { start: "capi.sqlite3_js_sql_to_string = (", names: ["sqlite3_js_sql_to_string"] },
  { start: "capi.sqlite3_js_retry_busy = function", names: ["sqlite3_js_retry_busy"] },
  {
    start: "capi.sqlite3_js_aggregate_context = (",
    names: ["sqlite3_js_aggregate_context"],
  },
  {
    start: "capi.sqlite3_js_posix_create_file = function",
    names: ["sqlite3_js_posix_create_file"],
  },
  { start: "capi.sqlite3_js_vfs_create_file = function", names: ["sqlite3_js_vfs_create_file"] },
  { start: "capi.sqlite3_db_config = function", names: ["sqlite3_db_config"] },
  { start: "capi.sqlite3_value_to_js = function", names: ["sqlite3_value_to_js"] },
  { start: "capi.sqlite3_values_to_js = function", names: ["sqlite3_values_to_js"] },
  { start: "capi.sqlite3_column_js = function", names: ["sqlite3_column_js"] },
  { start: "capi.sqlite3_result_error_js = function", names: ["sqlite3_result_error_js"] },
  { start: "capi.sqlite3_result_js = function", names: ["sqlite3_result_js"] },
  // Values before and after a change, for the preupdate hook and the session extension.
  {
    start: "const __newOldValue = function",
    names: ["sqlite3_preupdate_new_js", "sqlite3_preupdate_old_js", "sqlite3changeset_new_js"],
  },
  { start: "capi.sqlite3_config = function", names: ["sqlite3_config"] },
  // Callbacks on closing a connection or statement: none is ever registered.
  {
    start: "const __jsOnDisposeTypes = ",
    names: ["sqlite3_js_on_pointer_dispose", "__jsOnDisposeTypes"],
  },
  { start: "const __autoExtFptr = ", names: ["sqlite3_auto_extension", "__autoExtFptr"] },
  // SQL functions and collations written in JavaScript: without these wrappers the C API's
  // plain bindings stay, and no function is ever registered for closing to take down.
  { start: "const contextKey = (argv, argIndex) =>", names: ["__sqlite3CreateCollationV2"] },
  { start: "const contextKey = function(argv, argIndex)", names: ["__sqlite3CreateFunction"] },
  { start: "__dbCleanupMap.addFunction = function", names: ["addFunction"] },
  {
    start: "if (wasm.exports.sqlite3_create_window_function) __dbCleanupMap.addWindowFunc = ",
    names: ["addWindowFunc"],
  },
  { start: "__dbCleanupMap._addUDF = function", names: ["_addUDF"] },
  // Emscripten's loading of files into its in-memory file system ahead of a run.
  { start: "FS.createPreloadedFile = ", names: ["createPreloadedFile"] },
  { start: "FS.preloadFile = ", names: ["preloadFile"] },
  { start: "var FS_createPreloadedFile = ", names: ["FS_createPreloadedFile"] },
  { start: "var FS_preloadFile = ", names: ["FS_preloadFile"] },
  { start: "var FS_handledByPreloadPlugin = ", names: ["FS_handledByPreloadPlugin"] },
  { start: "var preloadPlugins = ", names: ["preloadPlugins"] },
  { start: "var asyncLoad = ", names: ["asyncLoad"] },
  { start: "var FS_createDataFile = ", names: ["FS_createDataFile"] },
];

/**
 * Methods the worker never calls, by the object literal or class that holds them: of oo1's
 * connection and statement, the executor uses `exec`, `prepare`, `selectValue`, `selectValues`, `changes`,
 * `isOpen` and `close`, `bind`, `step`, `get`, `reset`, `finalize` and `getColumnNames`; of the
 * pool, the worker only installs it and opens its file (the pool's own clean-up on a failed
 * install, `removeVfs`, stays).
 */
const UNUSED_SQLITE_METHODS: Readonly<Record<string, readonly string[]>> = {
  "DB.prototype": [
    "dbFilename",
    "dbVfsName",
    "createFunction",
    "selectArray",
    "selectObject",
    "selectArrays",
    "selectObjects",
    "openStatementCount",
    "transaction",
    "savepoint",
  ],
  "Stmt.prototype": [
    "resetNoThrow",
    "bindAsBlob",
    "stepReset",
    "stepFinalize",
    "getInt",
    "getFloat",
    "getString",
    "getBlob",
    "getJSON",
    "getColumnName",
    "getParamIndex",
    "getParamName",
    "isBusy",
    "isReadOnly",
  ],
  // Files made from data or fetched on first read: only ever made by a page's own code.
  FS: ["createDataFile", "forceLoadFile", "createLazyFile"],
  "class OpfsSAHPool": [
    "getFileNames",
    "reduceCapacity",
    "pauseVfs",
    "isPaused",
    "unpauseVfs",
    "exportFile",
    "importDbChunked",
    "importDb",
  ],
  "class OpfsSAHPoolUtil": [
    "reduceCapacity",
    "getFileNames",
    "reserveMinimumCapacity",
    "exportFile",
    "importDb",
    "wipeFiles",
    "pauseVfs",
    "unpauseVfs",
    "isPaused",
  ],
};

/** The object literal that `holder = {…}` or `var holder = {…}` gives, if the node is that. */
function objectOf(
  code: string,
  node: AstNode,
  holder: string,
): { properties: AstNode[] } | undefined {
  const [target, value] =
    node.type === "AssignmentExpression"
      ? [node.left, node.right]
      : node.type === "VariableDeclarator"
        ? [node.id, node.init]
        : [];
  const t = target as AstNode | undefined;
  const v = value as (AstNode & { properties: AstNode[] }) | null | undefined;
  if (t === undefined || v?.type !== "ObjectExpression") return undefined;
  return code.slice(t.start, t.end) === holder ? v : undefined;
}

const SQLITE_GLUE = /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]+\.mjs$/;

/**
 * Leaves the unused start-up steps out of the SQLite glue (a fifth of the worker's code).
 * Fails the build when a step is not found exactly once, so that a new release of the
 * library is looked at rather than trimmed blindly. With `checkWorker`, it also fails when the
 * worker's own code calls a member that is left out.
 */
function trimSqliteGlue(options: { checkWorker?: boolean } = {}): Plugin {
  const leftOut = [
    ...UNUSED_SQLITE_MEMBERS.flatMap((m) => m.names),
    ...Object.values(UNUSED_SQLITE_METHODS).flat(),
  ];
  const call = new RegExp(`\\.(${leftOut.join("|")})\\s*\\(`);
  return {
    name: "tockle-trim-sqlite-glue",
    transform(code, id) {
      const path = id.split("?")[0] ?? "";
      // The worker's own code must not come to need what is left out.
      if (options.checkWorker === true && !path.includes("/node_modules/")) {
        const used = call.exec(code)?.[1];
        if (used !== undefined)
          this.error(`${path} uses ${used}, which the SQLite glue leaves out`);
      }
      if (!SQLITE_GLUE.test(path)) return null;
      const nodes = [...walk(parseAst(code))];
      const steps = nodes.filter(
        (node) =>
          node.type === "ExpressionStatement" &&
          /^sqlite3ApiBootstrap\.initializers\.push\(\s*function\s*\(sqlite3\)/.test(
            code.slice(node.start, node.end),
          ),
      );
      let trimmed = code;
      for (const [part, marker] of Object.entries(UNUSED_SQLITE_PARTS)) {
        const found = steps.filter((s) => code.slice(s.start, s.end).includes(marker));
        if (found.length !== 1 || found[0] === undefined)
          this.error(
            `SQLite glue: the start-up step of the ${part} was found ${found.length} times`,
          );
        trimmed = blank(trimmed, found[0].start, found[0].end);
      }
      const statements = nodes.filter((node) =>
        ["ExpressionStatement", "BlockStatement", "IfStatement", "VariableDeclaration"].includes(
          node.type,
        ),
      );
      for (const { start, names } of UNUSED_SQLITE_MEMBERS) {
        const matches = statements.filter((node) => {
          const first = node.type === "BlockStatement" ? (node.body as AstNode[])[0] : node;
          return first !== undefined && code.startsWith(start, first.start);
        });
        // A block and its first statement both match: the block goes.
        const found = matches.filter(
          (node) => !matches.some((m) => m !== node && m.start <= node.start && node.end <= m.end),
        );
        if (found.length !== 1 || found[0] === undefined)
          this.error(`SQLite glue: the definition of ${names[0]} was found ${found.length} times`);
        trimmed = blank(trimmed, found[0].start, found[0].end);
      }
      for (const [holder, methods] of Object.entries(UNUSED_SQLITE_METHODS)) {
        const className = /^class (\w+)$/.exec(holder)?.[1];
        const holders = nodes.filter((node) =>
          className !== undefined
            ? (node.type === "ClassDeclaration" || node.type === "ClassExpression") &&
              (node.id as { name?: string } | null)?.name === className
            : objectOf(code, node, holder) !== undefined,
        );
        if (holders.length !== 1 || holders[0] === undefined)
          this.error(`SQLite glue: ${holder} was found ${holders.length} times`);
        const members =
          className !== undefined
            ? (holders[0].body as { body: AstNode[] }).body
            : (objectOf(code, holders[0], holder)?.properties ?? []);
        for (const method of methods) {
          const found = members.filter(
            (m) => (m.key as { name?: string } | undefined)?.name === method,
          );
          if (found.length !== 1 || found[0] === undefined)
            this.error(`SQLite glue: ${holder}: ${method} was found ${found.length} times`);
          // An object literal's member goes with the comma after it, so that the literal stays whole.
          const comma = className === undefined ? /^\s*,/.exec(code.slice(found[0].end)) : null;
          trimmed = blank(trimmed, found[0].start, found[0].end + (comma?.[0].length ?? 0));
        }
      }
      // The session extension's bindings: the library checks for them before it uses them.
      const session = nodes.filter(
        (node) =>
          node.type === "IfStatement" &&
          code.slice(node.start, node.end).startsWith(SESSION_BINDINGS_TEST),
      );
      if (session.length !== 1 || session[0] === undefined)
        this.error(`SQLite glue: the session bindings were found ${session.length} times`);
      trimmed = blank(trimmed, session[0].start, session[0].end);
      // Emscripten also hangs every export on `Module` as `_name`; the library reads them from
      // the exports themselves, and so does nothing else here.
      const exportCopies = nodes
        .filter(
          (node) =>
            node.type === "FunctionDeclaration" &&
            code.startsWith("function assignWasmExports(", node.start),
        )
        .flatMap((fn) => [...walk(fn)])
        .filter(
          (node) =>
            node.type === "ExpressionStatement" &&
            /^Module\["_\w+"\] = wasmExports\["\w+"\];$/.test(code.slice(node.start, node.end)),
        );
      if (exportCopies.length < 100)
        this.error(`SQLite glue: only ${exportCopies.length} export copies on Module were found`);
      if (/Module\["_\w+"\](?! = wasmExports\[)/.test(code))
        this.error("SQLite glue: something reads the exports from Module");
      for (const copy of exportCopies) trimmed = blank(trimmed, copy.start, copy.end);
      const unused = new Set(leftOut);
      const named = new Set<string>();
      for (const node of walk(parseAst(trimmed))) {
        const name =
          node.type === "Identifier" ? node.name : node.type === "Literal" ? node.value : undefined;
        if (typeof name === "string" && unused.has(name)) named.add(name);
      }
      if (named.size > 0)
        this.error(`SQLite glue: left out but still named: ${[...named].join(", ")}`);
      return { code: trimmed, map: null };
    },
  };
}

const MUI_STYLES = /\/node_modules\/@mui\/material\/styles\/[^/]+$/;
const PLAIN_CREATE_THEME = "\0tockle-mui-create-theme";
const NO_CSS_VARIABLES_PROVIDER = "\0tockle-mui-no-css-variables-provider";
const NO_RUNTIME_SOURCE = "\0tockle-mui-no-runtime-source";

/**
 * MUI's theme code carries its CSS-variable themes (`cssVariables`, `colorSchemes`), which the
 * app does not use. Built without them: `createTheme` is the plain theme's maker, which is what
 * MUI's own `createTheme` returns for such options, and the theme provider has no CSS-variable
 * provider to reach. A theme that asks for CSS variables fails at once instead. The plain
 * theme's `toRuntimeSource` (Pigment CSS, a build-time styling engine) is left out the same way.
 */
function muiWithoutCssVariables(): Plugin {
  let stylesDir = "";
  return {
    name: "tockle-mui-without-css-variables",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !MUI_STYLES.test(importer)) return null;
      stylesDir = importer.replace(/[^/]+$/, "");
      if (source === "./createTheme.mjs") return PLAIN_CREATE_THEME;
      if (source === "./ThemeProviderWithVars.mjs" && importer.endsWith("/ThemeProvider.mjs"))
        return NO_CSS_VARIABLES_PROVIDER;
      // The theme's source text, for Pigment CSS at build time; never asked for at run time.
      if (source === "./stringifyTheme.mjs" && importer.endsWith("/createThemeNoVars.mjs"))
        return NO_RUNTIME_SOURCE;
      return null;
    },
    load(id) {
      if (id === PLAIN_CREATE_THEME)
        return `import createThemeNoVars from ${JSON.stringify(`${stylesDir}createThemeNoVars.mjs`)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || "colorSchemes" in options)
    throw new Error("This build of MUI has no CSS-variable themes");
  return createThemeNoVars(options, ...args);
}`;
      if (id === NO_RUNTIME_SOURCE)
        return `export function stringifyTheme() {
  throw new Error("This build of MUI has no theme source for Pigment CSS");
}`;
      if (id === NO_CSS_VARIABLES_PROVIDER)
        return `export function CssVarsProvider() {
  throw new Error("This build of MUI has no CSS-variable themes");
}`;
      // Reached by a path this plugin does not know: look at the new MUI release.
      if (MUI_STYLES.test(id) && id.endsWith("/createTheme.mjs"))
        this.error("MUI's createTheme is imported from where this build does not expect it");
      return null;
    },
  };
}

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
