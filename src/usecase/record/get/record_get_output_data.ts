import type { Record } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordGetOutputData extends OutputData<Record> {
  get record(): Record | undefined {
    return this.value;
  }
}
