import type * as examField from "../model/exam";
import type { RunSnapshot } from "../model/run_snapshot/run_snapshot";

/**
 * The interrupted run of each exam, at most one per exam. A snapshot that can no longer be
 * read, or whose exam is gone or now has another number of questions, another mode or other
 * sections or section rule, is never handed out:
 * the store drops it and says so in its log.
 */
export interface RunSnapshotRepository {
  /** The exam's snapshot, if it has a usable one. */
  find(examId: examField.Id): Promise<RunSnapshot | undefined>;
  /** The most recently saved usable snapshot of any exam. */
  findLatest(): Promise<RunSnapshot | undefined>;
  /** Stores the snapshot in place of the exam's earlier one. */
  save(snapshot: RunSnapshot): Promise<void>;
  /** Removes the exam's snapshot; nothing happens when it has none. */
  delete(examId: examField.Id): Promise<void>;
}
