/*
 * Gives the output's value as the deleted exam, undefined without one.
 */
import type { ExamData } from "../../data/exam";
import { OutputData } from "../../core/output_data";

export class ExamDeleteOutputData extends OutputData<ExamData> {
  get exam(): ExamData | undefined {
    return this.value;
  }
}
