import type * as examField from "../../../domain/model/exam";
import type { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import type { RunSnapshotRepository } from "../../../domain/repository/run_snapshot_repository";
import type { Logger } from "../../../platform/logging/logger";
import type { MemoryStore } from "./memory_store";

export class MemoryRunSnapshotRepository implements RunSnapshotRepository {
  constructor(
    private readonly store: MemoryStore,
    private readonly logger: Logger,
  ) {}

  async find(examId: examField.Id): Promise<RunSnapshot | undefined> {
    const snapshot = this.store.snapshots.get(examId.value);
    return snapshot !== undefined && this.usable(snapshot) ? snapshot : undefined;
  }

  async findLatest(): Promise<RunSnapshot | undefined> {
    const usable = [...this.store.snapshots.values()].filter((s) => this.usable(s));
    return usable.sort((a, b) => b.savedAt.value - a.savedAt.value)[0];
  }

  async save(snapshot: RunSnapshot): Promise<void> {
    this.store.saveSnapshot(snapshot);
  }

  async delete(examId: examField.Id): Promise<void> {
    this.store.deleteSnapshot(examId.value);
  }

  /**
   * Its exam is still there with as many questions, the same mode and the same sections and rule;
   * otherwise it is dropped.
   */
  private usable(snapshot: RunSnapshot): boolean {
    const id = snapshot.examId.value;
    const exam = this.store.exams.find((e) => e.id?.value === id);
    if (
      exam !== undefined &&
      snapshot.fitsExam({
        number: exam.number.value,
        mode: exam.mode.value,
        sections: exam.sections.value,
        sectionRule: exam.sectionRule.value,
      })
    )
      return true;
    this.logger.warning(`Dropped the interrupted run of exam ${id}: its exam has changed or gone`);
    this.store.deleteSnapshot(id);
    return false;
  }
}
