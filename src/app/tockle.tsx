import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { Suspense, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { LocalAdSdk } from "../platform/ads/ad_sdk";
import { Navigator, browserHistory, type RouteKind } from "../platform/navigation/navigator";
import type { RouteName } from "./route_names";
import { INITIAL_ROUTE, ROUTE_TABLE, type AppRoutes } from "./routes";
import type { Config } from "./config";
import type { ViewHelperImpl } from "./helper/view_helper_impl";
import { deviceLocale } from "./locale_resolution";
import type { L10n } from "./resource/l10n";
import type { L10nDelegate } from "./resource/l10n_delegate";
import { buildTheme } from "./theme";
import { useModel, useScreenMetrics } from "./widget/hooks";
import { LazyModule, lazyComponent, useLoaded } from "./widget/lazy_module";
import { NavigatorView, routeTransition } from "./widget/navigator_view";
import { RouteContext } from "./widget/route_context";
import type { ScreenView } from "./widget/screen_view";

// Loaded after the home screen (see `preloadAppParts`), or with the first message bar.
const messageBars = new LazyModule(() => import("./widget/message_bar_host"));
const MessageBarHost = lazyComponent(messageBars);

// The house ad comes after the list like any ad, so its code does too.
const adBanner = new LazyModule(() =>
  import("./resource/adaptive_ad_banner").then((m) => ({ default: m.AdaptiveAdBanner })),
);
const AdaptiveAdBanner = lazyComponent(adBanner);

/**
 * The code of what any screen may show at a tap (the message bars and the screens' slide),
 * and the banner's.
 */
export function preloadAppParts(): Promise<unknown> {
  return Promise.all([messageBars.preload(), routeTransition.preload(), adBanner.preload()]);
}

export interface TockleProps {
  readonly config: Config;
  readonly l10n: L10n;
  readonly l10nDelegate: L10nDelegate;
  readonly viewHelper: ViewHelperImpl;
  readonly adSdk: LocalAdSdk;
  /** The screens built so far, by route; a route without a view opens nothing. */
  readonly views: ReadonlyMap<RouteName, ScreenView>;
  /** Shown instead of the routes, e.g. when another tab holds the database. */
  readonly blocker?: ReactNode;
  /** A lasting notice over the routes, e.g. about earlier data that could not be read. */
  readonly notice?: ReactNode;
  /** The app cannot go on (its texts could not be loaded). */
  readonly onFailure?: (error: unknown) => void;
}

export interface RootContainerProps {
  readonly config: Config;
  readonly l10n: L10n;
  readonly adSdk: LocalAdSdk;
  readonly children?: ReactNode;
}

/** Every page: its content above the banner in the free edition, clear of the side and bottom insets. */
export function RootContainer({ config, l10n, adSdk, children }: RootContainerProps) {
  const metrics = useScreenMetrics();
  const bannerLoaded = useLoaded(adBanner);
  // Outside the routes (a blocker) the page is the only one shown.
  const current = useContext(RouteContext)?.isCurrent ?? true;
  const keywords = useMemo(
    () => ["exam", "timer", "test", "qualification"].map((k) => l10n.message(k)),
    [l10n],
  );
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
      {config.isFree && bannerLoaded && (
        <AdaptiveAdBanner
          sdk={adSdk}
          l10n={l10n}
          adUnitId={config.adUnitId}
          keywords={keywords}
          keyboardShown={metrics.keyboardInset > 0}
          current={current}
        />
      )}
    </Box>
  );
}

/** The root: theme following the device, the resolved locale's texts, and the routes. */
export function Tockle({
  config,
  l10n,
  l10nDelegate,
  viewHelper,
  adSdk,
  views,
  blocker,
  notice,
  onFailure,
}: TockleProps) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const still = useMediaQuery("(prefers-reduced-motion: reduce)");
  const theme = useMemo(() => buildTheme(dark ? "dark" : "light", still), [dark, still]);
  const [loaded, setLoaded] = useState(l10n.locale !== undefined);
  const anyBar = useModel(viewHelper, () => viewHelper.current !== undefined);
  const [barsWanted, setBarsWanted] = useState(false);
  if (anyBar && !barsWanted) setBarsWanted(true);
  const navigator = useMemo(
    () =>
      new Navigator<AppRoutes>(
        new Map(
          (Object.entries(ROUTE_TABLE) as [RouteName, { kind: RouteKind }][])
            .filter(([name]) => views.has(name))
            .map(([name, route]) => [name, route.kind]),
        ),
        INITIAL_ROUTE,
        browserHistory(window),
      ),
    [views],
  );

  useEffect(() => {
    if (loaded) return;
    l10nDelegate.load(deviceLocale(window.navigator, l10nDelegate.supportedLocales)).then(
      () => setLoaded(true),
      (error: unknown) => onFailure?.(error),
    );
  }, [l10nDelegate, loaded, onFailure]);

  useEffect(() => {
    if (!loaded) return;
    document.title = l10n.message("app_name");
    document.documentElement.lang = l10n.locale?.languageCode ?? "en";
  }, [l10n, loaded]);

  if (!loaded) return null;
  const page = (content: ReactNode) => (
    <RootContainer config={config} l10n={l10n} adSdk={adSdk}>
      {content}
    </RootContainer>
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {blocker !== undefined ? (
        page(blocker)
      ) : (
        <NavigatorView
          navigator={navigator}
          build={(entry) => page(views.get(entry.name as RouteName)?.build(entry))}
        />
      )}
      {notice}
      {barsWanted && (
        <Suspense fallback={null}>
          <MessageBarHost viewHelper={viewHelper} />
        </Suspense>
      )}
    </ThemeProvider>
  );
}
