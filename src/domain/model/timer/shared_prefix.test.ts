import { describe, expect, it } from "vitest";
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
