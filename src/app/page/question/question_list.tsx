import type { QuestionListController } from "../../../interface/controller/question_list_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { Config } from "../../config";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { ViewHelper } from "../../helper/view_helper";
import type { L10n } from "../../resource/l10n";
import type { LazyModule } from "../../widget/lazy_module";
import { AdapterScreenView } from "../../widget/adapter_screen_view";

/** "/question/list": the answer check of one record, a mark per visited question. */
export class QuestionListView extends AdapterScreenView<QuestionListController, QuestionListView> {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    adapter: LazyModule<() => Adapter<QuestionListController>>,
  ) {
    super(adapter);
  }

  protected loadScreen() {
    return import("./question_list_screen");
  }
}
