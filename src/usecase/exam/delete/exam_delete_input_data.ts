import type { ExamData } from "../../data/exam";
import type { ExamSummaryData } from "../../data/exam_summary";
import { InputData } from "../../core/input_data";

export class ExamDeleteInputData extends InputData {
  /** The exam to delete: complete, or the list's row of it. */
  constructor(readonly exam: ExamData | ExamSummaryData) {
    super();
  }
}
