import { describe, expect, it } from "vitest";
import {
  SqliteError,
  StorageUnavailableError,
  fromWireError,
  toWireError,
} from "../../platform/sqlite/errors";
import { storageTrouble } from "./storage_trouble";

/** An error as it reaches the app: sent over the worker's wire. */
const arrived = (error: Error) => fromWireError(toWireError(error));

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe("storageTrouble", () => {
  it.each([
    [
      "a commit kept in IndexedDB without room",
      new SqliteError("database or disk is full: x", 13),
      "noRoom",
    ],
    ["SQLite's extended no-room code", new SqliteError("full", 13 | (1 << 8)), "noRoom"],
    [
      "a migration that failed for want of room",
      new SqliteError(
        "Migrating tockle.db to schema version 5 failed; it stays at 4: SqliteError: database or disk is full",
        13,
      ),
      "noRoom",
    ],
    [
      "the file system's own refusal on a first start",
      named("QuotaExceededError", "quota"),
      "noRoom",
    ],
    ["a browser that keeps nothing", new StorageUnavailableError("no IndexedDB"), "noStore"],
    ["a constraint failure", new SqliteError("UNIQUE constraint failed", 19), undefined],
    ["an I/O error", new SqliteError("disk I/O error", 10), undefined],
    ["another tab", named("DatabaseBusyError", "busy"), undefined],
  ] as const)("%s", (_, error, trouble) => {
    expect(storageTrouble(arrived(error))).toBe(trouble);
  });

  it("is nothing for what is not an error", () => {
    expect(storageTrouble("full")).toBeUndefined();
    expect(storageTrouble(undefined)).toBeUndefined();
  });
});
