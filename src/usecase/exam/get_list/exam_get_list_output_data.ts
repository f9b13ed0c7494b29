import type { ExamSummary } from "../../data/exam_summary";
import { OutputData } from "../../core/output_data";

export class ExamGetListOutputData extends OutputData<readonly ExamSummary[]> {
  get exams(): readonly ExamSummary[] | undefined {
    return this.value;
  }
}
