import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { RecordListController } from "../../../../interface/controller/record_list_controller";
import type { RecordData } from "../../../../usecase/data/record";
import type { RecordSummaryData } from "../../../../usecase/data/record_summary";
import { correctRateText } from "../detail/record_detail_view_model";

/** One row: a run and its texts. */
export class RecordItem {
  constructor(
    readonly summary: RecordSummaryData,
    /** When the run started, in the device's locale. */
    readonly startedAtText: string,
    /** The time of all its visits together. */
    readonly totalTimeText: string,
    /** Its correct-answer rate as the record detail shows it, "-" while none is checked. */
    readonly rateText: string,
  ) {}
}

/** The rows of the record list, and the deletion that can still be undone. */
export class RecordListViewModel {
  /** The last record deleted, complete, as its deletion reported it. */
  lastDeleted: RecordData | undefined;
  items: readonly RecordItem[] = [];

  constructor(
    readonly dateTimeHelper: DateTimeHelper,
    readonly controller: RecordListController,
  ) {}

  /** One row per run, in the order delivered (the stores put the latest start first). */
  apply(summaries: readonly RecordSummaryData[]): this {
    this.items = summaries.map(
      (summary) =>
        new RecordItem(
          summary,
          this.dateTimeHelper.toLocaleDateTimeStr(summary.startedAt),
          this.dateTimeHelper.toTimeStr(summary.totalTime),
          correctRateText(summary.correct, summary.incorrect),
        ),
    );
    return this;
  }

  /** Asks for the row's record to be deleted; its deletion reports the record, complete. */
  delete(item: RecordItem): void {
    this.controller.delete(item.summary);
  }

  /** Takes the record a deletion reported: the one an undo brings back. */
  deleted(record: RecordData): void {
    this.lastDeleted = record;
  }

  /**
   * Creates the deleted record again, ids and all. An offer made for an earlier deletion
   * passes its own record, so that it never brings back a later one.
   */
  undo(record: RecordData | undefined = this.lastDeleted): void {
    if (record !== undefined) this.controller.undo(record);
  }
}
