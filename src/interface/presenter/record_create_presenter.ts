import type { RecordCreateOutputData } from "../../usecase/record/create/record_create_output_data";
import { Presenter } from "../core/presenter";

export class RecordCreatePresenter extends Presenter<void, RecordCreateOutputData> {
  protected readonly hasValue = false;
}
