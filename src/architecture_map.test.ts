import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// ARCHITECTURE.md, the README and the pages in docs/ name files by their paths and link to
// each other; this keeps every one of them real, so they cannot quietly drift from the code.

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const MAP = "ARCHITECTURE.md";

/** File endings that make a name without a slash a file at the repository's root. */
const FILE_ENDINGS =
  /\.(ts|tsx|js|mjs|cjs|json|md|html|css|sh|mp3|png|svg|wasm|txt|yml|yaml|toml)$/;
/** What a path is written with; quotes, spaces, colons or brackets make it something else. */
const PATH_CHARS = /^[\w.\-/*{},]+$/;
const GLOB_CHARS = /[*{]/;

/**
 * The paths that a Markdown text names in inline code: a span of path characters with a
 * slash or a file ending. Fenced blocks are left out; so are route names ("/timer" starts at
 * the root), package names ("@mui/material") and addresses (a colon is no path character).
 */
function namedPaths(markdown: string): string[] {
  const prose = markdown.replace(/^(`{3,}|~{3,})[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, "");
  const found = new Set<string>();
  // A span may run over a line break, never over a blank line (as in Markdown).
  for (const [, span] of prose.matchAll(/`((?:[^`\n]|\n(?![ \t]*\n))+)`/g)) {
    const text = span?.trim() ?? "";
    if (!PATH_CHARS.test(text)) continue;
    if (text.startsWith("/") || text.startsWith("@")) continue;
    if (!text.includes("/") && !FILE_ENDINGS.test(text)) continue;
    found.add(text.replace(/^\.\//, ""));
  }
  return [...found];
}

/** A glob's files as a pattern over paths relative to the root: `**`, `*` and `{a,b}`. */
function globPattern(glob: string): RegExp {
  let source = "";
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i] as string;
    if (glob.startsWith("**/", i)) {
      source += "(?:[^/]+/)*";
      i += 2;
    } else if (glob.startsWith("**", i)) {
      source += ".*";
      i += 1;
    } else if (c === "*") source += "[^/]*";
    else if (c === "{") source += "(?:";
    else if (c === "}") source += ")";
    else if (c === ",") source += "|";
    else source += c.replace(/[.\\^$+?()[\]|]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}

const SKIPPED_FOLDERS = new Set([".git", "node_modules", "dist", "dist-pro", ".test-results"]);

function filesUnder(folder: string, prefix = ""): string[] {
  return readdirSync(join(ROOT, folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : filesUnder(folder, path);
    return [folder === "" ? path : `${folder}/${path}`];
  });
}

/** What the build and the tests make (the ignored paths): a clone has none of it yet. */
const MADE_HERE = readFileSync(join(ROOT, ".gitignore"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line !== "" && !line.startsWith("#"))
  .map((line) => globPattern(`${line.replace(/\/$/, "")}{,/**}`));

/**
 * Why a named path does not hold, or undefined when it does: a file or folder must exist (a
 * trailing slash asks for a folder), a glob must match at least one file.
 */
function problemOf(path: string): string | undefined {
  if (path.split("/").includes("..")) return `${path}: outside the repository`;
  if (MADE_HERE.some((made) => made.test(path))) return undefined;
  if (GLOB_CHARS.test(path)) {
    // The folder before the first wildcard must exist; then some file below must match.
    const fixed = path.slice(0, path.search(GLOB_CHARS));
    const folder = fixed.slice(0, fixed.lastIndexOf("/") + 1).replace(/\/$/, "");
    if (!existsSync(join(ROOT, folder))) return `${path}: no folder ${folder}/`;
    const pattern = globPattern(path);
    return filesUnder(folder).some((file) => pattern.test(file))
      ? undefined
      : `${path}: matches no file`;
  }
  // Without its slash: a file named with one would otherwise read as missing, not as a file.
  const full = join(ROOT, path.replace(/\/+$/, ""));
  if (!existsSync(full)) return `${path}: no such file or folder`;
  if (path.endsWith("/") && !statSync(full).isDirectory()) return `${path}: not a folder`;
  return undefined;
}

describe("the path extractor", () => {
  it.each([
    ["a file path", "open `src/app/tockle.tsx` first", ["src/app/tockle.tsx"]],
    ["a folder with its slash", "everything in `src/domain/` is pure", ["src/domain/"]],
    ["a root file by its ending", "see `vitest.config.ts`", ["vitest.config.ts"]],
    ["a glob", "the unit project takes `src/**/*.test.{ts,tsx}`", ["src/**/*.test.{ts,tsx}"]],
    ["a leading ./ dropped", "`./index.html`", ["index.html"]],
    ["an identifier with a member", "`TimerService.tick` and `page.clock`", []],
    ["a plain word or a command", "`useSyncExternalStore`, `npm test`", []],
    ["a route name", 'the route `"/timer"` and `/record/detail`', []],
    ["a package name", "`@mui/material` and `@sqlite.org/sqlite-wasm`", []],
    ["a data file name", "`tockle.db` is not a file of the repository", []],
    ["a placeholder", "`src/usecase/<area>/<action>/`", []],
    ["an address", "`https://example.org/a.html`", []],
    ["a fenced block", "```\nsrc/gone.ts `src/gone.ts`\n```\nthen `bench/`", ["bench/"]],
    ["the same path twice", "`e2e/` and again `e2e/`", ["e2e/"]],
    ["a span over a line break", "`new\n Sqlite` in `src/sqlite.ts`", ["src/sqlite.ts"]],
    ["a lone backtick before a blank line", "a ` here\n\nthen `src/x.ts`", ["src/x.ts"]],
  ])("%s", (_, markdown, paths) => {
    expect(namedPaths(markdown)).toEqual(paths);
  });
});

describe("the path check", () => {
  it.each([
    ["src/main.tsx", undefined],
    ["src/domain/", undefined],
    ["src/domain", undefined],
    ["src/main.tsx/", "src/main.tsx/: not a folder"],
    ["src/no_such_file.ts", "src/no_such_file.ts: no such file or folder"],
    ["src/no_such_folder/", "src/no_such_folder/: no such file or folder"],
    ["../outside.ts", "../outside.ts: outside the repository"],
    ["src/**/*.test.{ts,tsx}", undefined],
    ["public/assets/sound/*.mp3", undefined],
    ["src/**/*.nothing", "src/**/*.nothing: matches no file"],
    ["gone/**/*.ts", "gone/**/*.ts: no folder gone/"],
    ["dist/", undefined],
    ["dist-pro/", undefined],
    ["dist-other/index.html", undefined],
    ["distant/", "distant/: no such file or folder"],
  ])("%s", (path, problem) => {
    expect(problemOf(path)).toBe(problem);
  });

  it("a glob's pattern keeps to the folders it names", () => {
    const pattern = globPattern("src/**/*.test.{ts,tsx}");
    expect(pattern.test("src/a.test.ts")).toBe(true);
    expect(pattern.test("src/app/widget/b.test.tsx")).toBe(true);
    expect(pattern.test("e2e/a.test.ts")).toBe(false);
    expect(pattern.test("src/a.test.tsx.orig")).toBe(false);
    expect(pattern.test("src/atest.ts")).toBe(false);
    expect(globPattern("bench/**").test("bench/harness/sqlite_bench.ts")).toBe(true);
    expect(globPattern("bench/*").test("bench/harness/sqlite_bench.ts")).toBe(false);
  });
});

/**
 * The files a Markdown text links to or shows by a relative address, their anchors left off;
 * addresses of other sites and anchors within the page are not files.
 */
function linkedFiles(markdown: string): string[] {
  const prose = markdown.replace(/^(`{3,}|~{3,})[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, "");
  const targets = [
    ...[...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1] ?? ""),
    ...[...prose.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1] ?? ""),
  ];
  return targets
    .filter((t) => !/^[a-z]+:/i.test(t) && !t.startsWith("#"))
    .map((t) => t.replace(/#.*$/, ""));
}

/** The documents that name paths: the map, the README and the pages behind it. */
const DOCUMENTS = [
  MAP,
  "README.md",
  ...readdirSync(join(ROOT, "docs"))
    .filter((f) => f.endsWith(".md"))
    .map((f) => `docs/${f}`),
];

describe("the link finder", () => {
  it.each([
    ["a page", "see [the data](docs/stored_data.md)", ["docs/stored_data.md"]],
    [
      "an anchor left off",
      "[schema](docs/stored_data.md#schema-versions)",
      ["docs/stored_data.md"],
    ],
    ["an image", '<img src="docs/timer.png" width="180" alt="x">', ["docs/timer.png"]],
    ["another site", "[MDN](https://developer.mozilla.org/)", []],
    ["an anchor of the page", "[below](#set-up)", []],
  ])("%s", (_, markdown, files) => {
    expect(linkedFiles(markdown)).toEqual(files);
  });
});

describe.each(DOCUMENTS)("%s", (document) => {
  const text = readFileSync(join(ROOT, document), "utf8");
  const folder = document.includes("/") ? document.slice(0, document.lastIndexOf("/") + 1) : "";

  it("names only paths that exist", () => {
    const problems = namedPaths(text)
      .map((p) => problemOf(p))
      .filter((p) => p !== undefined);
    // One line per path, so the failure names each of them.
    expect(problems.join("\n")).toBe("");
  });

  it("links only to files that exist", () => {
    const problems = linkedFiles(text)
      .map((f) => problemOf(join(folder, f)))
      .filter((p) => p !== undefined);
    expect(problems.join("\n")).toBe("");
  });
});

describe(MAP, () => {
  it("names files and folders by their paths", () => {
    // Not a target: a map whose paths the extractor cannot see would otherwise pass on nothing.
    expect(namedPaths(readFileSync(join(ROOT, MAP), "utf8")).length).toBeGreaterThanOrEqual(10);
  });

  it("is linked from the README", () => {
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    expect(/\]\((\.\/)?ARCHITECTURE\.md\)/.test(readme), "a link to ARCHITECTURE.md").toBe(true);
  });
});
