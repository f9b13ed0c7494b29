// Benchmark page: the built app with a launcher home over the real worker and OPFS file, timed
// from inside the page.
import { RecordListViewRequest } from "../../src/app/data/request";
import { ExamRepositoryKey, RecordRepositoryKey } from "../../src/app/di/tokens";
import { RouteName } from "../../src/app/route_names";
import { startLauncher } from "../../src/test_support/app_launcher";
import { examOf, pastRecord, T0 } from "../../src/test_support/fixtures";

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
const started = startLauncher(root);

const HOUR = 3_600_000;
const LIST = '[data-route="/record/list"]';

/** Resolves with performance.now() once `selector` matches `count` elements. */
function whenShown(selector: string, count = 1): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelectorAll(selector).length < count) return false;
      resolve(performance.now());
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const bench = {
  /** An exam of `questions` questions with `runs` runs of `answers` visits, a day apart; its id. */
  async store(questions: number, answers: number, runs: number): Promise<number> {
    const { provider } = await started;
    const examId = await provider
      .get(ExamRepositoryKey)
      .create(examOf({ number: questions, time: questions * 60_000 }));
    const records = provider.get(RecordRepositoryKey);
    for (let i = 0; i < runs; i++)
      await records.create(pastRecord(examId.value, questions, answers, T0 + i * 24 * HOUR));
    return examId.value;
  },
  /** Opens the exam's record list and waits for its rows. */
  async openList(examId: number, rows: number): Promise<void> {
    const launcher = await started;
    const shown = whenShown(`${LIST} [data-record-id]`, rows);
    void launcher.navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId));
    await shown;
  },
  /** From tapping "trends" to the chart's first frame, the chart library's loading included. */
  async trendsFirst(trendsLabel: string): Promise<number> {
    const button = [...document.querySelectorAll<HTMLElement>(`${LIST} button`)].find(
      (b) => b.textContent === trendsLabel,
    );
    if (button === undefined) throw new Error("no trends button");
    const drawn = whenShown(`${LIST} [data-testid="trends-chart"][data-chart-drawn]`);
    const from = performance.now();
    button.click();
    return (await drawn) - from;
  },
};

declare global {
  interface Window {
    insightsBench: typeof bench;
  }
}
window.insightsBench = bench;
