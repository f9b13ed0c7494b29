/*
 * Carries the summaries read; the getter gives undefined when no value is held, unlike an empty
 * list.
 */
import type { RecordSummaryData } from "../../data/record_summary";
import { OutputData } from "../../core/output_data";

export class RecordGetSummariesOutputData extends OutputData<readonly RecordSummaryData[]> {
  get summaries(): readonly RecordSummaryData[] | undefined {
    return this.value;
  }
}
