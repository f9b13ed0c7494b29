import type { LocalFlags } from "./local_flags";

export const DAY_MS = 86_400_000;
/** A backup older than this is out of date. */
export const BACKUP_STALE_MS = 7 * DAY_MS;
/** Runs in no backup before the finish screen offers one. */
export const UNBACKED_RUNS_TO_OFFER = 3;

/** What the ledger knows: the last backup and the runs finished since. */
export interface BackupState {
  /** When the last backup was made (ms since the epoch); undefined when never. */
  readonly lastBackupAt: number | undefined;
  /** Runs finished since the last backup (or since the app was first used). */
  readonly unbacked: number;
  /** How many of those runs there were when a backup was last offered; 0 when not since. */
  readonly offeredAt: number;
}

/**
 * Whether the finish screen offers a backup: the last one is more than a week old (or was never
 * made), at least three runs are in none, and at least three of them came after the last offer,
 * so that the same runs are never offered twice.
 */
export function backupOfferDue(state: BackupState, now: number): boolean {
  const stale = state.lastBackupAt === undefined || now - state.lastBackupAt > BACKUP_STALE_MS;
  return (
    stale &&
    state.unbacked >= UNBACKED_RUNS_TO_OFFER &&
    state.unbacked - state.offeredAt >= UNBACKED_RUNS_TO_OFFER
  );
}

/** The device's calendar day of `ms`, as a count of days. */
function localDay(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * Calendar days on the device's clock from `then` to `now`: 0 the same day (or for a moment in
 * the future), 1 for any time yesterday, however few hours ago.
 */
export function daysSince(then: number, now: number): number {
  return Math.max(0, localDay(now) - localDay(then));
}

const LAST_BACKUP = "backup.last_at";
const UNBACKED = "backup.unbacked_runs";
const OFFERED_AT = "backup.offered_at";

/**
 * When this browser last made a backup and how many runs have been finished since: kept with
 * the person's local notes, outside the data, so that a restore cannot date a backup it holds.
 */
export class BackupLedger {
  constructor(private readonly flags: LocalFlags) {}

  get state(): BackupState {
    return {
      lastBackupAt: this.flags.number(LAST_BACKUP),
      unbacked: this.flags.number(UNBACKED) ?? 0,
      offeredAt: this.flags.number(OFFERED_AT) ?? 0,
    };
  }

  /** A backup file was handed over at `now`: every run so far is in it. */
  backedUp(now: number): void {
    this.flags.keepNumber(LAST_BACKUP, now);
    this.flags.keepNumber(UNBACKED, 0);
    this.flags.keepNumber(OFFERED_AT, 0);
  }

  /** The data was replaced by a backup: the runs it holds are in a file. */
  restored(): void {
    this.flags.keepNumber(UNBACKED, 0);
    this.flags.keepNumber(OFFERED_AT, 0);
  }

  runFinished(): void {
    this.flags.keepNumber(UNBACKED, this.state.unbacked + 1);
  }

  /** Whether a backup is to be offered now; once answered yes, these runs are not offered again. */
  takeOffer(now: number): boolean {
    const state = this.state;
    if (!backupOfferDue(state, now)) return false;
    this.flags.keepNumber(OFFERED_AT, state.unbacked);
    return true;
  }
}
