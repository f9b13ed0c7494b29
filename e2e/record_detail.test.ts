import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RouteName } from "../src/app/route_names";
import {
  ExamDetailPage,
  ExamFormPage,
  RecordDetailPage,
  RecordListPage,
  TimerPage,
  routeLayer,
  type ExamListPage,
} from "./support/app_pages";
import { legacyRun, openApp, openLauncher, type LegacyRun } from "./support/app";
import { launchBrowser } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const S = 1000;
const T0 = 1_700_000_000_000;

/** An exam of three questions in 10 minutes, question 1 with a target of 4 minutes. */
const chemistry = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 1,
      name: "Chemistry",
      number: 3,
      time: 600 * S,
      createdAt: T0,
      updatedAt: T0,
      targets: [{ id: 1, number: 1, time: 240 * S }],
      records: [],
    },
  ],
});

/** Chemistry in one minute, with no targets. */
const oneMinute = chemistry
  .replace(`"time":${600 * S}`, `"time":${60 * S}`)
  .replace(/"targets":\[[^\]]*\]/, '"targets":[]');

/**
 * Runs the exam on the timer with the page's clock stopped between the taps, so that each
 * question takes exactly the time given, and finishes.
 */
async function runExam(page: Page, list: ExamListPage, seconds: readonly number[]) {
  await page.clock.install();
  await page.reload();
  await list.waitShown();
  await list.rows().first().click();
  const timer = new TimerPage(page, list.t);
  await timer.waitPrimary("start");
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (const [i, s] of seconds.entries()) {
    if (i === 0) {
      await timer.primary().click();
      await timer.waitPrimary(seconds.length === 1 ? "finish" : "next");
    } else {
      await timer.primary().click();
      await timer.waitQuestion(i + 1);
      await timer.waitPrimary(i === seconds.length - 1 ? "finish" : "next");
    }
    await page.clock.runFor(s * S);
  }
  await timer.primary().click();
  // The run is stored; from here on time may flow again.
  await page.clock.resume();
  await timer.finishDialog().waitFor();
  return timer;
}

/** The record detail of one earlier edition's run, with these of its questions flagged. */
async function openRun(run: LegacyRun, flagged: readonly number[] = []) {
  const app = await openLauncher(browser, { legacyDocument: legacyRun(run) });
  if (flagged.length > 0) await app.flagQuestions(run.recordId, flagged);
  await app.openRecordDetail(run.recordId);
  const detail = new RecordDetailPage(app.page, app.t);
  await detail.waitShown();
  return { ...app, detail };
}

describe("record detail", () => {
  it("a run over time: the finish dialog sets its total against the exam's time, and the summary fits 390 px", async () => {
    const { context, page, list } = await openApp(browser, { legacyDocument: oneMinute });
    const timer = await runExam(page, list, [30, 20, 20]);
    const result = page.getByTestId("finish-result");
    expect((await result.innerText()).replace(/\s+/g, " ")).toBe(
      `${list.t("total_time")} 01:10 / 01:00`,
    );
    expect(await result.locator("[data-over]").getAttribute("data-over")).toBe("true");
    expect(await timer.finishOptions()).toEqual(
      ["view_result", "try_again", "back_to_top"].map((k) => list.t(k)),
    );
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      list.t("view_result"),
    );
    // Every text the result shows from the choice until the dialog is gone.
    await result.evaluate((node) => {
      const seen: string[] = [];
      (window as { finishTexts?: string[] }).finishTexts = seen;
      const note = () => seen.push((node.textContent ?? "").replace(/\s+/g, " "));
      new MutationObserver(note).observe(node, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    });
    await timer.chooseFinish("view_result");
    const detail = new RecordDetailPage(page, list.t);
    await detail.waitShown();
    await timer.finishDialog().waitFor({ state: "detached" });
    const shown = await page.evaluate(() => (window as { finishTexts?: string[] }).finishTexts);
    // The figures stay as they were while the dialog closes.
    const figures = `${list.t("total_time")}01:10 / 01:00`;
    expect(shown?.filter((text) => text !== figures)).toEqual([]);

    // No label runs into its value; each label of the summary on one line; no value leaves its
    // last word alone on a line of its own.
    const faults = await detail.screen.getByTestId("record-summary").evaluate((summary) => {
      const lines = (node: Node, from = 0, to?: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to ?? node.textContent?.length ?? 0);
        return [...range.getClientRects()].filter((r) => r.width > 0);
      };
      const out: string[] = [];
      for (const row of summary.querySelectorAll("tr")) {
        const [th, td] = [row.querySelector("th"), row.querySelector("td")];
        if (th && td) {
          const range = document.createRange();
          range.selectNodeContents(th);
          const right = Math.max(0, ...[...range.getClientRects()].map((r) => r.right));
          if (right > td.getBoundingClientRect().left + 0.5)
            out.push(`${th.textContent} runs into its value`);
        }
        const label = row.querySelector("th")?.firstChild;
        const value = row.querySelector('[data-testid="summary-value"]')?.firstChild;
        if (!label || !value) continue;
        const tops = new Set(lines(label).map((r) => Math.round(r.top)));
        if (tops.size > 1) out.push(`${label.textContent} wraps`);
        const text = value.textContent ?? "";
        const last = Math.max(text.lastIndexOf(" "), text.lastIndexOf("\u00a0")) + 1;
        const all = lines(value);
        const tail = lines(value, last)[0];
        if (all.length > 1 && tail !== undefined && Math.abs(tail.left - (all[0]?.left ?? 0)) < 1)
          out.push(`${text}: "${text.slice(last)}" alone`);
      }
      return out;
    });
    expect(faults).toEqual([]);
    await context.close();
  });

  it("after a run, view_result shows its totals against the plan, its visits and its chart", async () => {
    const { context, page, list } = await openApp(browser, { legacyDocument: chemistry });
    const timer = await runExam(page, list, [30, 45, 15]);
    await timer.chooseFinish("view_result");
    const detail = new RecordDetailPage(page, list.t);
    await detail.waitShown();

    expect(await detail.title()).toBe(`${list.t("result")}: Chemistry`);
    expect(await detail.summary("exam_name")).toBe("Chemistry");
    expect(await detail.summary("total_number_of_answers")).toBe("3 / 3");
    expect(await detail.summary("total_time")).toBe("01:30 / 10:00");
    // Three minutes is the plan of each question without a target.
    expect(await detail.summary("average_time")).toBe("00:30 / 03:00");
    expect(await detail.summary("correct_answer_rate")).toBe("-");
    const [value, weight, colour] = await detail.achieved("total_time");
    expect([value, weight, colour]).toEqual(["01:30", "700", "rgb(166, 80, 0)"]);
    expect(await detail.chartKindButton().count()).toBe(0);
    expect(await detail.selectedTab()).toBe(list.t("summary"));

    await detail.tab("list");
    expect(await detail.selectedTab()).toBe(list.t("list"));
    expect(await detail.answers()).toEqual([
      "Question 1 | 00:30 / 04:00",
      "Question 2 | 00:45 / 03:00",
      "Question 3 | 00:15 / 03:00",
    ]);

    // The chart of the built app, its library loaded only now; bars by default.
    await detail.tab("graph");
    await detail.drawn("bar");
    expect(await detail.chartKindButton().count()).toBe(1);

    // Closing the result goes back to the exam list, past the finished timer.
    await detail.screen.getByRole("button", { name: list.t("back") }).click();
    await list.waitShown();
    expect(await routeLayer(page, RouteName.timer).count()).toBe(0);
    await context.close();
  });

  it("reads a run with the plan it was timed by after its exam was changed", async () => {
    const { context, page, list } = await openApp(browser, { legacyDocument: chemistry });
    const timer = await runExam(page, list, [30, 45, 15]);
    await timer.chooseFinish("back_to_top");
    await list.waitShown();

    // Now 12 minutes with question 1's target a minute: 5:30 for each of the others.
    await list.openSheet("Chemistry");
    await list.sheetEntry("detail");
    const exam = new ExamDetailPage(page, list.t);
    await exam.waitShown();
    await exam.menu("edit");
    const form = new ExamFormPage(page, list.t);
    await form.waitShown();
    await form.field("exam_time_minutes").fill("12");
    await form.rowField(0, "target_answer_time_minutes").fill("1");
    await expect.poll(() => form.average()).toBe(`5 ${list.t("minutes")} 30 ${list.t("seconds")}`);
    await form.done();
    await exam.waitShown();
    await exam.menu("history");
    const records = new RecordListPage(page, list.t);
    await records.waitShown();
    await records.rows().first().click();
    const detail = new RecordDetailPage(page, list.t);
    await detail.waitShown();

    expect(await detail.summary("total_time")).toBe("01:30 / 10:00");
    expect(await detail.summary("average_time")).toBe("00:30 / 03:00");
    await detail.tab("list");
    expect(await detail.answers()).toEqual([
      "Question 1 | 00:30 / 04:00",
      "Question 2 | 00:45 / 03:00",
      "Question 3 | 00:15 / 03:00",
    ]);
    await context.close();
  });

  it("shows each question's running total only where it differs, and the stored rate", async () => {
    const { context, t, detail } = await openRun({
      examId: 4,
      name: "Physics",
      number: 3,
      time: 300 * S,
      recordId: 8,
      startedAt: T0,
      questions: [
        { number: 1, targetTime: 100 * S, result: 1 },
        { number: 2, targetTime: 100 * S, result: 2 },
        { number: 3, targetTime: 100 * S, result: 1 },
      ],
      answers: [
        { number: 1, time: 30 * S },
        { number: 2, time: 45 * S },
        { number: 1, time: 15 * S },
        { number: 3, time: 20 * S },
      ],
    });
    expect(await detail.summary("total_number_of_answers")).toBe("3 / 3");
    expect(await detail.summary("total_time")).toBe("01:50 / 05:00");
    // 110 s over three answered questions, not over four visits.
    expect(await detail.summary("average_time")).toBe("00:36 / 01:40");
    expect(await detail.summary("correct_answer_rate")).toBe("66.67 %");
    // Question 1 went back to before question 3 was seen: all first pass, told apart nowhere.
    expect(await detail.screen.getByTestId("summary-first_pass_time").count()).toBe(0);
    expect(await detail.screen.getByTestId("summary-review_time").count()).toBe(0);

    await detail.tab("list");
    expect(await detail.answers()).toEqual([
      "Question 1 | 00:30 / 01:40",
      "Question 2 | 00:45 / 01:40",
      "Question 1 | 00:15 (00:45) / 01:40",
      "Question 3 | 00:20 / 01:40",
    ]);
    // The columns say what the times are.
    expect(await detail.screen.getByTestId("answer-list-heading").innerText()).toContain(
      t("visit_total_and_target"),
    );
    await context.close();
  });

  it.each([
    ["reads as before flags with none", [], undefined],
    ["tells its first pass and its review apart once it flagged one", [2], ["01:35", "00:15"]],
  ])("a run that went back after seeing every question %s", async (_, flagged, passes) => {
    const { context, detail } = await openRun(
      {
        examId: 4,
        name: "Physics",
        number: 3,
        time: 300 * S,
        recordId: 8,
        startedAt: T0,
        questions: [1, 2, 3].map((number) => ({ number, targetTime: 100 * S, result: 0 })),
        answers: [
          { number: 1, time: 30 * S },
          { number: 2, time: 45 * S },
          { number: 3, time: 20 * S },
          { number: 2, time: 12 * S },
          { number: 1, time: 3 * S },
        ],
      },
      flagged,
    );
    expect(await detail.summary("total_time")).toBe("01:50 / 05:00");
    if (passes === undefined) {
      expect(await detail.screen.getByTestId("summary-first_pass_time").count()).toBe(0);
      expect(await detail.screen.getByTestId("summary-review_time").count()).toBe(0);
    } else {
      expect(await detail.summary("first_pass_time")).toBe(passes[0]);
      expect(await detail.summary("review_time")).toBe(passes[1]);
    }
    await context.close();
  });

  it("a flagged run marks its flags in the visits, the chart and the block of time and accuracy", async () => {
    const { context, t, detail } = await openRun(
      {
        examId: 4,
        name: "Physics",
        number: 4,
        time: 400 * S,
        recordId: 8,
        startedAt: T0,
        questions: [
          { number: 1, targetTime: 100 * S, result: 1 },
          { number: 2, targetTime: 100 * S, result: 1 },
          { number: 3, targetTime: 100 * S, result: 2 },
          { number: 4, targetTime: 100 * S, result: 2 },
        ],
        // Questions 2, 3 and 4 flagged in the first pass, 2 and 3 then reviewed: one right, two
        // wrong, so that no count can stand in for another.
        answers: [
          { number: 1, time: 30 * S },
          { number: 2, time: 45 * S },
          { number: 3, time: 20 * S },
          { number: 4, time: 10 * S },
          { number: 2, time: 12 * S },
          { number: 3, time: 8 * S },
        ],
      },
      [2, 3, 4],
    );
    expect(await detail.summary("total_time")).toBe("02:05 / 06:40");
    // 105 s and 20 s: together the run's total.
    expect(await detail.summary("first_pass_time")).toBe("01:45");
    expect(await detail.summary("review_time")).toBe("00:20");
    expect(await detail.accuracy("flagged_correct")).toBe("1");
    expect(await detail.accuracy("flagged_incorrect")).toBe("2");
    expect(await detail.accuracy("flagged_unchecked")).toBe("0");

    await detail.tab("list");
    const rows = detail.answerList().getByRole("listitem");
    await rows.first().waitFor();
    const flags = await rows.evaluateAll((items) =>
      items.map((i) => i.querySelector("[data-flagged]")?.getAttribute("data-flagged")),
    );
    expect(flags).toEqual(["false", "true", "true", "true", "true", "true"]);
    // The flag is named, not only drawn.
    expect(
      await rows
        .nth(1)
        .getByRole("img", { name: t("flagged") })
        .count(),
    ).toBe(1);
    expect(
      await rows
        .nth(0)
        .getByRole("img", { name: t("flagged") })
        .count(),
    ).toBe(0);

    await detail.tab("graph");
    await detail.drawn("bar");
    await expect
      .poll(() => detail.chart().evaluate((e) => e.getAttribute("aria-describedby")))
      .not.toBeNull();
    const description = await detail.chart().evaluate((e) => {
      const id = e.getAttribute("aria-describedby") ?? "";
      return document.getElementById(id)?.textContent;
    });
    expect(description).toBe(t("flagged_questions", { "%1$s": "2, 3, 4" }));
    await context.close();
  });

  it("sets the time against the verdicts under the summary", async () => {
    const question = (number: number, target: number, result: number) => ({
      number,
      targetTime: target * S,
      result,
    });
    const { context, detail } = await openRun({
      examId: 4,
      name: "Physics",
      number: 5,
      time: 300 * S,
      recordId: 8,
      startedAt: T0,
      questions: [
        question(1, 60, 1),
        question(2, 60, 2),
        question(3, 60, 0),
        question(4, 30, 1),
        // Never reached: in no average.
        question(5, 60, 0),
      ],
      answers: [
        { number: 1, time: 20 * S },
        { number: 2, time: 100 * S },
        { number: 3, time: 75 * S },
        { number: 4, time: 30 * S },
        { number: 4, time: 20 * S },
      ],
    });
    // Correct: 20 s and 50 s over two visits.
    expect(await detail.accuracy("average_time_correct")).toBe("00:35");
    expect(await detail.accuracy("average_time_incorrect")).toBe("01:40");
    expect(await detail.accuracy("average_time_unchecked")).toBe("01:15");
    expect(await detail.accuracy("most_over_target")).toBe(
      "Question 2: 00:40 over | Question 4: 00:20 over | Question 3: 00:15 over",
    );
    // Question 1 alone: correct in a third of its target, and named.
    expect(await detail.accuracy("quick_and_right")).toBe("1 | Question 1");
    // Nothing flagged: no line of flags, no line of passes.
    expect(await detail.screen.getByTestId("accuracy-flagged_correct").count()).toBe(0);
    expect(await detail.screen.getByTestId("summary-first_pass_time").count()).toBe(0);
    // An entry over its target opens that question's visits in the list.
    await detail.screen.getByRole("button", { name: "Question 4: 00:20 over" }).click();
    await detail.answerList().waitFor();
    expect(await detail.pane("list").isVisible()).toBe(true);
    const picked = detail.answerList().locator('[data-picked="true"]');
    await expect.poll(() => picked.count()).toBe(2);
    expect(await picked.first().innerText()).toContain("Question 4");
    await context.close();
  });

  it("a run without answers shows 00:00 and -", async () => {
    const { context, detail } = await openRun({
      examId: 2,
      name: "Biology",
      number: 4,
      time: 240 * S,
      recordId: 5,
      startedAt: T0,
      endedAt: T0 + 1000,
      questions: [1, 2, 3, 4].map((number) => ({
        number,
        targetTime: 60 * S,
        result: 0,
      })),
      answers: [],
    });
    expect(await detail.summary("total_number_of_answers")).toBe("0 / 4");
    expect(await detail.summary("total_time")).toBe("00:00 / 04:00");
    expect(await detail.summary("average_time")).toBe("- / 01:00");
    expect(await detail.summary("correct_answer_rate")).toBe("-");
    await detail.tab("list");
    expect(await detail.answers()).toEqual([]);
    await detail.tab("graph");
    await detail.drawn("bar");
    await context.close();
  });

  it("the line chart chosen from the menu is drawn again after a restart", async () => {
    const { context, page, t, detail, restart, openRecordDetail } = await openRun({
      examId: 3,
      name: "History",
      number: 25,
      time: 3000 * S,
      recordId: 6,
      startedAt: T0,
      questions: Array.from({ length: 25 }, (_, i) => ({
        number: i + 1,
        targetTime: 120 * S,
        result: 0,
      })),
      answers: Array.from({ length: 25 }, (_, i) => ({
        number: i + 1,
        time: (60 + i) * S,
      })),
    });
    await detail.tab("graph");
    await detail.drawn("bar");
    expect(await detail.chart().getAttribute("aria-label")).toBe(t("bar_chart"));

    await detail.chooseChart("line_chart");
    await detail.drawn("line");
    expect(await detail.chart().getAttribute("aria-label")).toBe(t("line_chart"));

    await restart();
    await openRecordDetail(6);
    await detail.waitShown();
    await detail.tab("graph");
    await detail.drawn("line");
    const checked = async () => {
      await detail.chartKindButton().click();
      const item = page.getByRole("menuitemradio", { name: t("line_chart") });
      const state = await item.getAttribute("aria-checked");
      await page.keyboard.press("Escape");
      return state;
    };
    expect(await checked()).toBe("true");
    await context.close();
  });

  it("a hidden page keeps its scroll position", async () => {
    const { context, detail } = await openRun({
      examId: 9,
      name: "Latin",
      number: 5,
      time: 3000 * S,
      recordId: 9,
      startedAt: T0,
      questions: [1, 2, 3, 4, 5].map((number) => ({
        number,
        targetTime: 600 * S,
        result: 0,
      })),
      answers: Array.from({ length: 80 }, (_, i) => ({
        number: (i % 5) + 1,
        time: 10 * S,
      })),
    });
    await detail.tab("list");
    const list = detail.answerList();
    await list.evaluate((e) => e.scrollTo({ top: 1500 }));
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(1500);
    await detail.tab("summary");
    await detail.tab("graph");
    await detail.tab("list");
    expect(await list.evaluate((e) => e.scrollTop)).toBe(1500);
    // Deep in the list: the 35th visit is question 5 for the seventh time.
    expect(await detail.answers()).toContain("Question 5 | 00:10 (01:10) / 10:00");
    await context.close();
  });

  it("a record that does not exist shows the load error with a way back", async () => {
    const { context, page, t, openRecordDetail } = await openLauncher(browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openRecordDetail(404);
    const detail = new RecordDetailPage(page, t);
    await detail.loadError().waitFor();
    expect(await detail.screen.getByRole("tab", { name: t("summary") }).count()).toBe(0);
    await detail.closeButton().click();
    await detail.screen.waitFor({ state: "detached" });
    // Opened again, its code already loaded: the same error, on a screen of its own.
    await openRecordDetail(404);
    await detail.loadError().waitFor();
    await page.goBack();
    await detail.screen.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
