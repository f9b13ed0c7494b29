import { Suspense, type ReactNode } from "react";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamHelper } from "../../../../helper/exam_helper";
import type { RecordDetailController } from "../../../../interface/controller/record_detail_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import { LazyModule, lazyComponent } from "../../../widget/lazy_module";
import type { ScreenView } from "../../../widget/screen_view";

/** "/record/detail": the figures, the answers and the chart of one stored run. */
export class RecordDetailView implements ScreenView {
  // Loaded ahead of the first visit, or at it: the home screen does not wait for it.
  private readonly screen = new LazyModule(async () => {
    const [module] = await Promise.all([import("./record_detail_screen"), this.adapter.preload()]);
    return module;
  });
  private readonly Screen = lazyComponent(this.screen);

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly viewHelper: ViewHelper,
    readonly examHelper: ExamHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    private readonly adapter: LazyModule<() => Adapter<RecordDetailController>>,
  ) {}

  readonly createAdapter = (): Adapter<RecordDetailController> => this.adapter.get()();

  preload(): Promise<unknown> {
    return this.screen.preload();
  }

  build(entry: RouteEntry): ReactNode {
    const Screen = this.Screen;
    return (
      <Suspense key={entry.key} fallback={null}>
        <Screen view={this} entry={entry} />
      </Suspense>
    );
  }
}
