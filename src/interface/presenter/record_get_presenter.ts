import type { RecordData } from "../../usecase/data/record";
import type { RecordGetOutputData } from "../../usecase/record/get/record_get_output_data";
import { Presenter } from "../core/presenter";

export class RecordGetPresenter extends Presenter<RecordData, RecordGetOutputData> {
  protected readonly hasValue = true;
}
