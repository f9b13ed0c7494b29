import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findProgram, programPath } from "./engines.mjs";

// Folder "a" holds firefox, "b" firefox-esr.
const root = mkdtempSync(join(tmpdir(), "tockle-engines-"));
for (const [dir, name] of [
  ["a", "firefox"],
  ["b", "firefox-esr"],
] as const) {
  mkdirSync(join(root, dir));
  writeFileSync(join(root, dir, name), "");
}
const path = (...dirs: string[]) => dirs.map((d) => join(root, d)).join(delimiter);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("finding the other engines' programs", () => {
  it.each([
    [
      "the variable before PATH",
      { FIREFOX_PATH: join(root, "a", "firefox"), PATH: path("b") },
      join(root, "a", "firefox"),
    ],
    [
      "firefox-esr before firefox, whatever their folders' order",
      { PATH: path("a", "b") },
      join(root, "b", "firefox-esr"),
    ],
    ["nothing on PATH", { PATH: path("c") }, undefined],
  ])("%s", (_, env, found) => {
    expect(findProgram("firefox", env)).toBe(found);
  });

  it("refuses a variable that names nothing, and says which package brings a missing one", () => {
    expect(() => findProgram("xvfb", { XVFB_PATH: join(root, "gone") })).toThrow(/does not exist/);
    expect(() => programPath("webkitDriver", { PATH: path("c") })).toThrow(
      /webkit2gtk-driver or set WEBKIT_DRIVER_PATH/,
    );
  });
});
