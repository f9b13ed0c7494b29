import { Suspense, type ReactNode } from "react";
import type { QuestionListController } from "../../../interface/controller/question_list_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Logger } from "../../../platform/logging/logger";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import type { ViewHelper } from "../../helper/view_helper";
import type { L10n } from "../../resource/l10n";
import { LazyModule, lazyComponent } from "../../widget/lazy_module";
import type { ScreenView } from "../../widget/screen_view";

/** "/question/list": the answer check of one record, a mark per visited question. */
export class QuestionListView implements ScreenView {
  // Loaded ahead of the first visit, or at it: the home screen does not wait for it.
  private readonly screen = new LazyModule(async () => {
    const [module] = await Promise.all([import("./question_list_screen"), this.adapter.preload()]);
    return module;
  });
  private readonly Screen = lazyComponent(this.screen);

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly viewHelper: ViewHelper,
    /** The screen's use cases, whose code comes with the screen's. */
    private readonly adapter: LazyModule<() => Adapter<QuestionListController>>,
  ) {}

  readonly createAdapter = (): Adapter<QuestionListController> => this.adapter.get()();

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
