import type { ReactNode } from "react";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamHelper } from "../../../../helper/exam_helper";
import type { RecordDetailController } from "../../../../interface/controller/record_detail_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import { deferred } from "../../../widget/deferred";
import type { ScreenView } from "../../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const RecordDetailScreen = deferred(() => import("./record_detail_screen"));

/** "/record/detail": the figures, the answers and the chart of one stored run. */
export class RecordDetailView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    readonly examHelper: ExamHelper,
    readonly createAdapter: () => Adapter<RecordDetailController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return <RecordDetailScreen key={entry.key} view={this} entry={entry} />;
  }
}
