import type { BackupAcceptance } from "./backup_file";
import type { Step, StepResult } from "./protocol";

/** Where the statements run: the browser's worker, or in-process for tests under Node. */
export interface Driver {
  /** Opens the named database once; answers its stored schema version. */
  open(name: string): Promise<{ userVersion: number }>;
  run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]>;
  /** Test hook: the n-th statement from now fails; null turns it off. */
  failAt(statement: number | null): Promise<void>;
  /** A consistent copy of the whole open file. */
  exportFile(): Promise<Uint8Array<ArrayBuffer>>;
  /** Checks the bytes as a backup; unless `checkOnly`, swaps them in for the whole database. */
  restoreFile(bytes: Uint8Array, accept: BackupAcceptance, checkOnly: boolean): Promise<void>;
  close(): Promise<void>;
}
