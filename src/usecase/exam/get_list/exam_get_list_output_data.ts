import type { Exam } from "../../data/exam";
import { OutputData } from "../../core/output_data";

export class ExamGetListOutputData extends OutputData<readonly Exam[]> {
  get exams(): readonly Exam[] | undefined {
    return this.value;
  }
}
