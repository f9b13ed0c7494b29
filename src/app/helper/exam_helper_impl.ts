import type { ExamHelper } from "../../helper/exam_helper";

export class ExamHelperImpl implements ExamHelper {
  getAverageTime(number: number, time: number, targetTimes: readonly number[]): number {
    let counted = 0;
    let sum = 0;
    for (const t of targetTimes) {
      sum += t;
      if (t >= 1) counted++;
    }
    const rest = number - counted;
    return rest < 1 ? 0 : (time - sum) / rest;
  }
}
