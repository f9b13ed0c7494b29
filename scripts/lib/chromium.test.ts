import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumPath, findChromium } from "./chromium.mjs";

// Two folders for PATH: "a" holds google-chrome, "b" holds chromium-browser.
const root = mkdtempSync(join(tmpdir(), "tockle-chromium-"));
for (const [dir, name] of [
  ["a", "google-chrome"],
  ["b", "chromium-browser"],
] as const) {
  mkdirSync(join(root, dir));
  writeFileSync(join(root, dir, name), "");
}
const path = (...dirs: string[]) => dirs.map((d) => join(root, d)).join(delimiter);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("finding Chromium", () => {
  it.each([
    [
      "CHROMIUM_PATH before PATH",
      { CHROMIUM_PATH: join(root, "a", "google-chrome"), PATH: path("b") },
      join(root, "a", "google-chrome"),
    ],
    [
      "chromium-browser before google-chrome, whatever their folders' order",
      { PATH: path("a", "b") },
      join(root, "b", "chromium-browser"),
    ],
    ["nothing on PATH", { PATH: path("c") }, undefined],
  ])("%s", (_, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it("refuses a CHROMIUM_PATH that does not exist, and says what to do when none is found", () => {
    expect(() => findChromium({ CHROMIUM_PATH: join(root, "gone") })).toThrow(/does not exist/);
    expect(() => chromiumPath({ PATH: path("c") })).toThrow(/set CHROMIUM_PATH/);
  });
});
