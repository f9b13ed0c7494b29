// Stores whose code loads at their first use: only screens that load later than the list use
// them, so their code stays out of what the app loads first.
import type * as examField from "../../domain/model/exam";
import type { RunSnapshot } from "../../domain/model/run_snapshot/run_snapshot";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import type { DataArchive, Visit } from "../../interface/gateway/data_archive";

/** Loads once, at the first call; a failed load is tried again at the next call. */
export function atFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The kept runs: the timer and the offer to resume use them. */
export class LazyRunSnapshotRepository implements RunSnapshotRepository {
  private readonly store: () => Promise<RunSnapshotRepository>;

  constructor(load: () => Promise<RunSnapshotRepository>) {
    this.store = atFirstUse(load);
  }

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
}

/** Backup, restore and the visits export: only the settings screen uses them. */
export class LazyDataArchive implements DataArchive {
  private readonly archive: () => Promise<DataArchive>;

  constructor(load: () => Promise<DataArchive>) {
    this.archive = atFirstUse(load);
  }

  async backup(): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.archive()).backup();
  }

  async check(bytes: Uint8Array): Promise<void> {
    return (await this.archive()).check(bytes);
  }

  async restore(bytes: Uint8Array): Promise<void> {
    return (await this.archive()).restore(bytes);
  }

  async visits(): Promise<Visit[]> {
    return (await this.archive()).visits();
  }
}
