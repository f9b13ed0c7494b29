import type { RouteKind, Navigator } from "../platform/navigation/navigator";
import type { AppProvider, Key } from "./di/app_provider";
import type {
  ExamDetailViewRequest,
  ExamFormViewRequest,
  QuestionListViewRequest,
  RecordDetailViewRequest,
  RecordListViewRequest,
  TimerViewRequest,
  WebViewRequest,
} from "./data/request";
import type { ExamDetailViewResponse, ExamFormViewResponse } from "./data/response";
import { ExamDetailView } from "./page/exam/detail/exam_detail_view";
import { ExamFormView } from "./page/exam/form/exam_form_view";
import { ExamListView } from "./page/exam/list/exam_list_view";
import { QuestionListView } from "./page/question/question_list";
import { RecordListView } from "./page/record/list/record_list_view";
import { RecordDetailView } from "./page/record/detail/record_detail_view";
import { SettingsView } from "./page/settings/settings_view";
import { TimerView } from "./page/timer/timer_view";
import { WebView } from "./page/web/view";
import { RouteName } from "./route_names";
import type { ScreenView } from "./widget/screen_view";

/** What each route takes and what it closes with; a wrong argument does not compile. */
export interface AppRoutes {
  [RouteName.examList]: { args: undefined; result: undefined };
  [RouteName.examDetail]: { args: ExamDetailViewRequest; result: ExamDetailViewResponse };
  [RouteName.examForm]: { args: ExamFormViewRequest | undefined; result: ExamFormViewResponse };
  [RouteName.timer]: { args: TimerViewRequest; result: undefined };
  [RouteName.recordList]: { args: RecordListViewRequest; result: undefined };
  [RouteName.recordDetail]: { args: RecordDetailViewRequest; result: undefined };
  [RouteName.questionList]: { args: QuestionListViewRequest; result: undefined };
  [RouteName.settings]: { args: undefined; result: undefined };
  [RouteName.webView]: { args: WebViewRequest; result: undefined };
}

export type AppNavigator = Navigator<AppRoutes>;

export interface RouteSpec {
  readonly kind: RouteKind;
  /** The registry key of the screen's view. */
  readonly view: Key<ScreenView>;
}

/** Every route: how it is shown and which screen it opens. */
export const ROUTE_TABLE: { readonly [N in RouteName]: RouteSpec } = {
  [RouteName.examList]: { kind: "page", view: ExamListView },
  [RouteName.examDetail]: { kind: "page", view: ExamDetailView },
  [RouteName.examForm]: { kind: "dialog", view: ExamFormView },
  [RouteName.timer]: { kind: "page", view: TimerView },
  [RouteName.recordList]: { kind: "page", view: RecordListView },
  [RouteName.recordDetail]: { kind: "page", view: RecordDetailView },
  [RouteName.questionList]: { kind: "dialog", view: QuestionListView },
  [RouteName.settings]: { kind: "dialog", view: SettingsView },
  [RouteName.webView]: { kind: "dialog", view: WebView },
};

export const INITIAL_ROUTE = RouteName.examList;

/** The registered view of every route. */
export function routeViews(provider: AppProvider): Map<RouteName, ScreenView> {
  const views = new Map<RouteName, ScreenView>();
  for (const [name, route] of Object.entries(ROUTE_TABLE) as [RouteName, RouteSpec][])
    views.set(name, provider.get(route.view));
  return views;
}
