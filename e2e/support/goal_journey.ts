import type { Browser } from "playwright-core";
import { openApp, withoutShare, type AppOptions } from "./app";
import { ExamDetailPage, ExamFormPage } from "./app_pages";

const MIN = 60_000;
const DAY = 86_400_000;

/** An exam name with what a calendar file must escape: commas, a semicolon, a backslash. */
export const MOCK = "Mock, part 1; maths\\physics";

/** Three full runs of the four-question, 40-minute mock a day apart, and one stopped after two. */
export function mockHistory(firstStart: number): string {
  // [minutes, results of questions 1-4 (1 right, 2 wrong, 0 unmarked), questions reached]
  const runs: [number, number[], number][] = [
    [44, [1, 2, 2, 1], 4],
    [38, [1, 1, 1, 1], 4],
    [36, [1, 1, 1, 2], 4],
    [10, [0, 0, 0, 0], 2],
  ];
  return JSON.stringify({
    version: 1,
    exams: [
      {
        id: 3,
        name: MOCK,
        number: 4,
        time: 40 * MIN,
        createdAt: firstStart - DAY,
        updatedAt: firstStart - DAY,
        targets: [],
        records: runs.map(([minutes, results, reached], i) => {
          const startedAt = firstStart + i * DAY;
          return {
            id: 20 + i,
            examNumber: 4,
            examTime: 40 * MIN,
            startedAt,
            endedAt: startedAt + minutes * MIN,
            questions: results.map((result, q) => ({
              id: 100 + 10 * i + q,
              number: q + 1,
              targetTime: 10 * MIN,
              result,
            })),
            answers: Array.from({ length: reached }, (_, q) => ({
              id: 200 + 10 * i + q,
              number: q + 1,
              time: (minutes * MIN) / reached,
            })),
          };
        }),
      },
    ],
  });
}

/** The app at the mock's details, with its runs carried in; no share sheet, so files download. */
export async function openMockDetail(
  browser: Browser,
  firstStart: number,
  options: AppOptions = {},
) {
  const opened = await openApp(browser, {
    ...options,
    legacyDocument: mockHistory(firstStart),
    initScripts: [withoutShare],
  });
  const { page, list } = opened;
  await list.rows().first().waitFor();
  await list.openSheet(MOCK);
  await list.sheetEntry("detail");
  const detail = new ExamDetailPage(page, list.t);
  await detail.waitShown();
  return { ...opened, t: list.t, detail };
}

/** Sets the exam's date and goal through its form, opened from the details' menu. */
export async function setGoal(
  detail: ExamDetailPage,
  goal: { date: string; rate: string; inTime: boolean },
): Promise<void> {
  await detail.menu("edit");
  const form = new ExamFormPage(detail.page, detail.t);
  await form.waitShown();
  await form.screen.getByTestId("exam-date").fill(goal.date);
  await form.field("goal_rate").fill(goal.rate);
  const inTime = form.screen.getByLabel(detail.t("goal_in_time"));
  if ((await inTime.isChecked()) !== goal.inTime) await inTime.click();
  await form.done();
  await detail.screen.getByTestId("goal-section").waitFor();
}
