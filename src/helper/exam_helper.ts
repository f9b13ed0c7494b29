/** Exam arithmetic shared by the engine and the screens. */
export interface ExamHelper {
  /** Average time in ms of each question without a target; 0 when none is left. */
  getAverageTime(number: number, time: number, targetTimes: readonly number[]): number;
}
