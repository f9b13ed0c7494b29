import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { isolated, L10n } from "../resource/l10n";
import { sectionLabel, sectionName } from "./section_summaries";

async function loaded(languageCode: string): Promise<L10n> {
  const l10n = new L10n((path) => readFile(`public/${path}`, "utf8"));
  return l10n.load({ languageCode });
}

describe("a section's name and place", () => {
  it.each([
    ["en", "close", 1, 3, isolated("close"), `${isolated("close")} — 2 of 3`],
    ["ja", "close", 1, 3, isolated("close"), `${isolated("close")} — 2 / 3`],
    ["en", " ", 1, 3, "Section 2", "Section 2 of 3"],
  ])("in %s, %j at place %d of %d", async (language, name, index, count, shown, label) => {
    const l10n = await loaded(language);
    // A name that is also a word of the app stays the name it is.
    expect(sectionName(l10n, name, index + 1)).toBe(shown);
    expect(sectionLabel(l10n, name, index, count)).toBe(label);
  });
});
