import { lazy, Suspense, type ReactNode } from "react";
import type { SettingsController } from "../../../interface/controller/settings_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { L10n } from "../../resource/l10n";
import type { ScreenView } from "../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const SettingsScreen = lazy(() => import("./settings_screen"));

export class SettingsView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<SettingsController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <SettingsScreen view={this} />
      </Suspense>
    );
  }
}
