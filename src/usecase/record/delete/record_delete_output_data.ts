/*
 * Carries the deleted record; the getter gives undefined when no value is held.
 */
import type { RecordData } from "../../data/record";
import { OutputData } from "../../core/output_data";

export class RecordDeleteOutputData extends OutputData<RecordData> {
  get record(): RecordData | undefined {
    return this.value;
  }
}
