// The port to the whole stored data as one file: backup, restore and the visits for a CSV.

/** One visit of a question in a stored run, as the spreadsheet export lists it. */
export interface Visit {
  readonly examName: string;
  /** When the run started, ms since the epoch. */
  readonly startedAt: number;
  readonly number: number;
  /** This visit's time, ms. */
  readonly time: number;
  /** The question's time over this and its earlier visits in the run, ms. */
  readonly runningTotal: number;
  /** The question's target in the run, ms; null when it had none. */
  readonly target: number | null;
  /** 0 not checked, 1 correct, 2 incorrect. */
  readonly result: number;
  /** The run's mode: 0 practice, 1 exam conditions. */
  readonly mode: number;
  /** Whether the question was flagged in the run. */
  readonly flagged: boolean;
  /** The run's plan: its exam time and review reserve, ms. */
  readonly examTime: number;
  readonly reserve: number;
  /** Whether the target was the question's own rather than its share of the rest. */
  readonly targeted: boolean;
  /** The run's answer format ("none" where it kept no answers). */
  readonly answerFormat: string;
  /** The answer the question ended the run with (0 the first choice); null for none. */
  readonly chosen: number | null;
  /** What the run was made of: 0 every question of its exam, 1 a retry of some of them. */
  readonly kind: number;
  /** The right choice by the key the run was marked by; null where it names none. */
  readonly key: number | null;
  /** Why the question was answered wrong: 0 none given, else the `Cause` field's value. */
  readonly cause: number;
  /** The section holding the question in the run's plan, 1 the first (1 without sections); null outside the run. */
  readonly section: number | null;
}

/** A backup that passed every check, kept where the archive can swap it in. */
export interface CheckedBackup {
  readonly number: number;
}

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

/** A file offered for restoring that the app could not use; nothing was changed. */
export class UnusableBackupError extends Error {
  constructor(
    readonly fault: BackupFault,
    readonly place?: BackupPlace,
  ) {
    super(place === undefined ? fault : `${fault} at ${JSON.stringify(place)}`);
    this.name = "UnusableBackupError";
  }
}

/** The whole stored data as a file, and every visit for a spreadsheet. */
export interface DataArchive {
  /** A consistent copy of the whole database file. */
  backup(): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Reads the picked file as the app would and keeps it, checked, for `restore` (in place of
   * one checked before); fails with `UnusableBackupError` when the app could not use it. A
   * file that does not begin as a database is refused before it is read whole. Changes nothing.
   */
  check(file: Blob): Promise<CheckedBackup>;
  /** Replaces everything with the checked backup, all or nothing, then opens it as at start. */
  restore(checked: CheckedBackup): Promise<void>;
  /** Lets a checked backup go unused. */
  discard(checked: CheckedBackup): Promise<void>;
  /** Every visit of every run, runs in start order, visits in run order. */
  visits(): Promise<Visit[]>;
}
