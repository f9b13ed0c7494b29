/** What the layout values depend on: the screen and its insets, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Bottom view inset: above 0 while the on-screen keyboard is shown. */
  readonly keyboardInset: number;
  /** Bottom system padding (the safe area under the content). */
  readonly bottomPadding: number;
}

export interface MessageBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** A message bar on the screen, as the host shows it. */
export interface MessageBar {
  readonly id: number;
  readonly message: string;
  readonly action: MessageBarAction;
  readonly durationMs: number;
}

export interface ViewHelper {
  /** Shows a transient message bar; the default action closes it, the default duration is 3 s. */
  showSnackBar(
    context: ScreenMetrics,
    message: string,
    action?: MessageBarAction,
    durationMs?: number,
  ): void;
  /** Removes the message bar on the screen, if any. */
  hideCurrentSnackBar(): void;
  getAppPadding(context: ScreenMetrics, isDisplayForAd: boolean): number;
  getAdSmartBannerHeight(context: ScreenMetrics): number;
  isTablet(context: ScreenMetrics): boolean;
}
