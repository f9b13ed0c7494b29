import type { CheckedBackup } from "../../usecase/archive/data_archive";
import type { ArchiveCheckOutputData } from "../../usecase/archive/check/archive_check_output_data";
import { Presenter } from "../core/presenter";

export class ArchiveCheckPresenter extends Presenter<CheckedBackup, ArchiveCheckOutputData> {
  protected readonly hasValue = true;
}
