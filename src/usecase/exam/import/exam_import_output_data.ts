import { OutputData } from "../../core/output_data";

/** The exam the plan is now in the list as, and whether it was there already. */
export interface ImportedExam {
  readonly id: number;
  readonly existed: boolean;
}

export class ExamImportOutputData extends OutputData<ImportedExam> {
  get imported(): ImportedExam | undefined {
    return this.value;
  }
}
