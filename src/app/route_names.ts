// The routes' names, written once: screens, the route table and the browser journeys use these.

export const RouteName = {
  examList: "/exam/list",
  examDetail: "/exam/detail",
  examForm: "/exam/form",
  timer: "/timer",
  recordList: "/record/list",
  recordDetail: "/record/detail",
  questionList: "/question/list",
  settings: "/settings",
  webView: "/web/view",
} as const;

export type RouteName = (typeof RouteName)[keyof typeof RouteName];
