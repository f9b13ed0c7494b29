// Test page: the whole app, wired as at start-up, on the dev server. A test may open a route
// directly that the app reaches only through a screen of its own (the answer check, which the
// record detail opens).
import { useEffect, type ReactNode } from "react";
import { QuestionListViewRequest, RecordListViewRequest } from "../../src/app/data/request";
import { RouteName } from "../../src/app/route_names";
import { routeViews } from "../../src/app/routes";
import { useRoute } from "../../src/app/widget/route_context";
import type { ScreenView } from "../../src/app/widget/screen_view";
import type { RouteEntry } from "../../src/platform/navigation/navigator";
import type { AppProvider } from "../../src/app/di/app_provider";
import { flagQuestions, renderApp, wireApp } from "../../src/test_support/app_launcher";

declare global {
  interface Window {
    appHarness?: {
      openQuestionList(recordId: number): void;
      openRecordList(examId: number): void;
      flagQuestions(recordId: number, numbers: readonly number[]): Promise<void>;
    };
  }
}

/** Hands the navigator to the test while the home screen is up. */
function Opener({ provider }: { provider: AppProvider }) {
  const { navigator } = useRoute();
  useEffect(() => {
    window.appHarness = {
      openQuestionList: (recordId) =>
        void navigator.pushNamed(RouteName.questionList, new QuestionListViewRequest(recordId)),
      openRecordList: (examId) =>
        void navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId)),
      flagQuestions: (recordId, numbers) => flagQuestions(provider, recordId, numbers),
    };
  }, [navigator, provider]);
  return null;
}

/** The app's own home screen, with the opener beside it. */
class HarnessHome implements ScreenView {
  constructor(
    private readonly home: ScreenView,
    private readonly provider: AppProvider,
  ) {}
  preload(): Promise<unknown> {
    return this.home.preload();
  }
  build(entry: RouteEntry): ReactNode {
    return (
      <>
        <Opener provider={this.provider} />
        {this.home.build(entry)}
      </>
    );
  }
}

async function start(): Promise<void> {
  const wired = await wireApp();
  const views = routeViews(wired.provider);
  const home = views.get(RouteName.examList);
  if (home !== undefined) views.set(RouteName.examList, new HarnessHome(home, wired.provider));
  const container = document.getElementById("root");
  if (container === null) throw new Error("#root is missing");
  await renderApp(container, wired, views);
}

void start();
