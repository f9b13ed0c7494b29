/*
 * Binds the shared Presenter to a read-only list of RecordSummaryData, with hasValue true whether
 * or not the list has entries.
 */
import type { RecordSummaryData } from "../../usecase/data/record_summary";
import type { RecordGetSummariesOutputData } from "../../usecase/record/get_summaries/record_get_summaries_output_data";
import { Presenter } from "../core/presenter";

export class RecordGetSummariesPresenter extends Presenter<
  readonly RecordSummaryData[],
  RecordGetSummariesOutputData
> {
  protected readonly hasValue = true;
}
