import { saveFile, type Saved } from "../resource/file_saver";
import type { BackupLedger } from "../resource/backup_ledger";
import { localDate } from "../page/settings/visit_csv";

/** Hands a backup file made at `now` to the phone; once it has left, the ledger dates it. */
export async function saveBackup(
  data: Uint8Array<ArrayBuffer> | undefined,
  now: number,
  ledger: BackupLedger,
): Promise<Saved> {
  if (data === undefined) throw new Error("No backup was made");
  const saved = await saveFile([data], `tockle-${localDate(now)}.db`, "application/vnd.sqlite3");
  if (saved !== "cancelled") ledger.backedUp(now);
  return saved;
}
