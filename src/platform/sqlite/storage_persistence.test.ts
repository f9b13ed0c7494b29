/*
 * Runs both persistence functions against stub storage managers, checking the answer each gives
 * and whether a permission request was sent.
 */
import { describe, expect, it } from "vitest";
import { persistentStorage, requestPersistentStorage } from "./storage_persistence";

/** A storage manager whose answers are given; it counts the requests it is asked. */
function manager(persisted: boolean, grants: boolean) {
  const asked = { persist: 0 };
  return {
    asked,
    storage: {
      persisted: async () => persisted,
      persist: async () => {
        asked.persist++;
        return grants;
      },
    },
  };
}

describe("persistent storage", () => {
  // In the first row `grants` is false yet the outcome is true: the stored grant is returned
  // before `persist` is called.
  it.each([
    ["granted already: not asked again", true, false, true, 0],
    ["not granted: asked, and granted", false, true, true, 1],
    ["not granted: asked, and refused", false, false, false, 1],
  ] as const)("%s", async (_, persisted, grants, outcome, requests) => {
    const { asked, storage } = manager(persisted, grants);
    expect(await requestPersistentStorage(storage)).toBe(outcome);
    expect(asked.persist).toBe(requests);
    // The stub's `persisted` answer is fixed, so the second row still reads false here after its
    // request was granted.
    expect(await persistentStorage(storage)).toBe(persisted);
  });

  it("cannot say where the browser has no storage manager or it fails", async () => {
    // An explicit undefined still triggers the default parameter, so these calls consult the
    // global `navigator`, which must have no `storage` here.
    expect(await persistentStorage(undefined)).toBeUndefined();
    expect(await requestPersistentStorage(undefined)).toBeUndefined();
    const failing = { persisted: () => Promise.reject(new Error("no")) };
    expect(await persistentStorage(failing)).toBeUndefined();
  });
});
