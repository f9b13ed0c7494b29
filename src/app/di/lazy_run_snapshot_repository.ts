import type * as examField from "../../domain/model/exam";
import type { RunSnapshot } from "../../domain/model/run_snapshot/run_snapshot";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";

/**
 * A store whose code loads at its first use. Only the timer and the offer to resume use it,
 * and both load later than the list: its code stays out of what the app loads first.
 */
export class LazyRunSnapshotRepository implements RunSnapshotRepository {
  private loading: Promise<RunSnapshotRepository> | undefined;

  constructor(private readonly load: () => Promise<RunSnapshotRepository>) {}

  async find(examId: examField.Id): Promise<RunSnapshot | undefined> {
    return (await this.store()).find(examId);
  }

  async findLatest(): Promise<RunSnapshot | undefined> {
    return (await this.store()).findLatest();
  }

  async save(snapshot: RunSnapshot): Promise<void> {
    return (await this.store()).save(snapshot);
  }

  async delete(examId: examField.Id): Promise<void> {
    return (await this.store()).delete(examId);
  }

  private store(): Promise<RunSnapshotRepository> {
    // A failed load is tried again at the next use.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
