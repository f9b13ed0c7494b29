/*
 * Serves exam reads and writes from the MemoryStore it is given and keeps no state of its own, so
 * repositories over the same store see each other's changes. Its methods are async, which turns an
 * error thrown by the store into a rejected promise.
 */
import type * as examField from "../../../domain/model/exam";
import type { Exam } from "../../../domain/model/exam/exam";
import { ExamSummary } from "../../../domain/model/exam/exam_summary";
import { NullValueError } from "../../../domain/error/null_value_error";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { MemoryStore } from "./memory_store";

export class MemoryExamRepository implements ExamRepository {
  constructor(private readonly store: MemoryStore) {}

  async find(id: examField.Id): Promise<Exam> {
    return this.store.findExam(id);
  }

  /**
   * Empties the records on a copy, so the stored exam keeps its own.
   */
  async findWithoutRecords(id: examField.Id): Promise<Exam> {
    return this.store.findExam(id).copy({ records: [] });
  }

  async findAll(): Promise<readonly Exam[]> {
    return this.store.exams;
  }

  async findAllSummaries(): Promise<readonly ExamSummary[]> {
    return this.store.exams.map((e) => {
      // One exam without an id fails the whole listing; the check also narrows e.id for the
      // summary below.
      if (e.id === undefined) throw new NullValueError("A stored exam has no id");
      return new ExamSummary({ ...e, id: e.id });
    });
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
