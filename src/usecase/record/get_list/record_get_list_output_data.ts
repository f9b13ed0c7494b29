import type { Record } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordGetListOutputData extends OutputData<readonly Record[]> {
  get records(): readonly Record[] | undefined {
    return this.value;
  }
}
