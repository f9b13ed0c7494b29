import type { RecordData } from "../../usecase/data/record";
import type { RecordDeleteOutputData } from "../../usecase/record/delete/record_delete_output_data";
import { Presenter } from "../core/presenter";

export class RecordDeletePresenter extends Presenter<RecordData, RecordDeleteOutputData> {
  protected readonly hasValue = true;
}
