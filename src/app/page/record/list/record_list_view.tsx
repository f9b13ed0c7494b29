import { lazy, Suspense, type ReactNode } from "react";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { RecordListController } from "../../../../interface/controller/record_list_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import type { ScreenView } from "../../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const RecordListScreen = lazy(() => import("./record_list_screen"));

/** "/record/list": the finished runs of one exam, latest first, with delete and undo. */
export class RecordListView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<RecordListController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <RecordListScreen view={this} entry={entry} />
      </Suspense>
    );
  }
}
