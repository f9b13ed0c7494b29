import { OutputData } from "../../core/output_data";

export class ExamCreateOutputData extends OutputData<number> {
  get id(): number | undefined {
    return this.value;
  }
}
