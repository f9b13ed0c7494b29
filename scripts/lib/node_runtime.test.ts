import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { isAtLeast, neededVersion } from "./node_runtime.mjs";

const root = new URL("../../", import.meta.url);
const json = <T>(file: string) => JSON.parse(readFileSync(new URL(file, root), "utf8")) as T;

describe("the Node the dependencies need", () => {
  it.each([
    [">=22", [22, 0, 0]],
    [">= 22.12.0", [22, 12, 0]],
    [">=20.19", [20, 19, 0]],
  ])("%s is at least %j", (engines, least) => {
    expect(neededVersion(engines)).toEqual(least);
  });

  // A range the scripts cannot meet with one release line is refused, not guessed at.
  it.each(["^22", "22 || 24", "", undefined])("%s is refused", (engines) => {
    expect(() => neededVersion(engines)).toThrow(/engines.node/);
  });

  it.each([
    ["v20.20.2", [22, 12, 0], false],
    ["22.11.9", [22, 12, 0], false],
    ["22.12.0", [22, 12, 0], true],
    ["22.24.0", [22, 12, 0], true],
    ["24.0.0", [22, 12, 0], true],
  ])("%s against %j: %s", (version, least, enough) => {
    expect(isAtLeast(version, least)).toBe(enough);
  });

  it("is no older than what any locked dependency asks for", () => {
    const ours = neededVersion(json<{ engines: { node: string } }>("package.json").engines.node);
    const lock = json<{ packages: Record<string, { engines?: { node?: string } | string[] }> }>(
      "package-lock.json",
    );
    const above = Object.entries(lock.packages).flatMap(([name, p]) => {
      const engines = Array.isArray(p.engines) ? undefined : p.engines?.node;
      // Only plain lower bounds: a range of alternatives has an older one ours may meet.
      if (name === "" || engines === undefined || !/^>=\s*[\d.]+$/.test(engines)) return [];
      return isAtLeast(ours.join("."), neededVersion(engines)) ? [] : [`${name} ${engines}`];
    });
    expect(above).toEqual([]);
  });
});
