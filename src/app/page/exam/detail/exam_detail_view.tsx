import { Suspense, type ReactNode } from "react";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamHelper } from "../../../../helper/exam_helper";
import type { ExamDetailController } from "../../../../interface/controller/exam_detail_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Config } from "../../../config";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import { LazyModule, lazyComponent } from "../../../widget/lazy_module";
import type { ScreenView } from "../../../widget/screen_view";

/** "/exam/detail": one exam's figures and targets, with start, history, edit and delete. */
export class ExamDetailView implements ScreenView {
  /** The menu, in order; each key is also the text's key. */
  readonly menuKeys = ["start", "history", "edit", "delete"] as const;

  // Loaded ahead of the first visit, or at it: the home screen does not wait for it.
  private readonly screen = new LazyModule(async () => {
    const [module] = await Promise.all([import("./exam_detail_screen"), this.adapter.preload()]);
    return module;
  });
  private readonly Screen = lazyComponent(this.screen);

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly dateTimeHelper: DateTimeHelper,
    readonly examHelper: ExamHelper,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    private readonly adapter: LazyModule<() => Adapter<ExamDetailController>>,
  ) {}

  readonly createAdapter = (): Adapter<ExamDetailController> => this.adapter.get()();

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
