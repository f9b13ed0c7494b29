import type { Exam } from "../../data/exam";
import { OutputData } from "../../core/output_data";

export class ExamGetOutputData extends OutputData<Exam> {
  get exam(): Exam | undefined {
    return this.value;
  }
}
