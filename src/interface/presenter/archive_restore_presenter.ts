import type { ArchiveRestoreOutputData } from "../../usecase/archive/restore/archive_restore_output_data";
import { Presenter } from "../core/presenter";

export class ArchiveRestorePresenter extends Presenter<void, ArchiveRestoreOutputData> {
  protected readonly hasValue = false;
}
