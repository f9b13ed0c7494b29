import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { RecordListController } from "../../../../interface/controller/record_list_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import type { LazyModule } from "../../../widget/lazy_module";
import { AdapterScreenView } from "../../../widget/adapter_screen_view";

/** "/record/list": the finished runs of one exam, latest first, with delete and undo. */
export class RecordListView extends AdapterScreenView<RecordListController, RecordListView> {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    adapter: LazyModule<() => Adapter<RecordListController>>,
  ) {
    super(adapter);
  }

  protected loadScreen() {
    return import("./record_list_screen");
  }
}
