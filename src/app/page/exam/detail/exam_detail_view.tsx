import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamDetailController } from "../../../../interface/controller/exam_detail_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import type { LazyModule } from "../../../widget/lazy_module";
import { AdapterScreenView } from "../../../widget/adapter_screen_view";

/** "/exam/detail": one exam's figures and targets, with start, history, edit, share and delete. */
export class ExamDetailView extends AdapterScreenView<ExamDetailController, ExamDetailView> {
  /** The menu, in order; each key is also the text's key. */
  readonly menuKeys = ["start", "history", "edit", "share", "delete"] as const;

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    adapter: LazyModule<() => Adapter<ExamDetailController>>,
  ) {
    super(adapter);
  }

  protected loadScreen() {
    return import("./exam_detail_screen");
  }
}
