import { lazy, Suspense, type ReactNode } from "react";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { TimerController } from "../../../interface/controller/timer_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { L10n } from "../../resource/l10n";
import type { SoundPlayer } from "../../resource/sound_player";
import type { Vibrator } from "../../resource/vibrater";
import type { Wakelock } from "../../resource/wakelock";
import type { ScreenView } from "../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const TimerScreen = lazy(() => import("./timer_screen"));

/** "/timer": one timed run of the exam of the request. */
export class TimerView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    readonly soundPlayer: SoundPlayer,
    readonly vibrator: Vibrator,
    readonly wakelock: Wakelock,
    readonly createAdapter: () => Adapter<TimerController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <TimerScreen view={this} entry={entry} />
      </Suspense>
    );
  }
}
