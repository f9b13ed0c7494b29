import type { RecordData } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordGetOutputData extends OutputData<RecordData> {
  get record(): RecordData | undefined {
    return this.value;
  }
}
