import { lazy, Suspense, type ReactNode } from "react";
import type { QuestionListController } from "../../../interface/controller/question_list_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { L10n } from "../../resource/l10n";
import type { ScreenView } from "../../widget/screen_view";

// Loaded when first opened: the home screen does not wait for it.
const QuestionListScreen = lazy(() => import("./question_list_screen"));

/** "/question/list": the answer check of one record, a mark per visited question. */
export class QuestionListView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<QuestionListController>,
  ) {}

  build(entry: RouteEntry): ReactNode {
    return (
      <Suspense key={entry.key} fallback={null}>
        <QuestionListScreen view={this} entry={entry} />
      </Suspense>
    );
  }
}
