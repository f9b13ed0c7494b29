// Test page: the whole app, wired as at start-up, on the dev server. A test may open a route
// directly that the app reaches only through a screen of its own (the answer check, which the
// record detail opens).
import { useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Config, DataStore } from "../../src/app/config";
import { QuestionListViewRequest, RecordListViewRequest } from "../../src/app/data/request";
import { AppProvider } from "../../src/app/di/app_provider";
import { inject } from "../../src/app/di/injection";
import { NativeHelperKey } from "../../src/app/di/tokens";
import { ViewHelperImpl } from "../../src/app/helper/view_helper_impl";
import { L10n, fetchAsset } from "../../src/app/resource/l10n";
import { L10nDelegate } from "../../src/app/resource/l10n_delegate";
import { RouteName } from "../../src/app/route_names";
import { routeViews } from "../../src/app/routes";
import { Tockle, preloadAppParts } from "../../src/app/tockle";
import { useRoute } from "../../src/app/widget/route_context";
import type { ScreenView } from "../../src/app/widget/screen_view";
import { TockleCompanion } from "../../src/native/tockle_companion";
import { LocalAdSdk } from "../../src/platform/ads/ad_sdk";
import type { RouteEntry } from "../../src/platform/navigation/navigator";
import { BrowserDriver } from "../../src/platform/sqlite/browser_driver";
import { openConnection, openDatabase } from "../../src/platform/sqlite/open_database";

declare global {
  interface Window {
    appHarness?: {
      openQuestionList(recordId: number): void;
      openRecordList(examId: number): void;
    };
  }
}

/** Hands the navigator to the test while the home screen is up. */
function Opener() {
  const { navigator } = useRoute();
  useEffect(() => {
    window.appHarness = {
      openQuestionList: (recordId) =>
        void navigator.pushNamed(RouteName.questionList, new QuestionListViewRequest(recordId)),
      openRecordList: (examId) =>
        void navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId)),
    };
  }, [navigator]);
  return null;
}

/** The app's own home screen, with the opener beside it. */
class HarnessHome implements ScreenView {
  constructor(private readonly home: ScreenView) {}
  preload(): Promise<unknown> {
    return this.home.preload();
  }
  build(entry: RouteEntry): ReactNode {
    return (
      <>
        <Opener />
        {this.home.build(entry)}
      </>
    );
  }
}

async function start(): Promise<void> {
  new TockleCompanion("free", window.localStorage, openConnection).register();
  const provider = new AppProvider();
  const config = new Config({
    dataStore: DataStore.sqlite,
    webHost: "tockle.lumora.app",
    appBase: document.baseURI,
  });
  const driver = new BrowserDriver();
  await config.apply(async (c) => {
    inject(provider, c, {
      readAsset: fetchAsset,
      connect: (name, options) => openDatabase(driver, name, options),
    });
    const flavor = await provider.get(NativeHelperKey).getFlavor();
    return { flavor, l10n: provider.get(L10n) };
  });
  const adSdk = new LocalAdSdk();
  await adSdk.initialize();
  const views = routeViews(provider);
  const home = views.get(RouteName.examList);
  if (home !== undefined) views.set(RouteName.examList, new HarnessHome(home));
  const container = document.getElementById("root");
  if (container === null) throw new Error("#root is missing");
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
  // The app loads these once its list is shown; here the test drives what is shown.
  void preloadAppParts();
}

void start();
