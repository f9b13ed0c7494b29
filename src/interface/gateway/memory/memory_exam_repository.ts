import type * as examField from "../../../domain/model/exam";
import type { Exam } from "../../../domain/model/exam/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { MemoryStore } from "./memory_store";

export class MemoryExamRepository implements ExamRepository {
  constructor(private readonly store: MemoryStore) {}

  async find(id: examField.Id): Promise<Exam> {
    return this.store.findExam(id);
  }

  async findAll(): Promise<readonly Exam[]> {
    return this.store.exams;
  }

  async create(exam: Exam): Promise<examField.Id> {
    return this.store.createExam(exam);
  }

  async update(exam: Exam): Promise<void> {
    this.store.updateExam(exam);
  }

  async delete(exam: Exam): Promise<void> {
    this.store.deleteExam(exam);
  }
}
