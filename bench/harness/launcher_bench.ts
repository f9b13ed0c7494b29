// Benchmark page: the built app with a launcher home over the real worker and OPFS file, its
// screens timed from inside the page.
import { RecordListViewRequest, TimerViewRequest } from "../../src/app/data/request";
import { ExamRepositoryKey, RecordRepositoryKey } from "../../src/app/di/tokens";
import { RouteName } from "../../src/app/route_names";
import { startLauncher } from "../../src/test_support/app_launcher";
import { Id as ExamId } from "../../src/domain/model/exam/id";
import { examOf, pastRecord, T0 } from "../../src/test_support/fixtures";
import { AnswerFormat } from "../../src/domain/model/exam/answer_format";
import { Choices } from "../../src/domain/model/question/choices";
import { Result } from "../../src/domain/model/question/result";
import { Record } from "../../src/domain/model/record/record";
import { trendsOfRuns } from "../../src/app/page/record/list/record_trends";
import { RunTimesData } from "../../src/usecase/data/run_times";

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
const started = startLauncher(root);

const HOUR = 3_600_000;
const LIST = '[data-route="/record/list"]';
const DETAIL = '[data-route="/record/detail"]';
const CHECK = '[data-route="/question/list"]';
const TIMER = '[data-route="/timer"]';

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

/** From tapping the button `label` on the screen `route` until `drawn` shows on `shownOn`, in ms. */
async function tapUntilShown(
  route: string,
  label: string,
  drawn: string,
  shownOn = route,
): Promise<number> {
  const button = [...document.querySelectorAll<HTMLElement>(`${route} button`)].find(
    (b) => b.textContent === label,
  );
  if (button === undefined) throw new Error(`no "${label}" button`);
  const shown = whenShown(`${shownOn} ${drawn}`);
  const from = performance.now();
  button.click();
  return (await shown) - from;
}

const bench = {
  /** An exam of `questions` questions with `runs` runs of `answers` visits, a day apart; the ids. */
  async store(
    questions: number,
    answers: number,
    runs: number,
  ): Promise<{ examId: number; recordIds: number[] }> {
    const { provider } = await started;
    const examId = await provider
      .get(ExamRepositoryKey)
      .create(examOf({ number: questions, time: questions * 60_000 }));
    const records = provider.get(RecordRepositoryKey);
    const recordIds: number[] = [];
    for (let i = 0; i < runs; i++) {
      const id = await records.create(
        pastRecord(examId.value, questions, answers, T0 + i * 24 * HOUR),
      );
      recordIds.push(id.value);
    }
    return { examId: examId.value, recordIds };
  },
  /**
   * An exam of `questions` questions on a sheet of A–D with one run of `answers` visits, each
   * question answered once and a third of them changed once; the run's id.
   */
  async storeAnsweredRun(questions: number, answers: number): Promise<number> {
    const { provider } = await started;
    const format = new AnswerFormat("latin:4");
    const examId = await provider
      .get(ExamRepositoryKey)
      .create(examOf({ number: questions, time: questions * 60_000, answerFormat: format.value }));
    const run = pastRecord(examId.value, questions, answers, T0);
    const id = await provider.get(RecordRepositoryKey).create(
      new Record({
        ...run,
        answerFormat: format,
        questions: run.questions.map((q, i) =>
          q.copy({
            result: new Result(0),
            choices: Choices.of([
              { at: T0 + i * 1000, choice: i % 4 },
              ...(i % 3 === 0 ? [{ at: T0 + i * 1000 + 500, choice: (i + 1) % 4 }] : []),
            ]),
          }),
        ),
      }),
    );
    return id.value;
  },
  /**
   * On the record detail: opens the key's dialog, puts `text` in its field as a paste does,
   * then from the tap on "mark" to the record's score shown, in ms.
   */
  async pasteKey(text: string, enterLabel: string, markLabel: string): Promise<number> {
    const enter = [...document.querySelectorAll<HTMLElement>(`${DETAIL} button`)].find(
      (b) => b.textContent === enterLabel,
    );
    if (enter === undefined) throw new Error(`no "${enterLabel}" button`);
    const dialogShown = whenShown('[data-testid="answer-key-text"]');
    enter.click();
    await dialogShown;
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="answer-key-text"]');
    if (field === null) throw new Error("no key field");
    // React follows a field through the value setter of its prototype and an input event.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")?.set?.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const mark = document.querySelector<HTMLElement>('[data-testid="answer-key-mark"]');
    if (mark === null || mark.textContent !== markLabel)
      throw new Error(`no "${markLabel}" button`);
    // The score shown once it is the new key's: a key that marks otherwise than the last.
    const score = () => document.querySelector(`${DETAIL} [data-testid="record-score"]`);
    const before = score()?.textContent ?? null;
    const shown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const now = score()?.textContent ?? null;
        if (now === null || now === before) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const from = performance.now();
    mark.click();
    return (await shown) - from;
  },
  /** An exam of `questions` questions answered on a sheet of `format`; its id. */
  async storeSheet(questions: number, format: string): Promise<number> {
    const { provider } = await started;
    const id = await provider
      .get(ExamRepositoryKey)
      .create(examOf({ number: questions, time: questions * 60_000, answerFormat: format }));
    return id.value;
  },
  /**
   * Opens the exam's timer and starts the run at question `number` from its row in the list,
   * then shows the timer again, its choices there.
   */
  async startTimerAt(examId: number, number: number, listLabel: string, timerLabel: string) {
    const launcher = await started;
    const tab = (label: string) =>
      [...document.querySelectorAll<HTMLElement>(`${TIMER} [role="tab"]`)].find(
        (b) => b.textContent === label,
      );
    const opened = whenShown(`${TIMER} [data-testid="primary-button"]:enabled`);
    void launcher.navigator.pushNamed(RouteName.timer, new TimerViewRequest(examId));
    await opened;
    tab(listLabel)?.click();
    await whenShown(`${TIMER} [data-testid="question-list"] [data-question]`);
    const list = document.querySelector<HTMLElement>(`${TIMER} [data-testid="question-list"]`);
    for (
      let i = 0;
      i < 100 && document.querySelector(`${TIMER} [data-question="${number}"]`) === null;
      i++
    ) {
      if (list !== null) list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    document.querySelector<HTMLElement>(`${TIMER} [data-question="${number}"]`)?.click();
    tab(timerLabel)?.click();
    await whenShown(`${TIMER} [data-choice]:enabled`);
  },
  /** From a tap on the choice named `name` to it shown as chosen, in ms. */
  async choose(name: string): Promise<number> {
    const button = document.querySelector<HTMLElement>(`${TIMER} [aria-label="${name}"]`);
    if (button === null) throw new Error(`no choice "${name}"`);
    if (button.getAttribute("aria-pressed") === "true") throw new Error("already chosen");
    const shown = whenShown(`${TIMER} [aria-label="${name}"][aria-pressed="true"]`);
    const from = performance.now();
    button.click();
    return (await shown) - from;
  },
  /** Opens the exam's record list and waits for its rows. */
  async openList(examId: number, rows: number): Promise<void> {
    const launcher = await started;
    const shown = whenShown(`${LIST} [data-record-id]`, rows);
    void launcher.navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId));
    await shown;
  },
  /**
   * The store's read of the exam's runs: as summaries, complete, and as the trends read them
   * (then the trends' figures worked out from those), ms each.
   */
  async readRuns(
    examId: number,
  ): Promise<{ summaries: number; complete: number; runTimes: number; trends: number }> {
    const { provider } = await started;
    const records = provider.get(RecordRepositoryKey);
    const id = new ExamId(examId);
    let from = performance.now();
    await records.findAllSummariesByExamId(id);
    const summaries = performance.now() - from;
    from = performance.now();
    await records.findAllByExamId(id);
    const complete = performance.now() - from;
    from = performance.now();
    const runs = await records.findAllRunTimesByExamId(id);
    const runTimes = performance.now() - from;
    from = performance.now();
    trendsOfRuns(runs.map((r) => RunTimesData.fromDomainModel(r)));
    return { summaries, complete, runTimes, trends: performance.now() - from };
  },
  /** From pushing the exam's record list to its `rows` rows shown, in ms. */
  async openListTimed(examId: number, rows: number): Promise<number> {
    const launcher = await started;
    const shown = whenShown(`${LIST} [data-record-id]`, rows);
    const from = performance.now();
    void launcher.navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId));
    return (await shown) - from;
  },
  /** Taps the list's row of the record and waits for the detail's summary. */
  async tapRecord(recordId: number): Promise<void> {
    const row = document.querySelector<HTMLElement>(`${LIST} [data-record-id="${recordId}"]`);
    if (row === null) throw new Error(`no row of record ${recordId}`);
    const shown = whenShown(`${DETAIL} [data-testid="record-summary"]`);
    row.click();
    await shown;
  },
  /**
   * From closing the record detail to the list shown again with what it read afresh: the detail
   * gone and the list's reload (its thin bar) begun and over, at the next frame; ms.
   */
  async backToList(): Promise<number> {
    const launcher = await started;
    const reloading = () => document.querySelector(`${LIST} [role="progressbar"]`) !== null;
    return new Promise<number>((resolve) => {
      let seen = false;
      const from = performance.now();
      const check = () => {
        seen ||= reloading();
        if (!seen || reloading() || document.querySelector(DETAIL) !== null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - from));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      launcher.navigator.pop();
      check();
    });
  },
  /** From tapping "trends" to the chart's first frame, the chart library's loading included. */
  trendsFirst: (trendsLabel: string) =>
    tapUntilShown(LIST, trendsLabel, '[data-testid="trends-chart"][data-chart-drawn]'),
  /** From pushing the route to the summary shown, in ms. */
  async openDetail(recordId: number): Promise<number> {
    const launcher = await started;
    const shown = whenShown(`${DETAIL} [data-testid="record-summary"]`);
    const from = performance.now();
    launcher.openRecordDetail(recordId);
    return (await shown) - from;
  },
  /** Closes the record detail and waits until it is gone. */
  async closeDetail(): Promise<void> {
    const launcher = await started;
    launcher.navigator.pop();
    while (document.querySelector(DETAIL) !== null)
      await new Promise((resolve) => setTimeout(resolve, 10));
  },
  /** From tapping "check the answer" on the record detail to the first question's marks shown. */
  openCheck: (checkLabel: string) =>
    tapUntilShown(DETAIL, checkLabel, '[data-question-number="1"] [aria-checked]', CHECK),
  /** From tapping the mark `label` of question `number` to the mark shown as set, in ms. */
  async mark(number: number, label: string): Promise<number> {
    const row = `${CHECK} [data-question-number="${number}"]`;
    const button = document.querySelector<HTMLElement>(`${row} [aria-label="${label}"]`);
    if (button === null) throw new Error(`no mark "${label}" on question ${number}`);
    if (button.getAttribute("aria-checked") === "true") throw new Error("the mark is already set");
    const shown = whenShown(`${row} [aria-label="${label}"][aria-checked="true"]`);
    const from = performance.now();
    button.click();
    return (await shown) - from;
  },
  /** Closes the top screen and waits until `route` is gone. */
  async close(route: string): Promise<void> {
    const launcher = await started;
    launcher.navigator.pop();
    while (document.querySelector(`[data-route="${route}"]`) !== null)
      await new Promise((resolve) => setTimeout(resolve, 10));
  },
  /** From tapping "graph" to the chart's first frame, the chart library's loading included. */
  chartFirst: (graphLabel: string) => tapUntilShown(DETAIL, graphLabel, "[data-chart-drawn]"),
};

declare global {
  interface Window {
    launcherBench: typeof bench;
  }
}
window.launcherBench = bench;
