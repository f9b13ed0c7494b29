import type { RecordData } from "../../data/record";
import type { RecordSummaryData } from "../../data/record_summary";
import { InputData } from "../../core/input_data";

export class RecordDeleteInputData extends InputData {
  /** The record to delete: complete, or the list's row of it. */
  constructor(readonly record: RecordData | RecordSummaryData) {
    super();
  }
}
