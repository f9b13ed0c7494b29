import type { FailAt } from "./fault_injection";
import type { BackupSchema } from "./backup_file";
import type { Opened, StagedCopy, Step, StepResult } from "./protocol";

/** Where the statements run: the browser's worker, or in-process for tests under Node. */
export interface Driver extends FailAt {
  /** Opens the named database once; answers its stored schema version and where it is kept. */
  open(name: string): Promise<Opened>;
  run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]>;
  /** A consistent copy of the whole open file. */
  exportFile(): Promise<Uint8Array<ArrayBuffer>>;
  /** Checks the bytes as a backup and keeps the checked copy, in place of an earlier one. */
  stage(bytes: Uint8Array, schema: BackupSchema): Promise<StagedCopy>;
  /** Steps on the kept copy; fails once it has been swapped in or let go. */
  runStaged(staged: number, steps: readonly Step[], transaction: boolean): Promise<StepResult[]>;
  /** Swaps the kept copy in for the whole database, all or nothing; the copy is let go. */
  swap(staged: number): Promise<void>;
  discard(staged: number): Promise<void>;
  close(): Promise<void>;
}
