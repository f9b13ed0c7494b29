import { UnusableBackupError, type BackupFault, type BackupPlace } from "./backup_file";
import type { WireError } from "./protocol";

/**
 * `satisfies` rejects a word that is no fault, but does not notice a missing one: its error would
 * not be rebuilt as `UnusableBackupError`.
 */
const FAULTS: readonly string[] = [
  "notDatabase",
  "damaged",
  "foreign",
  "newer",
] satisfies BackupFault[];

/** A failure reported by SQLite, with its message and result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = "SqliteError";
  }
}

/** Another tab of the app holds the database. */
export class DatabaseBusyError extends Error {
  constructor(
    /** Resolves once the other tab has let go and this one holds the database. */
    readonly whenAvailable: Promise<void>,
  ) {
    super("The database is in use by another tab of the app");
    this.name = "DatabaseBusyError";
  }
}

/** The browser keeps no storage for the database here: no IndexedDB, or it refuses this page. */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StorageUnavailableError";
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    const { resultCode, code: ownCode } = error as { resultCode?: unknown; code?: unknown };
    // A numeric `resultCode` wins over `code`; a `code` that is text, such as "ENOENT", is dropped
    // below.
    const code = typeof resultCode === "number" ? resultCode : ownCode;
    return {
      name: error.name,
      message: error.message,
      code: typeof code === "number" ? code : undefined,
    };
  }
  return { name: "Error", message: String(error) };
}

export function fromWireError(error: WireError): Error {
  if (error.name === "UnusableBackupError") {
    const [, fault, place] = /^(\w+)(?: at (.*))?$/.exec(error.message) ?? [];
    if (fault !== undefined && FAULTS.includes(fault))
      return new UnusableBackupError(
        fault as BackupFault,
        place === undefined ? undefined : (JSON.parse(place) as BackupPlace),
      );
  }
  if (error.name === "StorageUnavailableError") return new StorageUnavailableError(error.message);
  if (error.name === "SQLite3Error" || error.code !== undefined)
    return new SqliteError(error.message, error.code);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}
