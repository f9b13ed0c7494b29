import { describe, expect, it } from "vitest";
import { LocalFlags, type FlagStorage } from "./local_flags";

function mapStorage(): FlagStorage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

const broken: FlagStorage = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
};

describe("LocalFlags", () => {
  it("keeps a raised flag for the next app start, each flag apart", () => {
    const storage = mapStorage();
    const flags = new LocalFlags(storage);
    expect(flags.has("sounds_off_dismissed")).toBe(false);
    flags.raise("sounds_off_dismissed");
    expect(flags.has("sounds_off_dismissed")).toBe(true);
    const next = new LocalFlags(storage);
    expect([next.has("sounds_off_dismissed"), next.has("other")]).toEqual([true, false]);
    // Beside the earlier edition's document, never over it.
    expect([...storage.items.keys()]).toEqual(["tockle.flag.sounds_off_dismissed"]);
  });

  it.each([
    ["a storage that throws", broken],
    ["no storage", undefined],
  ])("with %s, counts nothing raised and keeps a flag for this start", (_, storage) => {
    const flags = new LocalFlags(storage);
    expect(flags.has("sounds_off_dismissed")).toBe(false);
    flags.raise("sounds_off_dismissed");
    expect(flags.has("sounds_off_dismissed")).toBe(true);
    expect(new LocalFlags(storage).has("sounds_off_dismissed")).toBe(false);
  });
});
