import type { ExamHelper } from "../../helper/exam_helper";

export class ExamHelperImpl implements ExamHelper {
  getAverageTime(
    number: number,
    time: number,
    targetTimes: readonly number[],
    reserve = 0,
  ): number {
    let counted = 0;
    let sum = 0;
    for (const t of targetTimes) {
      sum += t;
      if (t >= 1) counted++;
    }
    const rest = number - counted;
    // Less 0 is exact: without a reserve the share is the one of the time alone.
    return rest < 1 ? 0 : (time - reserve - sum) / rest;
  }
}
