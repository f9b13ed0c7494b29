// The whole app as it starts (its wiring, SQLite in the worker, the carry-over, the root with
// its themes, texts and routes) with a launcher as its home screen, so that a browser test or a
// benchmark can open any screen with any argument, a record that no screen lists included.
// Not part of the app.
import Typography from "@mui/material/Typography";
import { useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Config, DataStore } from "../app/config";
import { RecordDetailViewRequest } from "../app/data/request";
import { AppProvider } from "../app/di/app_provider";
import { inject } from "../app/di/injection";
import { NativeHelperKey, QuestionRepositoryKey } from "../app/di/tokens";
import * as questionField from "../domain/model/question";
import * as recordField from "../domain/model/record";
import { ViewHelperImpl } from "../app/helper/view_helper_impl";
import { L10n, fetchAsset } from "../app/resource/l10n";
import { L10nDelegate } from "../app/resource/l10n_delegate";
import { RouteName } from "../app/route_names";
import { routeViews, type AppNavigator } from "../app/routes";
import { Tockle, preloadAppParts } from "../app/tockle";
import { useRoute } from "../app/widget/route_context";
import type { ScreenView } from "../app/widget/screen_view";
import { Sqlite } from "../interface/gateway/sqlite/sqlite";
import { TockleCompanion } from "../native/tockle_companion";
import { LocalAdSdk } from "../platform/ads/ad_sdk";
import { BrowserDriver } from "../platform/sqlite/browser_driver";
import { openConnection, openDatabase } from "../platform/sqlite/open_database";

export interface Launcher {
  readonly provider: AppProvider;
  readonly navigator: AppNavigator;
  /** Opens the record detail of `recordId`, as the record list and the timer do. */
  openRecordDetail(recordId: number): void;
  /** Flags these questions of a stored record, as a run that flagged them stores them. */
  flagQuestions(recordId: number, numbers: readonly number[]): Promise<void>;
}

/** Flags the questions numbered `numbers` of the stored record `recordId`. */
export async function flagQuestions(
  provider: AppProvider,
  recordId: number,
  numbers: readonly number[],
): Promise<void> {
  const repository = provider.get(QuestionRepositoryKey);
  const questions = await repository.findAllByRecordId(new recordField.Id(recordId));
  for (const q of questions) {
    if (numbers.includes(q.number.value))
      await repository.update(q.copy({ flagged: new questionField.Flagged(true) }));
  }
}

declare global {
  interface Window {
    launcher?: Launcher;
  }
}

function Home({ provider, onReady }: { provider: AppProvider; onReady: (l: Launcher) => void }) {
  const { navigator } = useRoute();
  useEffect(
    () =>
      onReady({
        provider,
        navigator,
        openRecordDetail: (recordId) =>
          void navigator.pushNamed(RouteName.recordDetail, new RecordDetailViewRequest(recordId)),
        flagQuestions: (recordId, numbers) => flagQuestions(provider, recordId, numbers),
      }),
    [provider, navigator, onReady],
  );
  return (
    <Typography variant="h6" component="h1" sx={{ m: 2 }}>
      Launcher
    </Typography>
  );
}

export interface WiredApp {
  readonly provider: AppProvider;
  readonly config: Config;
}

/**
 * The app wired as at start-up: the companion, the registry and SQLite in the worker. The page's
 * `?store=indexeddb` opens the database in IndexedDB; `?fault=noRoom` makes its first keep
 * there fail as a full device makes it fail.
 */
export async function wireApp(): Promise<WiredApp> {
  new TockleCompanion("free", window.localStorage, openConnection).register();
  const provider = new AppProvider();
  const config = new Config({
    dataStore: DataStore.sqlite,
    webHost: "tockle.lumora.app",
    appBase: document.baseURI,
  });
  const query = new URLSearchParams(location.search);
  const store = query.get("store") === "indexeddb" ? "indexeddb" : undefined;
  const driver = new BrowserDriver(undefined, store);
  if (query.get("fault") === "noRoom") await driver.failNextKeep();
  await config.apply(async (c) => {
    inject(provider, c, {
      readAsset: fetchAsset,
      connect: (name, options) => openDatabase(driver, name, options),
    });
    const flavor = await provider.get(NativeHelperKey).getFlavor();
    return { flavor, l10n: provider.get(L10n) };
  });
  return { provider, config };
}

/**
 * Renders the root with these views, then loads what the app loads once its list is shown:
 * a test page has no list to wait for.
 */
export async function renderApp(
  container: HTMLElement,
  { provider, config }: WiredApp,
  views: ReadonlyMap<RouteName, ScreenView>,
): Promise<void> {
  const adSdk = new LocalAdSdk();
  await adSdk.initialize();
  createRoot(container).render(
    <Tockle
      config={config}
      l10n={provider.get(L10n)}
      l10nDelegate={provider.get(L10nDelegate)}
      viewHelper={provider.get(ViewHelperImpl)}
      adSdk={adSdk}
      views={views}
    />,
  );
  void preloadAppParts();
}

/** Starts the app with the launcher home; `window.launcher` is set and the title is "ready". */
export async function startLauncher(container: HTMLElement): Promise<Launcher> {
  const wired = await wireApp();
  const { provider } = wired;
  await provider.get(Sqlite).database;

  let started: (launcher: Launcher) => void = () => undefined;
  const ready = new Promise<Launcher>((resolve) => (started = resolve));
  const home: ScreenView = {
    build: (): ReactNode => <Home provider={provider} onReady={started} />,
    preload: () => Promise.resolve(),
  };
  const views = routeViews(provider);
  views.set(RouteName.examList, home);
  await renderApp(container, wired, views);
  const launcher = await ready;
  window.launcher = launcher;
  document.title = "ready";
  return launcher;
}
