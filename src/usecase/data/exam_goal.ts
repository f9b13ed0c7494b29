import * as examField from "../../domain/model/exam";
import { ExamGoal } from "../../domain/model/exam/exam_goal";

/** Plain-value twin of an exam's date and goal. */
export interface ExamGoalData {
  /** "YYYY-MM-DD" on the person's calendar; "" for none. */
  readonly examDate: string;
  /** Right answers aimed at, in % of the checked questions; 0 for none. */
  readonly rate: number;
  /** Every question within the exam's time. */
  readonly inTime: boolean;
}

export const NO_EXAM_GOAL: ExamGoalData = Object.freeze({ examDate: "", rate: 0, inTime: false });

/** The entity, each value through its field class. */
export function examGoalOf(data: ExamGoalData): ExamGoal {
  return new ExamGoal({
    date: new examField.ExamDate(data.examDate),
    rate: new examField.GoalRate(data.rate),
    inTime: new examField.GoalInTime(data.inTime),
  });
}

export function examGoalDataOf(goal: ExamGoal): ExamGoalData {
  return { examDate: goal.date.value, rate: goal.rate.value, inTime: goal.inTime.value };
}
