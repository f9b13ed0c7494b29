import type { RecordData } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordGetListOutputData extends OutputData<readonly RecordData[]> {
  get records(): readonly RecordData[] | undefined {
    return this.value;
  }
}
