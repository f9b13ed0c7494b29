import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import type * as examField from "../../../domain/model/exam";
import type * as recordField from "../../../domain/model/record";
import type { Record } from "../../../domain/model/record/record";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import type { MemoryStore } from "./memory_store";

export class MemoryRecordRepository implements RecordRepository {
  constructor(private readonly store: MemoryStore) {}

  async find(id: recordField.Id): Promise<Record> {
    const found = this.store.findRecord(id);
    if (found === undefined) throw InvalidArgumentError.ofValue(id);
    return found;
  }

  async findAllByExamId(examId: examField.Id): Promise<readonly Record[]> {
    return this.store.findExam(examId).records;
  }

  async create(record: Record): Promise<recordField.Id> {
    return this.store.createRecord(record);
  }

  async delete(record: Record): Promise<void> {
    this.store.deleteRecord(record);
  }
}
