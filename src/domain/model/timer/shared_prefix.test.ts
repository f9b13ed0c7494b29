import { describe, expect, it } from "vitest";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { madeFrom, sharedPrefix } from "./shared_prefix";

const [a, b, c, d] = [{}, {}, {}, {}];
const before = Object.freeze([a, b]);

describe("sharedPrefix", () => {
  it.each([
    ["a list with one item more", [a, b, c], 2],
    ["a list whose last item was replaced", [a, d], 1],
    ["a list that differs from the start", [d, b], 0],
    ["a shorter list", [a], 1],
  ] as const)("compares the items of an unmarked list: %s", (_, after, shared) => {
    expect(sharedPrefix(before, Object.freeze([...after]))).toBe(shared);
  });

  it("takes a list's mark for its own source, and compares it with any other list", () => {
    expect(sharedPrefix(before, before)).toBe(2);
    // A mark is believed, not checked: that is what saves the comparing.
    const after = madeFrom(Object.freeze([a, d, c]), before, 2);
    expect(sharedPrefix(before, after)).toBe(2);
    expect(sharedPrefix(Object.freeze([a, d]), after)).toBe(2);
    expect(sharedPrefix(Object.freeze([d]), after)).toBe(0);
  });
});

/** A full collection, outside the job that made or last read what is to be collected. */
async function collect(): Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}

describe("madeFrom", () => {
  it("lets the lists of a long run go: only the latest is held, not its chain back to the first", async () => {
    // One run's ticks: each list made from the one before, its last item replaced; nothing
    // but the latest list is held here.
    const run = () => {
      let latest: readonly object[] = Object.freeze([{}]);
      const first = new WeakRef(latest);
      for (let i = 0; i < 50; i++)
        latest = madeFrom(Object.freeze([...latest.slice(0, -1), {}]), latest, latest.length - 1);
      return { firstRef: first, latest };
    };
    const { firstRef, latest } = run();
    await collect();
    expect(firstRef.deref()).toBeUndefined();
    expect(latest).toHaveLength(1);
  });

  it("still answers from the mark after a collection while the source lives", async () => {
    const source = Object.freeze([a, b]);
    // The mark says 2 where comparing would say 1: the answer shows which was read.
    const after = madeFrom(Object.freeze([a, d, c]), source, 2);
    await collect();
    expect(sharedPrefix(source, after)).toBe(2);
  });
});
