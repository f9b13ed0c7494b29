// The in-memory stores on one shared store, for a build that keeps its data in memory only.
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { QuestionRepository } from "../../domain/repository/question_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import type { SettingsRepository } from "../../domain/repository/settings_repository";
import { MemoryExamRepository } from "../../interface/gateway/memory/memory_exam_repository";
import { MemoryQuestionRepository } from "../../interface/gateway/memory/memory_question_repository";
import { MemoryRecordRepository } from "../../interface/gateway/memory/memory_record_repository";
import { MemoryRunSnapshotRepository } from "../../interface/gateway/memory/memory_run_snapshot_repository";
import { MemorySettingsRepository } from "../../interface/gateway/memory/memory_settings_repository";
import { MemoryStore } from "../../interface/gateway/memory/memory_store";
import type { Logger } from "../../platform/logging/logger";

export interface MemoryStores {
  readonly settings: SettingsRepository;
  readonly exams: ExamRepository;
  readonly questions: QuestionRepository;
  readonly records: RecordRepository;
  readonly runSnapshots: RunSnapshotRepository;
}

export function createMemoryStores(logger: Logger): MemoryStores {
  const store = new MemoryStore();
  return {
    settings: new MemorySettingsRepository(store),
    exams: new MemoryExamRepository(store),
    questions: new MemoryQuestionRepository(store),
    records: new MemoryRecordRepository(store),
    runSnapshots: new MemoryRunSnapshotRepository(store, logger),
  };
}
