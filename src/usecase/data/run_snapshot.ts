import type { Exam as DomainExam } from "../../domain/model/exam/exam";
import type { RunSnapshot as DomainRunSnapshot } from "../../domain/model/run_snapshot/run_snapshot";

/** An interrupted run as the offer to resume it shows it. */
export class RunSnapshotData {
  constructor(
    readonly examId: number,
    readonly examName: string,
    /** The question the run was on. */
    readonly number: number,
    /** The run's number of questions; for a retry, its exam's. */
    readonly count: number,
    /** Time used so far, ms. */
    readonly usedTime: number,
    /** The run is timed under exam conditions: its clock ran on while the app was closed. */
    readonly examConditions = false,
    /** When it was kept, ms since the epoch. */
    readonly savedAt = 0,
  ) {}

  static fromDomainModel(snapshot: DomainRunSnapshot, exam: DomainExam): RunSnapshotData {
    return new RunSnapshotData(
      snapshot.examId.value,
      exam.name.value,
      snapshot.currentNumber,
      // A retry's questions keep their numbers: said against the exam's whole count.
      snapshot.kind.isRetry ? exam.number.value : snapshot.questions.length,
      snapshot.usedTime,
      snapshot.mode.isExamConditions,
      snapshot.savedAt.value,
    );
  }
}
