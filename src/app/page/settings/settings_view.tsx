import type { SettingsController } from "../../../interface/controller/settings_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { Logger } from "../../../platform/logging/logger";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { BackupLedger } from "../../resource/backup_ledger";
import type { DataHome } from "../../resource/data_home";
import type { L10n } from "../../resource/l10n";
import type { SoundPlayer } from "../../resource/sound_player";
import type { LazyModule } from "../../widget/lazy_module";
import { AdapterScreenView } from "../../widget/adapter_screen_view";

export class SettingsView extends AdapterScreenView<SettingsController, SettingsView> {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    adapter: LazyModule<() => Adapter<SettingsController>>,
    /** The timer's own sound player, so a sound tried here plays as it will in a run. */
    private readonly sounds: LazyModule<{ readonly soundPlayer: SoundPlayer }>,
    /** When this browser last made a backup, and the runs since. */
    readonly backups: BackupLedger,
    /** Backup, restore and export: only where the data is in a database file. */
    readonly offersData = false,
    /** Where the device has no vibration, the vibration switches say so. */
    readonly canVibrate = true,
    /** Where the database is kept, once it is open. */
    readonly dataHome: () => Promise<DataHome | undefined> = async () => undefined,
    /** Safari on an iPhone or iPad, in a tab rather than the Home Screen app. */
    readonly safariTab = false,
  ) {
    super(adapter);
  }

  get soundPlayer(): SoundPlayer {
    return this.sounds.get().soundPlayer;
  }

  protected async loadScreen() {
    const [screen] = await Promise.all([import("./settings_screen"), this.sounds.preload()]);
    return screen;
  }
}
