import type { ExamSummaryData } from "../../data/exam_summary";
import { OutputData } from "../../core/output_data";

export class ExamGetListOutputData extends OutputData<readonly ExamSummaryData[]> {
  get exams(): readonly ExamSummaryData[] | undefined {
    return this.value;
  }
}
