import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { TimerController } from "../../../interface/controller/timer_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { BackupLedger } from "../../resource/backup_ledger";
import type { L10n } from "../../resource/l10n";
import type { LocalFlags } from "../../resource/local_flags";
import type { SoundPlayer } from "../../resource/sound_player";
import type { Vibrator } from "../../resource/vibrater";
import type { Wakelock } from "../../resource/wakelock";
import type { LazyModule } from "../../widget/lazy_module";
import { AdapterScreenView } from "../../widget/adapter_screen_view";

/** What the timer drives on the device. */
export interface TimerDevices {
  readonly soundPlayer: SoundPlayer;
  readonly vibrator: Vibrator;
  readonly wakelock: Wakelock;
}

/** "/timer": one timed run of the exam of the request. */
export class TimerView extends AdapterScreenView<TimerController, TimerView> {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    /** Made when the screen's code loads, not before the list. */
    private readonly devices: LazyModule<TimerDevices>,
    /** The screen's use cases, whose code comes with the screen's. */
    adapter: LazyModule<() => Adapter<TimerController>>,
    /** The notes the person has dismissed. */
    readonly flags: LocalFlags,
    /** When this browser last made a backup, and the runs since. */
    readonly backups: BackupLedger,
    /** The finish screen may offer a backup: only where the data is in a database file. */
    readonly offersBackup: boolean,
  ) {
    super(adapter);
  }

  get soundPlayer(): SoundPlayer {
    return this.devices.get().soundPlayer;
  }

  get vibrator(): Vibrator {
    return this.devices.get().vibrator;
  }

  get wakelock(): Wakelock {
    return this.devices.get().wakelock;
  }

  protected async loadScreen() {
    const [screen] = await Promise.all([import("./timer_screen"), this.devices.preload()]);
    return screen;
  }
}
