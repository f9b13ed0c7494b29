/*
 * Exercises a database that lives in memory while its file is kept as chunks, mostly by running
 * steps on one driver and reading the outcome through a second one opened on the same `Disk`. What
 * the second driver sees can only have come through the kept chunks, so it shows what a commit
 * really stored. Failures are armed just before the run that should meet them, after the setup has
 * been kept. The last group checks the chunk comparison directly, without a database.
 */
import { describe, expect, it } from "vitest";
import { Disk } from "../../test_support/node_driver";
import { CHUNK_BYTES, changedChunks } from "./kept_image";
import { rowsOf, type Step } from "./protocol";

const exec = (sql: string, args?: (string | number)[]): Step =>
  args === undefined ? { op: "execute", sql } : { op: "execute", sql, args };

async function started(disk: Disk) {
  const driver = disk.driver();
  await driver.open("t.db");
  return driver;
}

/**
 * Starts afresh on the disk, so it needs a kept table `t` with a column `x`. Sorting by `x` keeps
 * the expected lists independent of row order.
 */
async function names(disk: Disk): Promise<unknown[]> {
  const driver = await started(disk);
  const [rows] = await driver.run(
    [{ op: "query", table: "t", columns: ["x"], orderBy: "x" }],
    false,
  );
  return rowsOf(rows).rows.map((r) => r[0]);
}

/**
 * The name matters as well as the message: it is the one a browser gives when an origin runs out
 * of storage.
 */
function quotaExceeded(): Error {
  const error = new Error("The quota has been exceeded.");
  error.name = "QuotaExceededError";
  return error;
}

describe("the database kept in IndexedDB's chunks", () => {
  it("answers a commit once it is kept, and a later start finds it", async () => {
    const disk = new Disk("indexeddb");
    const driver = await started(disk);
    await driver.run([exec("CREATE TABLE t (x TEXT)"), exec("INSERT INTO t VALUES ('a')")], false);
    expect(await names(disk)).toEqual(["a"]);
  });

  it("on no room says the disk is full, puts the data back as last kept, and the next write goes through", async () => {
    const disk = new Disk("indexeddb");
    const driver = await started(disk);
    await driver.run([exec("CREATE TABLE t (x TEXT)"), exec("INSERT INTO t VALUES ('a')")], false);

    disk.chunks.failNextWrite(quotaExceeded());
    const error = await driver
      .run([exec("INSERT INTO t VALUES ('b')")], true)
      .catch((e: unknown) => e);

    // 13 is SQLite's own SQLITE_FULL, so callers meet the same error as when a file's disk is
    // full.
    expect(error).toMatchObject({ name: "SqliteError", code: 13 });
    expect(String(error)).toMatch(/full/);
    // This connection and a later start both read what was kept, not the lost commit.
    const [rows] = await driver.run([{ op: "query", table: "t", columns: ["x"] }], false);
    expect(rowsOf(rows).rows).toEqual([["a"]]);
    expect(await names(disk)).toEqual(["a"]);

    await driver.run([exec("INSERT INTO t VALUES ('c')")], true);
    expect(await names(disk)).toEqual(["a", "c"]);
  });

  it("after a lost commit that changed the schema, the statements of the connection read the kept one", async () => {
    const disk = new Disk("indexeddb");
    const driver = await started(disk);
    const query: Step = { op: "query", table: "t", columns: ["x"], orderBy: "x" };
    await driver.run(
      [exec("CREATE TABLE t (x TEXT)"), exec("INSERT INTO t VALUES (?)", ["a"])],
      false,
    );
    // Leaves this query's prepared statement in the connection's cache, bound to the one-column
    // table.
    await driver.run([query], false);

    disk.chunks.failNextWrite(quotaExceeded());
    // The query at the end reuses the cached statement while `t` has two columns, so the statement
    // last ran against a schema that the failed keep then takes away.
    const change = [
      exec("DROP TABLE t"),
      exec("CREATE TABLE t (x TEXT, y TEXT)"),
      exec("INSERT INTO t VALUES (?, ?)", ["b", "c"]),
      query,
    ];
    await expect(driver.run(change, true)).rejects.toMatchObject({ code: 13 });

    // The same SQL texts as before the failure, so a stale cached statement would show here. The
    // query runs ahead of the insert and sees only "a".
    const [before] = await driver.run([query, exec("INSERT INTO t VALUES (?)", ["d"])], false);
    expect(rowsOf(before).rows).toEqual([["a"]]);
    const [after] = await driver.run([query], false);
    expect(rowsOf(after).rows).toEqual([["a"], ["d"]]);
    expect(await names(disk)).toEqual(["a", "d"]);
  });

  it("keeps the steps that committed before a later step of the same request failed", async () => {
    const disk = new Disk("indexeddb");
    const driver = await started(disk);
    await driver.run([exec("CREATE TABLE t (x TEXT UNIQUE)")], false);

    // Without a wrapping transaction each insert commits by itself: the first "a" is already
    // committed when the second breaks the UNIQUE rule.
    const failed = driver.run(
      [exec("INSERT INTO t VALUES ('a')"), exec("INSERT INTO t VALUES ('a')")],
      false,
    );

    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(await names(disk)).toEqual(["a"]);
  });

  it("writes only the chunks a commit changed, and drops those past a shrunk file's end", async () => {
    const disk = new Disk("indexeddb");
    const driver = await started(disk);
    await driver.run(
      [
        exec("CREATE TABLE t (x TEXT)"),
        exec("CREATE TABLE big (b BLOB)"),
        exec("INSERT INTO big VALUES (zeroblob(2000000))"),
      ],
      false,
    );
    const written: number[] = [];
    const write = disk.chunks.write.bind(disk.chunks);
    // Wrapped only after the big table is stored, so `written[0]` is the chunk count of the
    // single-row insert below.
    disk.chunks.write = (name, size, chunks) => {
      written.push(chunks.size);
      return write(name, size, chunks);
    };

    await driver.run([exec("INSERT INTO t VALUES ('a')")], false);
    // The row's page, the header's change counter and the schema's page at most.
    expect(written[0]).toBeLessThanOrEqual(3);

    // Dropping the table only frees its pages inside the file; VACUUM shrinks it, and SQLite
    // refuses VACUUM within a transaction, hence `false`.
    await driver.run([exec("DROP TABLE big"), exec("VACUUM")], false);
    const after = await names(disk);
    expect(after).toEqual(["a"]);
    expect((await disk.chunks.read("t.db"))?.length).toBeLessThan(CHUNK_BYTES * 4);
  });
});

describe("changedChunks", () => {
  const bytes = (length: number, fill = 0) => new Uint8Array(length).fill(fill);

  it.each([
    ["nothing changed", bytes(3 * CHUNK_BYTES), bytes(3 * CHUNK_BYTES), []],
    [
      "one byte in the middle chunk",
      bytes(3 * CHUNK_BYTES),
      (() => {
        const b = bytes(3 * CHUNK_BYTES);
        // Offset CHUNK_BYTES + 7 falls in the second chunk, so index 1 alone is expected.
        b[CHUNK_BYTES + 7] = 1;
        return b;
      })(),
      [1],
    ],
    ["a file grown into a new, partial chunk", bytes(CHUNK_BYTES), bytes(CHUNK_BYTES + 10), [1]],
    ["a new file", bytes(0), bytes(2 * CHUNK_BYTES, 5), [0, 1]],
    // A NaN-shaped run of bytes compared as numbers would never equal itself.
    ["bytes that read as NaN", bytes(CHUNK_BYTES, 0xff), bytes(CHUNK_BYTES, 0xff), []],
  ] as const)("%s", (_, before, now, indexes) => {
    expect([...changedChunks(before, now).keys()]).toEqual(indexes);
  });
});
