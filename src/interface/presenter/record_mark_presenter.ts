/*
 * Binds the shared Presenter to a single RecordData as the value that marking a record yields.
 */
import type { RecordData } from "../../usecase/data/record";
import type { RecordMarkOutputData } from "../../usecase/record/mark/record_mark_output_data";
import { Presenter } from "../core/presenter";

export class RecordMarkPresenter extends Presenter<RecordData, RecordMarkOutputData> {
  protected readonly hasValue = true;
}
