import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import { NullValueError } from "../../../domain/error/null_value_error";
import * as answerField from "../../../domain/model/answer";
import * as examField from "../../../domain/model/exam";
import type { Exam } from "../../../domain/model/exam/exam";
import * as questionField from "../../../domain/model/question";
import type { Question } from "../../../domain/model/question/question";
import * as recordField from "../../../domain/model/record";
import type { Record } from "../../../domain/model/record/record";
import type { RunSnapshot } from "../../../domain/model/run_snapshot/run_snapshot";
import type { Settings } from "../../../domain/model/settings/settings";
import { settingsOfValues } from "../../../domain/model/settings/settings_values";
import * as targetField from "../../../domain/model/target";
import { Target } from "../../../domain/model/target/target";

export const EXAM_NOT_FOUND = "指定されたIDの試験は存在しません。";
export const EXAM_TO_DELETE_NOT_FOUND = "指定された試験は存在しません。";

function initialSettings(): Settings {
  return settingsOfValues({
    operationSound: true,
    examTimeoutSound: true,
    targetTimeoutSound: true,
    examTimeoutVibration: true,
    targetTimeoutVibration: true,
    nextInTimeout: false,
    recordChartType: 0,
    examConditionsSound: true,
    sectionTimeUpSound: true,
  });
}

const byUpdatedAtDesc = (a: Exam, b: Exam): number => b.updatedAt.value - a.updatedAt.value;
const byStartedAtDesc = (a: Record, b: Record): number => b.startedAt.value - a.startedAt.value;

/**
 * Every exam, target, record, question, answer and the settings, in process memory.
 * Entities are never changed in place: a change replaces a whole exam by a new copy.
 */
export class MemoryStore {
  /** Sorted by updatedAt, latest first. Replaced, never mutated, so handing it out is safe. */
  exams: readonly Exam[] = [];
  settings: Settings = initialSettings();
  /** The interrupted run of each exam, by exam id. */
  snapshots: ReadonlyMap<number, RunSnapshot> = new Map();
  examIdCounter = 0;
  targetIdCounter = 0;
  recordIdCounter = 0;
  questionIdCounter = 0;
  answerIdCounter = 0;

  findExam(id: examField.Id): Exam {
    const found = this.exams.find((e) => id.equals(e.id));
    if (found === undefined) throw new InvalidArgumentError(EXAM_NOT_FOUND);
    return found;
  }

  /** The first record, over all exams in order, whose id equals `id`. */
  findRecord(id: recordField.Id): Record | undefined {
    for (const exam of this.exams) {
      const found = exam.records.find((r) => id.equals(r.id));
      if (found !== undefined) return found;
    }
    return undefined;
  }

  createExam(exam: Exam): examField.Id {
    const taken = (id: examField.Id) => this.exams.some((e) => id.equals(e.id));
    // As the database's primary key does: a stored id is never taken twice.
    if (exam.id !== undefined && taken(exam.id)) throw InvalidArgumentError.ofValue(exam.id);
    let id = exam.id;
    while (id === undefined || taken(id)) id = new examField.Id(++this.examIdCounter);
    this.exams = [...this.exams, this.normalise(exam, id)].sort(byUpdatedAtDesc);
    return id;
  }

  updateExam(exam: Exam): void {
    const id = exam.id;
    if (id === undefined) {
      if (this.exams.length > 0) throw new NullValueError("The exam to update has no id");
      return;
    }
    const index = this.exams.findIndex((e) => id.equals(e.id));
    if (index < 0) return;
    const stored = this.exams[index] as Exam;
    // A target id that is not one of this exam's own is a new target, as in the database.
    const own = (t: Target) => stored.targets.some((s) => t.id?.equals(s.id) ?? false);
    const targets = exam.targets.map((t) =>
      own(t) ? t : new Target({ examId: t.examId, number: t.number, time: t.time }),
    );
    const exams = [...this.exams];
    exams[index] = this.normalise(exam.copy({ targets }), id);
    this.exams = exams.sort(byUpdatedAtDesc);
  }

  deleteExam(exam: Exam): void {
    const rest = this.exams.filter((e) => !(exam.id?.equals(e.id) ?? false));
    if (rest.length === this.exams.length) throw new InvalidArgumentError(EXAM_TO_DELETE_NOT_FOUND);
    this.exams = rest;
    if (exam.id !== undefined) this.deleteSnapshot(exam.id.value);
  }

  /** Stores the record; the snapshot of the run it finishes goes in the same step. */
  createRecord(record: Record): recordField.Id {
    const exam = this.findExam(record.examId);
    const id = record.id ?? new recordField.Id(++this.recordIdCounter);
    this.updateExam(exam.copy({ records: [...exam.records, record.copy({ id })] }));
    const snapshot = this.snapshots.get(record.examId.value);
    if (snapshot?.startedAt.value === record.startedAt.value)
      this.deleteSnapshot(record.examId.value);
    return id;
  }

  saveSnapshot(snapshot: RunSnapshot): void {
    this.snapshots = new Map(this.snapshots).set(snapshot.examId.value, snapshot);
  }

  deleteSnapshot(examId: number): void {
    if (!this.snapshots.has(examId)) return;
    const rest = new Map(this.snapshots);
    rest.delete(examId);
    this.snapshots = rest;
  }

  deleteRecord(record: Record): void {
    const exam = this.findExam(record.examId);
    const records = exam.records.filter((r) => !(record.id?.equals(r.id) ?? false));
    this.updateExam(exam.copy({ records }));
  }

  updateQuestion(question: Question): void {
    // A question without id would replace nothing and still look saved.
    if (question.id === undefined) throw InvalidArgumentError.ofValue(question);
    const recordId = question.recordId;
    const record = recordId === undefined ? undefined : this.findRecord(recordId);
    if (record === undefined) throw InvalidArgumentError.ofValue(question);
    const questions = record.questions.map((q) => (question.id?.equals(q.id) ? question : q));
    const changed = record.copy({ questions });
    const exam = this.findExam(record.examId);
    this.updateExam(exam.copy({ records: exam.records.map((r) => (r === record ? changed : r)) }));
  }

  /** Replaces the stored record's key and questions, and with `examKey` its exam's key. */
  markRecord(record: Record, examKey: examField.AnswerKey | undefined): void {
    const stored = record.id === undefined ? undefined : this.findRecord(record.id);
    if (stored === undefined) throw InvalidArgumentError.ofValue(record);
    const byId = new Map(record.questions.map((q) => [q.id?.value, q]));
    const changed = stored.copy({
      answerKey: record.answerKey,
      questions: stored.questions.map((q) => byId.get(q.id?.value) ?? q),
    });
    const exam = this.findExam(stored.examId);
    this.updateExam(
      exam.copy({
        records: exam.records.map((r) => (r === stored ? changed : r)),
        answerKey: examKey ?? exam.answerKey,
      }),
    );
  }

  /** Gives every target, record, question and answer its id (kept, or the next one). */
  private normalise(exam: Exam, examId: examField.Id): Exam {
    const targets = exam.targets.map((t) =>
      t.copy({ id: t.id ?? new targetField.Id(++this.targetIdCounter), examId }),
    );
    const records = exam.records
      .map((r) => {
        const recordId = r.id ?? new recordField.Id(++this.recordIdCounter);
        const questions = r.questions.map((q) =>
          q.copy({ id: q.id ?? new questionField.Id(++this.questionIdCounter), recordId }),
        );
        const answers = r.answers.map((a) =>
          a.copy({ id: a.id ?? new answerField.Id(++this.answerIdCounter), recordId }),
        );
        return r.copy({ id: recordId, examId, questions, answers });
      })
      .sort(byStartedAtDesc);
    return exam.copy({ id: examId, targets, records });
  }
}
