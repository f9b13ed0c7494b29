import { describe, expect, it } from "vitest";
import { callOfLeftOut, leftOutNames, trimGlue, type GlueTrims } from "./trim_sqlite_glue.ts";

const TRIMS: GlueTrims = {
  parts: { "key-value VFS": "if (sqlite3.config.kvvfs) return;" },
  members: [{ start: "capi.unused = function", names: ["unused"] }],
  methods: { "DB.prototype": ["selectAll"], "class Pool": ["pause"] },
};

const STEP =
  "sqlite3ApiBootstrap.initializers.push(function (sqlite3) {\n" +
  "  if (sqlite3.config.kvvfs) return;\n  sqlite3.kvvfs = {};\n});\n";
const GLUE = [
  "sqlite3ApiBootstrap.initializers.push(function (sqlite3) { sqlite3.oo1 = {}; });",
  STEP,
  "capi.unused = function () { return 1; };",
  "DB.prototype = { exec() {}, selectAll() {}, close() {} };",
  "class Pool { open() {} pause() {} }",
].join("\n");

describe("trimming the SQLite glue", () => {
  it("blanks each trim found once, keeping the rest where it was", () => {
    const trimmed = trimGlue(GLUE, TRIMS);
    expect(trimmed).toHaveLength(GLUE.length);
    expect(trimmed.split("\n")).toHaveLength(GLUE.split("\n").length);
    for (const gone of ["kvvfs", "unused", "selectAll", "pause"])
      expect(trimmed).not.toContain(gone);
    for (const kept of ["sqlite3.oo1 = {}", "exec() {},", "close() {}", "open() {}"])
      expect(trimmed).toContain(kept);
    // The object literal stays whole.
    expect(() => new Function(trimmed)).not.toThrow();
  });

  it.each([
    [
      "a step found twice",
      GLUE + "\n" + STEP,
      "the start-up step of the key-value VFS was found 2 times",
    ],
    [
      "a step not found",
      GLUE.replace(STEP, ""),
      "the start-up step of the key-value VFS was found 0 times",
    ],
    [
      "a member not found",
      GLUE.replace("capi.unused = function", "capi.used = function"),
      "the definition of unused was found 0 times",
    ],
    [
      "a method not found",
      GLUE.replace("selectAll() {}, ", ""),
      "DB.prototype: selectAll was found 0 times",
    ],
    [
      "a class not found",
      GLUE.replace("class Pool", "class Pools"),
      "class Pool was found 0 times",
    ],
    ["a removed member still named", GLUE + "\ncapi.unused();", "left out but still named: unused"],
  ])("fails on %s", (_, code, message) => {
    expect(() => trimGlue(code, TRIMS)).toThrow(`SQLite glue: ${message}`);
  });

  it("finds the worker's calls of what is left out", () => {
    const leftOut = leftOutNames(TRIMS);
    expect(leftOut).toEqual(["unused", "selectAll", "pause"]);
    expect(callOfLeftOut("db.exec('SELECT 1'); db.selectAll ('x');", leftOut)).toBe("selectAll");
    expect(callOfLeftOut("db.exec('SELECT 1'); const selectAll = 1;", leftOut)).toBeUndefined();
  });
});
