/*
 * Carries the plan to import to its interactor, unchanged.
 */
import { InputData } from "../../core/input_data";
import type { ExamPlan } from "../../plan/exam_plan";

export class ExamImportInputData extends InputData {
  constructor(readonly plan: ExamPlan) {
    super();
  }
}
