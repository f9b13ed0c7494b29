import type { L10n } from "../resource/l10n";
import { ChangeNotifier } from "../widget/change_notifier";
import type { MessageBar, MessageBarAction, ScreenMetrics, ViewHelper } from "./view_helper";

export const DEFAULT_SNACK_BAR_MS = 3000;

/** Message bars (one at a time, the newest replacing the one shown) and layout values. */
export class ViewHelperImpl extends ChangeNotifier implements ViewHelper {
  private nextId = 1;
  private bar: MessageBar | undefined;

  constructor(private readonly l10n: L10n) {
    super();
  }

  /** The bar on the screen now; the host renders it. */
  get current(): MessageBar | undefined {
    return this.bar;
  }

  showSnackBar(
    _context: ScreenMetrics,
    message: string,
    action?: MessageBarAction,
    durationMs: number = DEFAULT_SNACK_BAR_MS,
  ): void {
    const close: MessageBarAction = {
      label: this.l10n.message("close"),
      onPressed: () => this.hideCurrentSnackBar(),
    };
    this.bar = { id: this.nextId++, message, action: action ?? close, durationMs };
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    if (this.bar === undefined) return;
    this.bar = undefined;
    this.notifyListeners();
  }

  /** Hides the bar `id` when its time is up, unless another has replaced it. */
  expire(id: number): void {
    if (this.bar?.id === id) this.hideCurrentSnackBar();
  }

  getAppPadding(context: ScreenMetrics, isDisplayForAd: boolean): number {
    if (!isDisplayForAd || context.keyboardInset > 0) return 0;
    const system = context.bottomPadding <= 20 ? context.bottomPadding : 0;
    return this.getAdSmartBannerHeight(context) + system;
  }

  getAdSmartBannerHeight(context: ScreenMetrics): number {
    if (context.height > 700) return 90;
    if (context.height > 400) return 55;
    return 37;
  }

  isTablet(context: ScreenMetrics): boolean {
    return Math.min(context.width, context.height) >= 600;
  }
}
