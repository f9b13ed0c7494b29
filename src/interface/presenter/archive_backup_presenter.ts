import type { ArchiveBackupOutputData } from "../../usecase/archive/backup/archive_backup_output_data";
import { Presenter } from "../core/presenter";

export class ArchiveBackupPresenter extends Presenter<
  Uint8Array<ArrayBuffer>,
  ArchiveBackupOutputData
> {
  protected readonly hasValue = true;
}
