/*
 * Checks that a failed transaction leaves no rows, reports the error that caused it and does not
 * block the next one. The shared cases run the same two inserts by both routes, as one `run` with
 * `transaction: true` and through `db.transaction`, with a trigger that ends the transaction
 * itself. The last test takes a failure that leaves the transaction open.
 */
import { describe, expect, it } from "vitest";
import type { SqlDatabase } from "./database";
import { NodeDriver } from "../../test_support/node_driver";
import { openDatabase } from "./open_database";

const GUARDED = [
  "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)",
  // SQLite ends the whole transaction itself before the statement reports its error.
  `CREATE TRIGGER no_secrets BEFORE INSERT ON notes WHEN NEW.text = 'secret'
     BEGIN SELECT RAISE(ROLLBACK, 'secrets are refused'); END`,
];

async function guardedDatabase(): Promise<SqlDatabase> {
  return openDatabase(new NodeDriver(), "notes.db", {
    version: 1,
    onCreate: async (tx) => {
      for (const sql of GUARDED) await tx.execute(sql);
    },
  });
}

const insert = (id: number, text: string) =>
  ({ op: "insert", table: "notes", values: { id, text } }) as const;

/**
 * Turns a rejection into a value to inspect. An unexpected success still fails the test, since the
 * second handler does not catch what the first one throws.
 */
async function failure(pending: Promise<unknown>): Promise<Error> {
  return pending.then(
    () => expect.fail("expected the operation to fail"),
    (error: unknown) => error as Error,
  );
}

async function notes(db: SqlDatabase): Promise<readonly unknown[]> {
  return (await db.query("notes", { orderBy: "id" })).rows;
}

describe("Executor transactions", () => {
  describe.each<[string, (db: SqlDatabase) => Promise<unknown>]>([
    [
      "of one request",
      (db) => db.run([insert(1, "kept?"), insert(2, "secret")], { transaction: true }),
    ],
    [
      "over several requests",
      (db) =>
        db.transaction(async (tx) => {
          await tx.run([insert(1, "kept?")]);
          // The first insert has already succeeded in a request of its own, so the refusal here
          // must undo it too.
          await tx.run([insert(2, "secret")]);
        }),
    ],
  ])("%s", (_, refused) => {
    it("a rollback made by SQLite itself reaches the caller with its own error", async () => {
      const db = await guardedDatabase();

      const error = await failure(refused(db));

      // A further ROLLBACK would fail with its own message, so finding the trigger's text shows
      // that the cause was not hidden.
      expect(error.message).toContain("secrets are refused");
      expect(await notes(db)).toEqual([]);
    });

    it("the connection takes the next transaction afterwards", async () => {
      const db = await guardedDatabase();
      await failure(refused(db));

      // Were the failed transaction still open, this BEGIN would be refused.
      await db.run([insert(3, "plain")], { transaction: true });
      await db.transaction((tx) => tx.run([insert(4, "also plain")]));

      expect(await notes(db)).toEqual([
        [3, "plain"],
        [4, "also plain"],
      ]);
    });
  });

  it("a failure that leaves the transaction open is rolled back, and its error kept", async () => {
    const db = await guardedDatabase();

    // A broken primary key undoes just its own statement, so row 1 stays in the open transaction
    // until a ROLLBACK removes it.
    const error = await failure(
      db.run([insert(1, "first"), insert(1, "same id")], { transaction: true }),
    );

    expect(error.message).toMatch(/UNIQUE/);
    expect(await notes(db)).toEqual([]);
  });
});
