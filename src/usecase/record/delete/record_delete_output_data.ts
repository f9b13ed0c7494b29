import type { Record } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordDeleteOutputData extends OutputData<Record> {
  get record(): Record | undefined {
    return this.value;
  }
}
