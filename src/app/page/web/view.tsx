import type { ReactNode } from "react";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import { WebViewRequest } from "../../data/request";
import type { L10n } from "../../resource/l10n";
import { LazyModule, WhenLoaded } from "../../widget/lazy_module";
import type { ScreenView } from "../../widget/screen_view";

// Loaded ahead of the first visit, or at it: the home screen does not wait for it.
const page = new LazyModule(() => import("./web_view_page"));

/** The page of "/web/view": the help or privacy page of the request, in a full-screen dialog. */
export class WebView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
  ) {}

  preload(): Promise<unknown> {
    return page.preload();
  }

  build(entry: RouteEntry): ReactNode {
    const url = entry.arguments instanceof WebViewRequest ? entry.arguments.url : "about:blank";
    return (
      <WhenLoaded key={entry.key} module={page}>
        {({ default: WebViewPage }) => (
          <WebViewPage
            l10n={this.l10n}
            url={url}
            labels={{
              close: this.l10n.message("close"),
              back: this.l10n.message("back"),
              forward: this.l10n.message("forward"),
            }}
          />
        )}
      </WhenLoaded>
    );
  }
}
