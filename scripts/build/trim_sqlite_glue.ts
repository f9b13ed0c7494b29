// Leaves the parts of SQLite's JavaScript glue that the worker never uses out of its build.
import { parseAst, type Plugin } from "vite";
import { blank, objectOf, walk, type AstNode } from "./ast.ts";

/** What to leave out of the glue; each is found by a text of its own. */
export interface GlueTrims {
  /** Start-up steps (`sqlite3ApiBootstrap.initializers.push(function (sqlite3) …)`) by a text of theirs. */
  readonly parts: Readonly<Record<string, string>>;
  /** Statements (or blocks, by their first statement) by how they start, and the names they define. */
  readonly members: readonly { readonly start: string; readonly names: readonly string[] }[];
  /** Methods by the object literal (`holder = {…}`) or `class Name` that holds them. */
  readonly methods: Readonly<Record<string, readonly string[]>>;
  /** How the `if` block of the session extension's bindings begins. */
  readonly sessionBindings?: string;
  /** At least this many copies of the exports onto `Module` are to be found and left out. */
  readonly exportCopies?: number;
}

/** Every name that the trims leave out, which nothing may call any more. */
export function leftOutNames(trims: GlueTrims): string[] {
  return [...trims.members.flatMap((m) => m.names), ...Object.values(trims.methods).flat()];
}

/**
 * The glue with every trim blanked out (lines and columns of the rest kept). Throws when a trim
 * is not found exactly once, or when what is left still names something left out, so that a new
 * release of the library is looked at rather than trimmed blindly.
 */
export function trimGlue(code: string, trims: GlueTrims): string {
  const nodes = [...walk(parseAst(code))];
  const once = (found: readonly AstNode[], what: string): AstNode => {
    if (found.length !== 1 || found[0] === undefined)
      throw new Error(`SQLite glue: ${what} was found ${found.length} times`);
    return found[0];
  };
  const steps = nodes.filter(
    (node) =>
      node.type === "ExpressionStatement" &&
      /^sqlite3ApiBootstrap\.initializers\.push\(\s*function\s*\(sqlite3\)/.test(
        code.slice(node.start, node.end),
      ),
  );
  let trimmed = code;
  for (const [part, marker] of Object.entries(trims.parts)) {
    const found = steps.filter((s) => code.slice(s.start, s.end).includes(marker));
    const step = once(found, `the start-up step of the ${part}`);
    trimmed = blank(trimmed, step.start, step.end);
  }
  const statements = nodes.filter((node) =>
    ["ExpressionStatement", "BlockStatement", "IfStatement", "VariableDeclaration"].includes(
      node.type,
    ),
  );
  for (const { start, names } of trims.members) {
    const matches = statements.filter((node) => {
      const first = node.type === "BlockStatement" ? (node.body as AstNode[])[0] : node;
      return first !== undefined && code.startsWith(start, first.start);
    });
    // A block and its first statement both match: the block goes.
    const found = matches.filter(
      (node) => !matches.some((m) => m !== node && m.start <= node.start && node.end <= m.end),
    );
    const member = once(found, `the definition of ${names[0]}`);
    trimmed = blank(trimmed, member.start, member.end);
  }
  for (const [holder, methods] of Object.entries(trims.methods)) {
    const className = /^class (\w+)$/.exec(holder)?.[1];
    const holders = nodes.filter((node) =>
      className !== undefined
        ? (node.type === "ClassDeclaration" || node.type === "ClassExpression") &&
          (node.id as { name?: string } | null)?.name === className
        : objectOf(code, node, holder) !== undefined,
    );
    const found = once(holders, holder);
    const members =
      className !== undefined
        ? (found.body as { body: AstNode[] }).body
        : (objectOf(code, found, holder)?.properties ?? []);
    for (const method of methods) {
      const m = once(
        members.filter((m) => (m.key as { name?: string } | undefined)?.name === method),
        `${holder}: ${method}`,
      );
      // An object literal's member goes with the comma after it, so that the literal stays whole.
      const comma = className === undefined ? /^\s*,/.exec(code.slice(m.end)) : null;
      trimmed = blank(trimmed, m.start, m.end + (comma?.[0].length ?? 0));
    }
  }
  if (trims.sessionBindings !== undefined) {
    // The session extension's bindings: the library checks for them before it uses them.
    const test = trims.sessionBindings;
    const session = once(
      nodes.filter(
        (node) => node.type === "IfStatement" && code.slice(node.start, node.end).startsWith(test),
      ),
      "the session bindings",
    );
    trimmed = blank(trimmed, session.start, session.end);
  }
  if (trims.exportCopies !== undefined) {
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
    if (exportCopies.length < trims.exportCopies)
      throw new Error(
        `SQLite glue: only ${exportCopies.length} export copies on Module were found`,
      );
    if (/Module\["_\w+"\](?! = wasmExports\[)/.test(code))
      throw new Error("SQLite glue: something reads the exports from Module");
    for (const copy of exportCopies) trimmed = blank(trimmed, copy.start, copy.end);
  }
  const unused = new Set(leftOutNames(trims));
  const named = new Set<string>();
  for (const node of walk(parseAst(trimmed))) {
    const name =
      node.type === "Identifier" ? node.name : node.type === "Literal" ? node.value : undefined;
    if (typeof name === "string" && unused.has(name)) named.add(name);
  }
  if (named.size > 0)
    throw new Error(`SQLite glue: left out but still named: ${[...named].join(", ")}`);
  return trimmed;
}

/** The member of `leftOut` that `code` calls, if any. */
export function callOfLeftOut(code: string, leftOut: readonly string[]): string | undefined {
  return new RegExp(`\\.(${leftOut.join("|")})\\s*\\(`).exec(code)?.[1];
}

/**
 * The parts of SQLite's JavaScript API that the worker never uses, each known by a text of its
 * start-up step. The worker opens its file through opfs-sahpool and answers its own messages;
 * the storage VFSes below are the ones the library lets one switch off (`config.disable.vfs`).
 */
const PARTS: Readonly<Record<string, string>> = {
  "kvvfs (local and session storage)": "if (sqlite3.config.disable?.vfs?.kvvfs) return;",
  "helpers shared by the opfs VFSes": "const opfsUtil = sqlite3.opfs = Object.create(null);",
  "opfs VFS": "if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;",
  "opfs-wl VFS": 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  "Worker1 message API": "sqlite3.initWorker1API = function",
  "virtual-table helpers": "sqlite3.vtab = vtab;",
};

/** How the glue's block of session-extension bindings begins. */
const SESSION_BINDINGS =
  "if (wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create";

/**
 * Members of the JavaScript API that nothing in the worker calls: it opens its file through the
 * pool, runs SQL through oo1's statements and reads the C API for the autocommit state, the
 * last row id, and the export, check and online backup of whole files. Each statement is known by how it starts (a block: by how its first statement
 * starts); once they are out, nothing left in the glue may name what they defined.
 */
const MEMBERS: readonly { readonly start: string; readonly names: string[] }[] = [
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
const METHODS: Readonly<Record<string, readonly string[]>> = {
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
  // The pool's file list, export and import stay: a copy kept in IndexedDB moves in with them.
  "class OpfsSAHPool": ["reduceCapacity", "pauseVfs", "isPaused", "unpauseVfs"],
  "class OpfsSAHPoolUtil": ["reduceCapacity", "wipeFiles", "pauseVfs", "unpauseVfs", "isPaused"],
};

/** What the worker's build of the glue leaves out. */
export const SQLITE_TRIMS: GlueTrims = {
  parts: PARTS,
  members: MEMBERS,
  methods: METHODS,
  sessionBindings: SESSION_BINDINGS,
  exportCopies: 100,
};

/** Worker code that never touches SQLite: IndexedDB's transactions share a name with oo1's. */
const NOT_SQLITE = ["/src/platform/sqlite/indexeddb_chunks.ts"];

const SQLITE_GLUE = /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]+\.mjs$/;

/**
 * Leaves the unused start-up steps out of the SQLite glue (a fifth of the worker's code); the
 * build fails where `trimGlue` throws. With `checkWorker`, it also fails when the worker's own
 * code calls a member that is left out.
 */
export function trimSqliteGlue(options: { checkWorker?: boolean } = {}): Plugin {
  const leftOut = leftOutNames(SQLITE_TRIMS);
  return {
    name: "tockle-trim-sqlite-glue",
    transform(code, id) {
      const path = id.split("?")[0] ?? "";
      // The worker's own code must not come to need what is left out.
      if (
        options.checkWorker === true &&
        !path.includes("/node_modules/") &&
        !NOT_SQLITE.some((file) => path.endsWith(file))
      ) {
        const used = callOfLeftOut(code, leftOut);
        if (used !== undefined)
          this.error(`${path} uses ${used}, which the SQLite glue leaves out`);
      }
      if (!SQLITE_GLUE.test(path)) return null;
      try {
        return { code: trimGlue(code, SQLITE_TRIMS), map: null };
      } catch (error) {
        this.error((error as Error).message);
      }
    },
  };
}
