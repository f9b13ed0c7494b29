import { lazy, Suspense, type ReactNode } from "react";
import type { ExamHelper } from "../../../../helper/exam_helper";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamFormController } from "../../../../interface/controller/exam_form_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import type { ScreenView } from "../../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const ExamFormScreen = lazy(() => import("./exam_form_screen"));

/** "/exam/form": a new exam, or the exam of the request to edit. */
export class ExamFormView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly examHelper: ExamHelper,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<ExamFormController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <ExamFormScreen view={this} entry={entry} />
      </Suspense>
    );
  }
}
