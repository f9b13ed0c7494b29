import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { RecordListController } from "../../../../interface/controller/record_list_controller";
import { totalTime, workedTimes } from "../../../../usecase/data/answer";
import type { Record } from "../../../../usecase/data/record";
import { correctAnswerRateOf } from "../detail/record_detail_view_model";

/** One row: a run and its texts. */
export class RecordItem {
  constructor(
    readonly record: Record,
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
  lastDeleted: RecordItem | undefined;
  items: readonly RecordItem[] = [];

  constructor(
    readonly dateTimeHelper: DateTimeHelper,
    readonly controller: RecordListController,
  ) {}

  /** One row per record, in the order delivered (the stores put the latest start first). */
  apply(records: readonly Record[]): this {
    this.items = records.map(
      (record) =>
        new RecordItem(
          record,
          this.dateTimeHelper.toLocaleDateTimeStr(record.startedAt),
          this.dateTimeHelper.toTimeStr(totalTime(record.answers)),
          correctAnswerRateOf(answered(record)),
        ),
    );
    return this;
  }

  delete(item: RecordItem): void {
    this.lastDeleted = item;
    this.controller.delete(item.record);
  }

  /**
   * Creates the deleted record again, ids and all. An offer made for an earlier deletion
   * passes its own item, so that it never brings back a later one.
   */
  undo(item: RecordItem | undefined = this.lastDeleted): void {
    if (item !== undefined) this.controller.undo(item.record);
  }
}

/** The questions the run worked on: those the record detail counts the rate over. */
function answered(record: Record) {
  const worked = workedTimes(record.answers);
  return record.questions.filter((q) => worked.has(q.number));
}
