import type { RecordData } from "../../usecase/data/record";
import type { RecordGetListOutputData } from "../../usecase/record/get_list/record_get_list_output_data";
import { Presenter } from "../core/presenter";

export class RecordGetListPresenter extends Presenter<
  readonly RecordData[],
  RecordGetListOutputData
> {
  protected readonly hasValue = true;
}
