import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/** Why a file cannot be restored. */
export type BackupFault = "notDatabase" | "damaged" | "foreign" | "newer";

/** A file offered for restoring that fails a check; nothing was changed. */
export class UnusableBackupError extends Error {
  constructor(readonly fault: BackupFault) {
    super(fault);
    this.name = "UnusableBackupError";
  }
}

/** What a backup of this app must hold to be restored. */
export interface BackupAcceptance {
  /** Schema versions this build can open (older ones are migrated on opening). */
  readonly minVersion: number;
  readonly maxVersion: number;
  /** Tables every accepted version has. */
  readonly tables: readonly string[];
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
  if (bytes.length < 100) throw new UnusableBackupError("damaged");
  const raw = u16(bytes, 16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new UnusableBackupError("damaged");
  if (bytes.length % pageSize !== 0) throw new UnusableBackupError("damaged");
  // The page count is valid only while the change counter matches its "valid for" copy.
  const pages = u32(bytes, 28);
  if (u32(bytes, 24) === u32(bytes, 92) && pages * pageSize > bytes.length)
    throw new UnusableBackupError("damaged");
}

/**
 * Opens a copy of the bytes as a database of its own, in memory, and checks it: whole, with
 * our tables, at a version we can read. The caller closes the answer.
 */
export function openCheckedCopy(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  accept: BackupAcceptance,
): Database {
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
    if (rc !== 0) throw new UnusableBackupError("damaged");
    let verdict: unknown;
    try {
      verdict = copy.selectValue("PRAGMA integrity_check(1)");
    } catch {
      throw new UnusableBackupError("damaged");
    }
    if (verdict !== "ok") throw new UnusableBackupError("damaged");
    const present = new Set(
      copy.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'").map(String),
    );
    if (!accept.tables.every((t) => present.has(t))) throw new UnusableBackupError("foreign");
    const version = Number(copy.selectValue("PRAGMA user_version") ?? 0);
    if (version > accept.maxVersion) throw new UnusableBackupError("newer");
    if (version < accept.minVersion) throw new UnusableBackupError("foreign");
    return copy;
  } catch (error) {
    copy.close();
    throw error;
  }
}
