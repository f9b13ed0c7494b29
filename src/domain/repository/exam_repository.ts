import type * as examField from "../model/exam";
import type { Exam } from "../model/exam/exam";
import type { ExamSummary } from "../model/exam/exam_summary";

/** Stored exams with their targets and records. */
export interface ExamRepository {
  /** The exam with its targets and records; fails if no exam has the id. */
  find(id: examField.Id): Promise<Exam>;
  /** Every exam, most recently updated first. */
  findAll(): Promise<readonly Exam[]>;
  /** The exam with its targets and no records, for a screen that shows its own values; fails like `find`. */
  findWithoutRecords(id: examField.Id): Promise<Exam>;
  /** Every exam's own values without its targets and records, in the order of `findAll`. */
  findAllSummaries(): Promise<readonly ExamSummary[]>;
  /** Stores the exam with targets and records, keeping the ids they carry. */
  create(exam: Exam): Promise<examField.Id>;
  /** Replaces the exam's values and makes its stored targets equal to the given ones. */
  update(exam: Exam): Promise<void>;
  /** Removes the exam with its targets and records. */
  delete(exam: Exam): Promise<void>;
}
