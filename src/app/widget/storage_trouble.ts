// Failures of the storage itself, told apart from other failures so that a person is told why
// and what to try rather than only that something failed.
import type { L10n } from "../resource/l10n";

/** "noRoom": the device or the origin's quota is full. "noStore": the browser keeps nothing here. */
export type StorageTrouble = "noRoom" | "noStore";

const SQLITE_FULL = 13;

/** The storage trouble behind an error, as it reaches the app from the database; undefined for any other. */
export function storageTrouble(error: unknown): StorageTrouble | undefined {
  if (!(error instanceof Error)) return undefined;
  if (error.name === "StorageUnavailableError") return "noStore";
  const { code } = error as { code?: unknown };
  // Through SQLite (its result code, also when a migration's failure carries it on) or straight
  // from the browser's storage.
  if (
    error.name === "QuotaExceededError" ||
    (typeof code === "number" && (code & 0xff) === SQLITE_FULL) ||
    /QuotaExceededError|database or disk is full/.test(error.message)
  )
    return "noRoom";
  return undefined;
}

/** Why the data could not be opened, and what to try; undefined for any other failure. */
export function openTroubleText(l10n: L10n, error: unknown): string | undefined {
  switch (storageTrouble(error)) {
    case "noRoom":
      return l10n.message("storage_full_open");
    case "noStore":
      return l10n.message("storage_unavailable");
    case undefined:
      return undefined;
  }
}
