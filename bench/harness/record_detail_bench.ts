// Benchmark page: the built app with a launcher home over the real worker and OPFS file, timed
// from inside the page.
import { ExamRepositoryKey, RecordRepositoryKey } from "../../src/app/di/tokens";
import { startLauncher } from "../../src/test_support/app_launcher";
import { examOf, pastRecord, T0 } from "../../src/test_support/fixtures";

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
const started = startLauncher(root);

/** Resolves with performance.now() once `selector` matches. */
function whenShown(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(selector) === null) return false;
      resolve(performance.now());
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const DETAIL = '[data-route="/record/detail"]';

const bench = {
  /** An exam of `questions` questions and one run of it with `answers` visits; its id. */
  async store(questions: number, answers: number): Promise<number> {
    const { provider } = await started;
    const examId = await provider
      .get(ExamRepositoryKey)
      .create(examOf({ number: questions, time: questions * 60_000 }));
    const id = await provider
      .get(RecordRepositoryKey)
      .create(pastRecord(examId.value, questions, answers, T0));
    return id.value;
  },
  /** From pushing the route to the summary shown, in ms. */
  async openDetail(recordId: number): Promise<number> {
    const launcher = await started;
    const shown = whenShown(`${DETAIL} [data-testid="record-summary"]`);
    const from = performance.now();
    launcher.openRecordDetail(recordId);
    return (await shown) - from;
  },
  /** Closes the record detail and waits until it is gone. */
  async close(): Promise<void> {
    const launcher = await started;
    launcher.navigator.pop();
    while (document.querySelector(DETAIL) !== null)
      await new Promise((resolve) => setTimeout(resolve, 10));
  },
  /** From tapping "graph" to the chart's first frame, the chart library's loading included. */
  async chartFirst(graphLabel: string): Promise<number> {
    const button = [...document.querySelectorAll<HTMLElement>(`${DETAIL} button`)].find(
      (b) => b.textContent === graphLabel,
    );
    if (button === undefined) throw new Error("no graph button");
    const drawn = whenShown(`${DETAIL} [data-chart-drawn]`);
    const from = performance.now();
    button.click();
    return (await drawn) - from;
  },
};

declare global {
  interface Window {
    recordBench: typeof bench;
  }
}
window.recordBench = bench;
