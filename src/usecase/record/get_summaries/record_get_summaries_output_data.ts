import type { RecordSummary } from "../../data/record_summary";
import { OutputData } from "../../core/output_data";

export class RecordGetSummariesOutputData extends OutputData<readonly RecordSummary[]> {
  get summaries(): readonly RecordSummary[] | undefined {
    return this.value;
  }
}
