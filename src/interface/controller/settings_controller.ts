import type { SettingsData } from "../../usecase/data/settings";
import { SettingsGetInputData } from "../../usecase/settings/get/settings_get_input_data";
import { SettingsUpdateInputData } from "../../usecase/settings/update/settings_update_input_data";
import { ArchiveBackupInputData } from "../../usecase/archive/backup/archive_backup_input_data";
import { ArchiveCheckInputData } from "../../usecase/archive/check/archive_check_input_data";
import type { CheckedBackup } from "../../usecase/archive/data_archive";
import { ArchiveDiscardInputData } from "../../usecase/archive/discard/archive_discard_input_data";
import { ArchiveRestoreInputData } from "../../usecase/archive/restore/archive_restore_input_data";
import { ArchiveVisitsInputData } from "../../usecase/archive/visits/archive_visits_input_data";
import { Controller } from "../core/controller";

export class SettingsController extends Controller {
  getSetting(): void {
    this.bus.execute(new SettingsGetInputData());
  }

  updateSetting(settings: SettingsData): void {
    this.bus.execute(new SettingsUpdateInputData(settings));
  }

  backUp(): void {
    this.bus.execute(new ArchiveBackupInputData());
  }

  /** The picked file, checked and kept for `restoreBackup` or `discardBackup`. */
  checkBackup(file: Blob): void {
    this.bus.execute(new ArchiveCheckInputData(file));
  }

  restoreBackup(checked: CheckedBackup): void {
    this.bus.execute(new ArchiveRestoreInputData(checked));
  }

  discardBackup(checked: CheckedBackup): void {
    this.bus.execute(new ArchiveDiscardInputData(checked));
  }

  exportVisits(): void {
    this.bus.execute(new ArchiveVisitsInputData());
  }
}
