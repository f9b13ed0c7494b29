import { OutputData } from "../../core/output_data";

/** By exam id, the numbers of its questions due now, in order; an exam with none is left out. */
export type DueByExam = ReadonlyMap<number, readonly number[]>;

export class RetryDueOutputData extends OutputData<DueByExam> {
  get due(): DueByExam | undefined {
    return this.value;
  }
}
