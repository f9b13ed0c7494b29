import type * as examField from "../model/exam";
import type * as recordField from "../model/record";
import type { Record } from "../model/record/record";
import type { RecordSummary } from "../model/record/record_summary";
import type { RunTimes } from "../model/record/run_times";

/** Stored records with their questions and answers. */
export interface RecordRepository {
  /** The record with its questions and answers in stored order; fails if unknown. */
  find(id: recordField.Id): Promise<Record>;
  /** The exam's records, most recently started first. */
  findAllByExamId(examId: examField.Id): Promise<readonly Record[]>;
  /**
   * The exam's records in the order of `findAllByExamId`, each as its summary: read without the
   * rows of its questions and visits.
   */
  findAllSummariesByExamId(examId: examField.Id): Promise<readonly RecordSummary[]>;
  /**
   * The exam's records in the order of `findAllByExamId`, each with its questions' times: read
   * without the rows of its visits.
   */
  findAllRunTimesByExamId(examId: examField.Id): Promise<readonly RunTimes[]>;
  /** Stores the record under its exam, keeping the ids it carries. */
  create(record: Record): Promise<recordField.Id>;
  delete(record: Record): Promise<void>;
  /**
   * Stores the record's key and each of its questions' result, cause and hand mark, and with
   * `examKey` that key as its exam's, all or nothing; fails if the record has no id or is unknown.
   */
  mark(record: Record, examKey: examField.AnswerKey | undefined): Promise<void>;
}
