import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { foldBlanks } from "./schema_text";

/** Why a file cannot be restored. */
export type BackupFault = "notDatabase" | "damaged" | "foreign" | "newer";

/**
 * Where a file first fails a check: a page of the file, a table, its column or row, or an
 * index, trigger or view.
 */
export type BackupPlace =
  | { readonly page: number }
  | { readonly table: string; readonly column?: string; readonly row?: string | number }
  | { readonly index: string }
  | { readonly trigger: string }
  | { readonly view: string };

/** A file offered for restoring that fails a check; nothing was changed. */
export class UnusableBackupError extends Error {
  constructor(
    readonly fault: BackupFault,
    readonly place?: BackupPlace,
  ) {
    super(place === undefined ? fault : `${fault} at ${JSON.stringify(place)}`);
    this.name = "UnusableBackupError";
  }
}

/**
 * The schema a backup must have, as the statements that make it: `create` makes version 1,
 * `steps[n]` brings version n + 1 to n + 2. A file of version v must have exactly the
 * schema objects (tables with their columns, indexes) that `create` and the first v - 1
 * steps make, and nothing more: a trigger or an index of its own would act on the data once
 * restored.
 */
export interface BackupSchema {
  readonly create: readonly string[];
  readonly steps: readonly (readonly string[])[];
}

const MAGIC = "SQLite format 3\0";

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) << 24) >>> 0) +
    ((bytes[at + 1] ?? 0) << 16) +
    ((bytes[at + 2] ?? 0) << 8) +
    (bytes[at + 3] ?? 0)
  );
}

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteMagic(bytes: Uint8Array): boolean {
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  return true;
}

/**
 * The header alone: the magic string, a page size SQLite can have, and a length that holds
 * every page the header counts (a cut-off download fails here, before SQLite reads it).
 */
export function checkHeader(bytes: Uint8Array): void {
  if (!hasSqliteMagic(bytes)) throw new UnusableBackupError("notDatabase");
  const first = { page: 1 };
  if (bytes.length < 100) throw new UnusableBackupError("damaged", first);
  const pageSize = pageSizeOf(bytes);
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    throw new UnusableBackupError("damaged", first);
  if (bytes.length % pageSize !== 0) throw new UnusableBackupError("damaged", cutPage(bytes));
  // The page count is valid only while the change counter matches its "valid for" copy.
  const pages = u32(bytes, 28);
  if (u32(bytes, 24) === u32(bytes, 92) && pages * pageSize > bytes.length)
    throw new UnusableBackupError("damaged", cutPage(bytes));
}

function pageSizeOf(bytes: Uint8Array): number {
  const raw = u16(bytes, 16);
  return raw === 1 ? 65536 : raw;
}

/** The first page cut or missing (from the page count even when not marked valid); else none. */
function cutPage(bytes: Uint8Array): BackupPlace | undefined {
  const pageSize = pageSizeOf(bytes);
  const whole = Math.floor(bytes.length / pageSize);
  const cut = bytes.length % pageSize !== 0 || u32(bytes, 28) > whole;
  return cut ? { page: whole + 1 } : undefined;
}

/** A checked copy in memory, and the schema version it was made with. */
export interface CheckedCopy {
  readonly db: Database;
  readonly version: number;
}

/**
 * Opens a copy of the bytes as a database of its own, in memory, and checks it: whole, of a
 * version we can read, with exactly the schema of that version. The caller closes the answer.
 */
export function openCheckedCopy(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  schema: BackupSchema,
): CheckedCopy {
  checkHeader(bytes);
  const { capi, wasm } = sqlite3;
  const copy = new sqlite3.oo1.DB(":memory:", "c");
  try {
    const memory = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      copy,
      "main",
      memory,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    // On failure SQLite has freed the memory itself.
    if (rc !== 0) throw new UnusableBackupError("damaged", { page: 1 });
    let verdict: string;
    try {
      verdict = String(copy.selectValue("PRAGMA integrity_check(1)"));
    } catch {
      verdict = "";
    }
    if (verdict !== "ok") {
      const page = /page (\d+)/i.exec(verdict)?.[1];
      throw new UnusableBackupError(
        "damaged",
        cutPage(bytes) ?? (page === undefined ? undefined : { page: Number(page) }),
      );
    }
    const version = Number(copy.selectValue("PRAGMA user_version") ?? 0);
    if (version > 1 + schema.steps.length) throw new UnusableBackupError("newer");
    if (version < 1) throw new UnusableBackupError("foreign");
    checkSchema(sqlite3, copy, [...schema.create, ...schema.steps.slice(0, version - 1).flat()]);
    return { db: copy, version };
  } catch (error) {
    copy.close();
    throw error;
  }
}

type Columns = Map<string, string>;

/** Each table of ours with its columns, each column as SQLite describes it. */
function tablesOf(db: Database): Map<string, Columns> {
  const tables = new Map<string, Columns>();
  const names = db.selectValues(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
  );
  for (const name of names.map(String)) {
    const columns: Columns = new Map();
    const json = db.selectValue(
      `SELECT json_group_array(json_array(name, type, "notnull", dflt_value, pk)) FROM pragma_table_info(?)`,
      [name],
    );
    const rows = JSON.parse(String(json ?? "[]")) as unknown[][];
    for (const [column, ...shape] of rows) columns.set(String(column), JSON.stringify(shape));
    tables.set(name, columns);
  }
  return tables;
}

type SchemaObjects = Map<string, { readonly type: string; readonly sql: string }>;

/** Every schema object by name, its statement as SQLite keeps it, blanks folded. */
function objectsOf(db: Database): SchemaObjects {
  const objects: SchemaObjects = new Map();
  const json = db.selectValue(
    "SELECT json_group_array(json_array(type, name, sql)) FROM (SELECT * FROM sqlite_schema ORDER BY rowid)",
  );
  for (const [type, name, sql] of JSON.parse(String(json ?? "[]")) as unknown[][])
    objects.set(String(name), {
      type: String(type),
      sql: typeof sql === "string" ? foldBlanks(sql) : "",
    });
  return objects;
}

function placeOf(type: string, name: string): BackupPlace {
  if (type === "index") return { index: name };
  if (type === "trigger") return { trigger: name };
  if (type === "view") return { view: name };
  return { table: name };
}

/**
 * The copy against a database that the statements make: first each table's columns, then
 * every schema object by its type and statement, both ways; the first difference is refused.
 */
function checkSchema(sqlite3: Sqlite3Static, copy: Database, statements: readonly string[]): void {
  const model = new sqlite3.oo1.DB(":memory:", "c");
  let expectedTables: Map<string, Columns>;
  let expected: SchemaObjects;
  try {
    for (const sql of statements) model.exec(sql);
    expectedTables = tablesOf(model);
    expected = objectsOf(model);
  } finally {
    model.close();
  }
  checkColumns(expectedTables, tablesOf(copy));
  const present = objectsOf(copy);
  for (const [name, object] of present) {
    const made = expected.get(name);
    if (made?.type !== object.type || made.sql !== object.sql)
      throw new UnusableBackupError("foreign", placeOf(object.type, name));
  }
  for (const [name, { type }] of expected)
    if (!present.has(name)) throw new UnusableBackupError("foreign", placeOf(type, name));
}

/** Each expected table with exactly its columns; the first difference is refused. */
function checkColumns(expected: Map<string, Columns>, present: Map<string, Columns>): void {
  for (const [table, columns] of expected) {
    const found = present.get(table);
    if (found === undefined) throw new UnusableBackupError("foreign", { table });
    for (const [column, shape] of columns)
      if (found.get(column) !== shape) throw new UnusableBackupError("foreign", { table, column });
    for (const column of found.keys())
      if (!columns.has(column)) throw new UnusableBackupError("foreign", { table, column });
  }
}
