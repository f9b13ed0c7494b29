// First: the database worker starts while the rest of the app is still being evaluated.
import "./boot";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { appSettings } from "./app/app_settings";
import { Config, DataStore } from "./app/config";
import { AppProvider } from "./app/di/app_provider";
import { inject } from "./app/di/injection";
import { NativeHelperKey } from "./app/di/tokens";
import { ViewHelperImpl } from "./app/helper/view_helper_impl";
import { L10n, fetchAsset, localeTablePath, readingAhead } from "./app/resource/l10n";
import { deviceLocale } from "./app/locale_resolution";
import { L10nDelegate } from "./app/resource/l10n_delegate";
import { INITIAL_ROUTE, routeViews } from "./app/routes";
import { ExamListView } from "./app/page/exam/list/exam_list_view";
import { Tockle, preloadAppParts } from "./app/tockle";
import { whenIdle } from "./app/widget/lazy_module";
import { showStartupFailure } from "./app/widget/startup_failure";
import { Sqlite } from "./interface/gateway/sqlite/sqlite";
import { TockleCompanion } from "./native/tockle_companion";
import { LocalAdSdk } from "./platform/ads/ad_sdk";
import { Level, Logger } from "./platform/logging/logger";
import { LocalCrashReporter, reportUncaughtErrors } from "./platform/reporting/crash_reporter";
import { BrowserDriver } from "./platform/sqlite/browser_driver";
import { DatabaseBusyError } from "./platform/sqlite/errors";
import { openConnection, openDatabase } from "./platform/sqlite/open_database";
import { requestPersistentStorage } from "./platform/sqlite/storage_persistence";

function BusyMessage({ l10n }: { l10n: L10n }) {
  return (
    <Box sx={{ m: "auto", p: 3, textAlign: "center" }} role="alert">
      <Typography variant="h6" component="h1" sx={{ mb: 1 }}>
        {l10n.message("app_name")}
      </Typography>
      <Typography data-testid="database-busy">{l10n.message("database_in_use")}</Typography>
    </Box>
  );
}

async function main(): Promise<void> {
  // The companion stands in for native code: it answers before the first call.
  const companion = new TockleCompanion(appSettings.flavor, window.localStorage, openConnection);
  companion.register();
  const provider = new AppProvider();
  const config = new Config({
    dataStore: DataStore.sqlite,
    webHost: appSettings.webHost,
    appBase: document.baseURI,
  });
  const driver = new BrowserDriver(window.tockleDatabaseWorker);
  // The language table is read while the rest is set up: nothing is drawn until it is here.
  const readAsset = readingAhead(
    fetchAsset,
    localeTablePath(deviceLocale(window.navigator, L10nDelegate.supportedLocales)),
  );
  await config.apply(async (c) => {
    // Release build: only warnings and worse are logged, and nothing is written out.
    Logger.rootLevel = Level.WARNING;
    Logger.onRecord(() => undefined);
    inject(provider, c, {
      readAsset,
      connect: (name, options) => openDatabase(driver, name, options),
    });
    const flavor = await provider.get(NativeHelperKey).getFlavor();
    return { flavor, l10n: provider.get(L10n) };
  });

  const reporter = new LocalCrashReporter(window.localStorage);
  await reporter.initialize(config.isFree ? appSettings.reporting.free : appSettings.reporting.pro);
  void reporter.setAnalyticsCollectionEnabled(true);
  reportUncaughtErrors(window, reporter);
  const adSdk = new LocalAdSdk();
  if (config.isDisplayForAd) await adSdk.initialize();

  // Ask the browser to keep the database when it runs short of space.
  void requestPersistentStorage();

  const l10n = provider.get(L10n);
  const views = routeViews(provider);
  const container = document.getElementById("root");
  if (!container) throw new Error("#root is missing");
  const root = createRoot(container, {
    onUncaughtError: (error) => reporter.recordError(error, { fatal: true, kind: "framework" }),
    onCaughtError: (error) => reporter.recordError(error, { fatal: true, kind: "framework" }),
  });
  let notice: ReactNode;
  const render = (busy: boolean) =>
    root.render(
      <Tockle
        config={config}
        l10n={l10n}
        l10nDelegate={provider.get(L10nDelegate)}
        viewHelper={provider.get(ViewHelperImpl)}
        adSdk={adSdk}
        views={views}
        onFailure={(error) => {
          reporter.recordError(error, { fatal: true, kind: "uncaught" });
          root.unmount();
          showStartupFailure(container, error);
        }}
        {...(busy ? { blocker: <BusyMessage l10n={l10n} /> } : {})}
        notice={notice}
      />,
    );
  render(false);

  // Another tab holds the database: say so, and start over here once it lets go.
  provider.get(Sqlite).database.catch((error: unknown) => {
    if (!(error instanceof DatabaseBusyError)) return;
    render(true);
    void error.whenAvailable.then(() => window.location.reload());
  });

  // An earlier document that could not be read: the app opens without it and says so. One
  // carried over with exams whose targets could not be kept: which ones.
  void provider.get(Sqlite).database.then(
    async () => {
      const unreadable = companion.unreadableDocument;
      const cleared = companion.targetsCleared;
      if (unreadable === undefined && cleared.length === 0) return;
      const { default: LegacyNotice, TargetsClearedNotice } =
        await import("./app/widget/legacy_notice");
      notice =
        unreadable === undefined ? (
          <TargetsClearedNotice l10n={l10n} names={cleared} />
        ) : (
          <LegacyNotice l10n={l10n} document={unreadable} />
        );
      render(false);
    },
    () => undefined,
  );

  // Once the list is shown and the page is idle, every screen's code loads, so that a tap never
  // waits for it (a failed load is tried again at the tap). Then the offline copy is set up.
  const home = views.get(INITIAL_ROUTE);
  if (home instanceof ExamListView)
    void home.shown.then(() =>
      whenIdle(() => {
        const loads = [...views.values()].map((view) => view.preload());
        void Promise.allSettled([...loads, preloadAppParts()])
          .then(() => import("virtual:pwa-register"))
          .then((m) => m.registerSW({ immediate: true }));
      }),
    );
}

main().catch((error: unknown) => showStartupFailure(document.getElementById("root"), error));
