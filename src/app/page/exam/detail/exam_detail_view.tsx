import { lazy, Suspense, type ReactNode } from "react";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamHelper } from "../../../../helper/exam_helper";
import type { ExamDetailController } from "../../../../interface/controller/exam_detail_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import type { ScreenView } from "../../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const ExamDetailScreen = lazy(() => import("./exam_detail_screen"));

/** "/exam/detail": one exam's figures and targets, with start, history, edit and delete. */
export class ExamDetailView implements ScreenView {
  /** The menu, in order; each key is also the text's key. */
  readonly menuKeys = ["start", "history", "edit", "delete"] as const;

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly examHelper: ExamHelper,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<ExamDetailController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <ExamDetailScreen view={this} entry={entry} />
      </Suspense>
    );
  }
}
