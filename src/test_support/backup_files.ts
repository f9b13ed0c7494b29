// Database files made or changed under Node, as bad backups for the restore's tests.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

let sqlite3: Promise<Sqlite3Static> | undefined;

async function withDatabase(bytes: Uint8Array | undefined, change: (db: Database) => void) {
  const s = await (sqlite3 ??= sqlite3InitModule());
  const db = new s.oo1.DB(":memory:", "c");
  try {
    if (bytes !== undefined) {
      // A plain Uint8Array: the allocator refuses a Node Buffer.
      const memory = s.wasm.allocFromTypedArray(new Uint8Array(bytes));
      const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      if (s.capi.sqlite3_deserialize(db, "main", memory, bytes.length, bytes.length, flags) !== 0)
        throw new Error("not a database");
    }
    change(db);
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The file with the statements run on it. */
export function changedFile(bytes: Uint8Array, sql: string): Promise<Uint8Array<ArrayBuffer>> {
  return withDatabase(bytes, (db) => db.exec(sql));
}

/** A new file made by the statements. */
export function madeFile(sql: string): Promise<Uint8Array<ArrayBuffer>> {
  return withDatabase(undefined, (db) => db.exec(sql));
}

/** Another app's database whose tables have this app's names but columns of their own. */
export function sameNamesOfAnotherApp(): Promise<Uint8Array<ArrayBuffer>> {
  const tables = ["exams", "targets", "records", "answers", "questions", "settings"];
  return madeFile(
    tables.map((t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, title TEXT);`).join("") +
      "INSERT INTO settings (title) VALUES ('dark'); PRAGMA user_version = 2;",
  );
}
