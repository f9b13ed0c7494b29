/** Exam arithmetic shared by the engine and the screens. */
export interface ExamHelper {
  /**
   * Average time in ms of each question without a target: the exam's time less the review
   * reserve (ms, 0 when absent) and the targets, shared evenly; 0 when no question is left.
   */
  getAverageTime(
    number: number,
    time: number,
    targetTimes: readonly number[],
    reserve?: number,
  ): number;
}
