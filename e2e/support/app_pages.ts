import type { Locator, Page } from "playwright-core";
import { isolated } from "../../src/app/resource/l10n";
import { RouteName } from "../../src/app/route_names";
import type { Texts } from "./texts";

/** The route layer on top: the one screen shown. */
function current(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** A screen's page model: the screen is the layer of its route. */
abstract class RoutePage {
  protected abstract readonly route: RouteName;

  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  get screen(): Locator {
    return routeLayer(this.page, this.route);
  }

  /** The app's message bar, over whichever screen is shown. */
  messageBar(): Locator {
    return this.page.locator(".MuiSnackbar-root");
  }
}

/** The layer of a route, shown or not. */
export function routeLayer(page: Page, route: RouteName): Locator {
  return page.locator(`[data-route="${route}"]`);
}

/** Page model of the exam list (home) screen. */
export class ExamListPage extends RoutePage {
  protected readonly route = RouteName.examList;

  async waitShown(): Promise<void> {
    await this.screen.getByRole("heading", { name: this.t("exam_list") }).waitFor();
  }

  emptyState(): Locator {
    return this.screen.getByTestId("empty-state");
  }

  rows(): Locator {
    return this.screen.locator("[data-exam-id]");
  }

  async examNames(): Promise<string[]> {
    await this.rows().first().waitFor();
    return this.rows().allTextContents();
  }

  async examIds(): Promise<number[]> {
    const ids = await this.rows().evaluateAll((rows) =>
      rows.map((r) => r.getAttribute("data-exam-id")),
    );
    return ids.map(Number);
  }

  async openSheet(name: string): Promise<void> {
    await this.moreButton(name).click();
    await this.page.getByTestId("action-sheet").waitFor();
  }

  moreButton(name: string): Locator {
    return this.screen.getByRole("button", {
      name: this.t("more_options_for", { "%1$s": isolated(name) }),
      exact: true,
    });
  }

  menuButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("open_menu") });
  }

  addButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("add"), exact: true });
  }

  async sheetEntry(key: string): Promise<void> {
    await this.page
      .getByTestId("action-sheet")
      .getByRole("button", { name: this.t(key) })
      .click();
  }

  async openDrawer(): Promise<void> {
    await this.menuButton().click();
    await this.page.getByTestId("drawer").waitFor();
  }

  async drawerEntry(key: string): Promise<void> {
    await this.page
      .getByTestId("drawer")
      .getByRole("button", { name: this.t(key) })
      .click();
  }

  banner(): Locator {
    return this.page.getByTestId("ad-banner");
  }
}

/** Page model of the settings screen. */
export class SettingsPage extends RoutePage {
  static readonly SWITCHES = [
    "pref_title_sound_action",
    "pref_title_sound_time_up_exam",
    "pref_title_sound_time_up_question",
    "pref_title_vibrate_time_up_exam",
    "pref_title_vibrate_time_up_question",
    "pref_title_next_question",
  ] as const;

  protected readonly route = RouteName.settings;

  async waitShown(): Promise<void> {
    await this.switch(SettingsPage.SWITCHES[0]).waitFor();
  }

  switch(titleKey: string): Locator {
    return this.screen.getByRole("switch", { name: this.t(titleKey) });
  }

  async close(): Promise<void> {
    await this.screen.getByRole("button", { name: this.t("close") }).click();
  }

  /** An entry of the data section: "backup", "restore" or "export_csv"; its name is title and summary. */
  dataEntry(titleKey: string): Locator {
    const name = `${this.t(titleKey)} ${this.t(`${titleKey}_summary`)}`;
    return this.screen.getByRole("button", { name, exact: true });
  }

  /** Taps the entry and answers the file the app hands over. */
  async download(titleKey: string): Promise<{ name: string; bytes: Buffer }> {
    const [download] = await Promise.all([
      this.page.waitForEvent("download"),
      this.dataEntry(titleKey).click(),
    ]);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
  }

  /** Taps Restore and picks a file of these bytes. */
  async pickBackup(name: string, bytes: Buffer): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent("filechooser"),
      this.dataEntry("restore").click(),
    ]);
    await chooser.setFiles({ name, mimeType: "application/octet-stream", buffer: bytes });
  }

  restoreDialog(): Locator {
    return this.page.getByRole("dialog", { name: this.t("confirm_restore") });
  }
}

/** The settings, opened from the list's side menu. */
export async function openSettings(page: Page, list: ExamListPage): Promise<SettingsPage> {
  await list.openDrawer();
  await list.drawerEntry("settings");
  const settings = new SettingsPage(page, list.t);
  await settings.waitShown();
  return settings;
}

/** Closes the settings and waits for the list. */
export async function closeSettings(settings: SettingsPage, list: ExamListPage): Promise<void> {
  await settings.close();
  await settings.screen.waitFor({ state: "detached" });
  await list.waitShown();
}

/** Page model of the help web view. */
export class WebViewPage extends RoutePage {
  protected readonly route = RouteName.webView;

  title(): Locator {
    return this.screen.getByTestId("web-title");
  }

  back(): Locator {
    return this.screen.getByRole("button", { name: this.t("back"), exact: true });
  }

  forward(): Locator {
    return this.screen.getByRole("button", { name: this.t("forward"), exact: true });
  }

  /** Follows a link inside the shown page. */
  async followLink(href: string): Promise<void> {
    await this.screen.frameLocator("iframe").locator(`a[href="${href}"]`).first().click();
  }

  async close(): Promise<void> {
    await this.screen.getByRole("button", { name: this.t("close") }).click();
  }

  get top(): Locator {
    return current(this.page);
  }
}

/** Page model of the exam form (create and edit). */
export class ExamFormPage extends RoutePage {
  protected readonly route = RouteName.examForm;

  async waitShown(): Promise<void> {
    await this.field("exam_name").waitFor();
  }

  field(labelKey: string): Locator {
    // By its accessible name, which leaves out a required field's mark.
    return this.screen.getByRole("textbox", { name: this.t(labelKey), exact: true }).first();
  }

  /** The message under a field, "" when none. */
  async message(labelKey: string): Promise<string> {
    const id = await this.field(labelKey).getAttribute("aria-describedby");
    if (id === null) return "";
    return (await this.screen.locator(`[id="${id}"]`).textContent()) ?? "";
  }

  rows(): Locator {
    return this.screen.getByTestId("target-row");
  }

  rowField(index: number, labelKey: string): Locator {
    return this.rows().nth(index).locator(`input[name="${labelKey}"]`);
  }

  async rowMessage(index: number, labelKey: string): Promise<string> {
    const id = await this.rowField(index, labelKey).getAttribute("aria-describedby");
    if (id === null) return "";
    return (await this.screen.locator(`[id="${id}"]`).textContent()) ?? "";
  }

  addButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("add"), exact: true });
  }

  async addRow(minutes: string, seconds: string): Promise<void> {
    const before = await this.rows().count();
    await this.addButton().click();
    await this.rows().nth(before).waitFor();
    await this.rowField(before, "target_answer_time_minutes").fill(minutes);
    await this.rowField(before, "target_answer_time_seconds").fill(seconds);
  }

  average(): Promise<string | null> {
    return this.screen.getByTestId("average-value").textContent();
  }

  doneButton(): Locator {
    return this.screen.getByTestId("done");
  }

  async done(): Promise<void> {
    await this.doneButton().click();
  }

  closeButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("close"), exact: true });
  }

  /** The question whether what was typed is to be thrown away. */
  discardDialog(): Locator {
    return this.page.getByTestId("discard-changes-dialog");
  }

  async answerDiscard(discard: boolean): Promise<void> {
    await this.discardDialog()
      .getByRole("button", { name: this.t(discard ? "discard" : "keep_editing") })
      .click();
    await this.discardDialog().waitFor({ state: "detached" });
  }
}

/** Page model of the exam detail screen. */
export class ExamDetailPage extends RoutePage {
  protected readonly route = RouteName.examDetail;

  async waitShown(): Promise<void> {
    await this.screen.getByTestId("detail-average").waitFor();
  }

  title(): Promise<string | null> {
    return this.screen.getByTestId("detail-title").textContent();
  }

  async value(testId: string): Promise<string> {
    return (await this.screen.getByTestId(testId).locator("p").nth(1).textContent()) ?? "";
  }

  async targets(): Promise<string[]> {
    const lines = this.screen.getByTestId("detail-target");
    const count = await lines.count();
    const out: string[] = [];
    for (let i = 0; i < count; i++)
      out.push(((await lines.nth(i).innerText()) ?? "").replace(/\s+/g, " ").trim());
    return out;
  }

  async menu(key: string): Promise<void> {
    await this.moreButton().click();
    await this.page.getByRole("menuitem", { name: this.t(key) }).click();
  }

  moreButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("more_options") });
  }
}

/** Page model of the record list (history) screen. */
export class RecordListPage extends RoutePage {
  protected readonly route = RouteName.recordList;

  async waitShown(): Promise<void> {
    await this.screen.getByRole("list", { name: this.t("history") }).waitFor();
  }

  title(): Promise<string | null> {
    return this.screen.getByTestId("record-list-title").textContent();
  }

  rows(): Locator {
    return this.screen.locator("[data-record-id]");
  }

  async recordIds(): Promise<number[]> {
    const ids = await this.rows().evaluateAll((rows) =>
      rows.map((r) => r.getAttribute("data-record-id")),
    );
    return ids.map(Number);
  }

  /** Each row's start and total, white space as plain spaces. */
  /** Each row's start and total time as shown; the total's label, said only, left out. */
  async texts(): Promise<[string, string][]> {
    const said = `${this.t("total_time")}: `;
    return this.rows().evaluateAll(
      (rows, label) =>
        rows.map((r) => {
          const [start, total] = [...r.querySelectorAll("p")].map((p) =>
            (p.textContent ?? "").replace(/\s+/g, " "),
          );
          return [start ?? "", (total ?? "").replace(label, "")] as [string, string];
        }),
      said,
    );
  }

  /** The label of the tab shown. */
  selectedTab(): Promise<string> {
    return this.screen.getByRole("tab", { selected: true }).innerText();
  }

  moreButton(startedAt: string): Locator {
    return this.screen.getByRole("button", {
      name: this.t("more_options_for", { "%1$s": startedAt }),
      exact: true,
    });
  }

  sheet(): Locator {
    return this.page.getByTestId("record-sheet");
  }

  /** Deletes the row that started at `startedAt` through its "more" button and the sheet. */
  async deleteRow(startedAt: string): Promise<void> {
    await this.moreButton(startedAt).click();
    await this.sheet()
      .getByRole("button", { name: this.t("delete") })
      .click();
  }

  /** Opens a page by its bottom-navigation entry: "list" or "trends". */
  async tab(key: "list" | "trends"): Promise<void> {
    await this.screen.getByRole("tab", { name: this.t(key), exact: true }).click();
  }

  trends(): Locator {
    return this.screen.getByTestId("trends");
  }

  /** What the trend chart says beyond its name, or null when it says nothing more. */
  trendsDescription(): Promise<string | null> {
    return this.screen.getByTestId("trends-chart").evaluate((chart) => {
      const id = chart.getAttribute("aria-describedby");
      return id === null ? null : (document.getElementById(id)?.textContent ?? "");
    });
  }

  /** Waits until the trend chart has drawn and returns how many runs it drew. */
  async trendsDrawn(): Promise<number> {
    const chart = this.screen.locator('[data-testid="trends-chart"][data-chart-drawn]');
    await chart.waitFor();
    return Number(await chart.getAttribute("data-chart-drawn"));
  }

  /** Best, median and latest total time. */
  async trendTotals(): Promise<string[]> {
    const totals: string[] = [];
    for (const key of ["best", "median", "latest"]) {
      const cell = this.screen.getByTestId(`trends-${key}`).locator("td");
      totals.push(((await cell.textContent()) ?? "").trim());
    }
    return totals;
  }

  /** The per-question rows in order: number, best, median, latest, target, and "!" if always over. */
  async trendRows(): Promise<string[]> {
    return this.screen
      .getByTestId("trends-questions")
      .locator("tbody tr")
      .evaluateAll((rows) =>
        rows.map((r) => {
          // The number cell's first text, without the mark's accessible title.
          const cells = [...r.querySelectorAll("th, td")].map((c) =>
            (c.firstChild?.textContent ?? "").trim(),
          );
          return cells.join(" ") + (r.getAttribute("data-always-over") === "true" ? " !" : "");
        }),
      );
  }
}

/** Page model of the answer check (question list) screen. */
export class QuestionListPage extends RoutePage {
  static readonly MARKS = ["correct", "incorrect", "not_checked"] as const;

  protected readonly route = RouteName.questionList;

  async waitShown(): Promise<void> {
    await this.screen.getByTestId("question-list").waitFor();
  }

  title(): Promise<string | null> {
    return this.screen.getByTestId("question-list-title").textContent();
  }

  rows(): Locator {
    return this.screen.locator("[data-question-number]");
  }

  async numbers(): Promise<number[]> {
    const numbers = await this.rows().evaluateAll((rows) =>
      rows.map((r) => r.getAttribute("data-question-number")),
    );
    return numbers.map(Number);
  }

  mark(number: number, key: (typeof QuestionListPage.MARKS)[number]): Locator {
    return this.screen
      .locator(`[data-question-number="${number}"]`)
      .getByRole("radio", { name: this.t(key), exact: true });
  }

  /** Each row's time against its target, as shown. */
  times(): Promise<string[]> {
    return this.screen.getByTestId("question-times").evaluateAll((cells) =>
      cells.map((c) =>
        // Without the over-target mark's accessible title.
        [...c.childNodes]
          .filter((n) => n.nodeName.toLowerCase() !== "svg")
          .map((n) => n.textContent ?? "")
          .join("")
          .trim(),
      ),
    );
  }

  /** The checked mark of each row, in row order. */
  async marks(): Promise<string[]> {
    const out: string[] = [];
    for (const number of await this.numbers()) {
      const pressed: string[] = [];
      for (const key of QuestionListPage.MARKS)
        if ((await this.mark(number, key).getAttribute("aria-checked")) === "true")
          pressed.push(key);
      out.push(pressed.join("+"));
    }
    return out;
  }

  async close(): Promise<void> {
    await this.screen.getByRole("button", { name: this.t("close"), exact: true }).click();
  }
}

/** Page model of the timer screen: one timed run of an exam. */
/** The offer to resume an interrupted run, on the list at the start or on the exam's timer. */
export class ResumeRunDialog {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: this.t("resume_run_title") });
  }

  /** The dialog's description: which run, where it stopped, the time used. */
  async text(): Promise<string> {
    const id = await this.dialog.getAttribute("aria-describedby");
    return ((await this.page.locator(`[id="${id ?? ""}"]`).textContent()) ?? "").trim();
  }

  async choose(key: "resume" | "discard_run"): Promise<void> {
    await this.dialog.getByRole("button", { name: this.t(key), exact: true }).click();
  }
}

export class TimerPage extends RoutePage {
  protected readonly route = RouteName.timer;

  /** Shown with a prepared run: the primary button offers to start. */
  async waitPrepared(): Promise<void> {
    await this.startLabel().waitFor();
  }

  /** Whether a prepared run is shown now (without waiting). */
  isPrepared(): Promise<boolean> {
    return this.startLabel().isVisible();
  }

  private startLabel(): Locator {
    return this.primary().getByText(this.t("start"), { exact: true });
  }

  title(): Promise<string | null> {
    return this.screen.getByTestId("timer-title").textContent();
  }

  /** The round button in the rings: start, next, finish or resume. */
  primary(): Locator {
    return this.screen.getByTestId("primary-button");
  }

  async primaryText(): Promise<string> {
    return ((await this.primary().textContent()) ?? "").trim();
  }

  /** The pause/resume button, named by what it does now. */
  toggle(): Locator {
    return this.screen.getByTestId("toggle-button");
  }

  stop(): Locator {
    return this.screen.getByRole("button", { name: this.t("stop_and_keep"), exact: true });
  }

  /** The flag button of the current question, pressed while it is flagged. */
  flag(): Locator {
    return this.screen.getByRole("button", { name: this.t("flag_for_review"), exact: true });
  }

  /** The flag of the list's row `number`. */
  rowFlag(number: number): Locator {
    const name = this.t("flag_question_for_review", { "%1$d": String(number) });
    return this.list().getByRole("button", { name, exact: true });
  }

  /** The questions whose rows are built now and flagged, as the list tells it. */
  async flaggedRows(): Promise<number[]> {
    const pressed = this.list().locator('[data-flag-for][aria-pressed="true"]');
    const numbers = await pressed.evaluateAll((items) =>
      items.map((e) => Number((e as HTMLElement).dataset.flagFor)),
    );
    return numbers.sort((a, b) => a - b);
  }

  /** Under exam conditions, in the pause button's place: the mode and the clock's notes. */
  examConditions(): Locator {
    return this.screen.getByTestId("exam-conditions");
  }

  /** How long ago the exam's time ran out, under exam conditions; "" before. */
  async timeRanOut(): Promise<string> {
    const line = this.screen.getByTestId("time-ran-out");
    return (await line.count()) === 0 ? "" : ((await line.textContent()) ?? "").trim();
  }

  /** "current / total" of the question counter, e.g. "2/3". */
  async counter(): Promise<string> {
    return ((await this.screen.getByTestId("question-counter").textContent()) ?? "").trim();
  }

  async examTimeLeft(): Promise<string> {
    return ((await this.screen.getByTestId("exam-time-left").textContent()) ?? "").trim();
  }

  async questionTimeLeft(): Promise<string> {
    return ((await this.screen.getByTestId("question-time-left").textContent()) ?? "").trim();
  }

  /** The pace line: [banked, projected finish], or undefined while it shows nothing. */
  async pace(): Promise<[string, string] | undefined> {
    const banked = this.screen.getByTestId("pace-banked");
    if ((await banked.count()) === 0) return undefined;
    const projected = this.screen.getByTestId("pace-projected");
    return [
      ((await banked.textContent()) ?? "").trim(),
      ((await projected.textContent()) ?? "").trim(),
    ];
  }

  /** The pace line's colours as drawn: [banked, projected finish], each "rgb(…)". */
  async paceColours(): Promise<[string, string]> {
    const colour = (id: string) =>
      this.screen.getByTestId(id).evaluate((e) => getComputedStyle(e).color);
    return [await colour("pace-banked"), await colour("pace-projected")];
  }

  /** Whether the projected finish is marked as over the exam's time. */
  async paceOver(): Promise<boolean> {
    return (await this.screen.getByTestId("pace-projected").getAttribute("data-over")) === "true";
  }

  /** What the polite live region reads out last. */
  async announced(): Promise<string> {
    return ((await this.screen.getByTestId("timer-announcer").textContent()) ?? "").trim();
  }

  /**
   * With the page's clock paused: moves it on in small steps until `done` holds, for what the
   * screen does after a frame. Returns the time moved, which a running timer counts.
   */
  async runUntil(done: () => Promise<boolean>, stepMs = 50, limitMs = 10_000): Promise<number> {
    let moved = 0;
    while (!(await done())) {
      if (moved >= limitMs) throw new Error(`Not done after ${limitMs} ms of the page's clock`);
      await this.page.clock.runFor(stepMs);
      moved += stepMs;
    }
    return moved;
  }

  /** The ring of the exam's time left ("exam") or of the current question's ("question"). */
  ring(which: "exam" | "question"): Locator {
    const name = this.t(which === "exam" ? "exam_time_left" : "question_time_left");
    return this.screen.getByRole("progressbar", { name, exact: true });
  }

  /** The bottom navigation's item: "timer" or "list". */
  tab(key: "timer" | "list"): Locator {
    return this.screen.getByRole("tab", { name: this.t(key), exact: true });
  }

  list(): Locator {
    return this.screen.getByTestId("question-list");
  }

  row(number: number): Locator {
    return this.list().locator(`[data-question="${number}"]`);
  }

  /** The number of the row marked as the current question; null when none is. */
  async currentRow(): Promise<number | null> {
    const current = this.list().locator('[aria-current="step"]');
    if ((await current.count()) === 0) return null;
    return Number(await current.getAttribute("data-question"));
  }

  discardDialog(): Locator {
    return this.page.getByRole("dialog", { name: this.t("confirm_discard") });
  }

  async answerDiscard(key: "yes" | "no"): Promise<void> {
    await this.discardDialog()
      .getByRole("button", { name: this.t(key), exact: true })
      .click();
  }

  /** Waits until the primary button offers `key` ("start", "next", "finish"). */
  async waitPrimary(key: string): Promise<void> {
    await this.screen
      .getByTestId("primary-button")
      .filter({ hasText: this.t(key) })
      .and(this.page.locator(":enabled"))
      .waitFor();
  }

  /** Waits until the run is on question `number`. */
  async waitQuestion(number: number): Promise<void> {
    await this.screen
      .getByTestId("timer-announcer")
      .filter({ hasText: this.t("question_with_number", { "%1$d": String(number) }) })
      .waitFor({ state: "attached" });
  }

  finishDialog(): Locator {
    return this.page.getByRole("dialog", { name: this.t("well_done") });
  }

  /** The options the finish dialog offers, as shown. */
  async finishOptions(): Promise<string[]> {
    return this.finishDialog().getByRole("button").allTextContents();
  }

  async chooseFinish(key: "view_result" | "try_again" | "back_to_top"): Promise<void> {
    await this.finishDialog()
      .getByRole("button", { name: this.t(key), exact: true })
      .click();
  }
}

/** Page model of the record detail screen. */
export class RecordDetailPage extends RoutePage {
  protected readonly route = RouteName.recordDetail;

  async waitShown(): Promise<void> {
    await this.screen.getByTestId("summary-correct_answer_rate").waitFor();
  }

  title(): Promise<string | null> {
    return this.screen.getByTestId("record-detail-title").textContent();
  }

  /** The summary's value of `key`, as one line ("3 / 3"). */
  async summary(key: string): Promise<string> {
    const text = await this.screen.getByTestId(`summary-${key}`).locator("td").innerText();
    return text.replace(/\s+/g, " ").trim();
  }

  /** The time-and-accuracy block's value of `key`, its lines joined by " | ". */
  async accuracy(key: string): Promise<string> {
    const text = await this.screen.getByTestId(`accuracy-${key}`).locator("td").innerText();
    return text
      .split("\n")
      .map((line) => line.replace(/\s+/g, " ").trim())
      .filter((line) => line !== "")
      .join(" | ");
  }

  /** The summary's achieved values, bold in the accent colour: `[text, font weight, colour]`. */
  async achieved(key: string): Promise<[string, string, string]> {
    return this.screen
      .getByTestId(`summary-${key}`)
      .getByTestId("summary-value")
      .evaluate((e) => {
        const style = getComputedStyle(e);
        return [e.textContent ?? "", style.fontWeight, style.color] as [string, string, string];
      });
  }

  /** Opens a page by its bottom-navigation entry: "summary", "list" or "graph". */
  async tab(key: string): Promise<void> {
    await this.screen.getByRole("tab", { name: this.t(key), exact: true }).click();
  }

  /** The label of the tab shown. */
  selectedTab(): Promise<string> {
    return this.screen.getByRole("tab", { selected: true }).innerText();
  }

  pane(name: "summary" | "list" | "chart"): Locator {
    return this.screen.getByTestId(`${name}-page`);
  }

  answerList(): Locator {
    return this.screen.getByTestId("answer-list");
  }

  /** The answer rows built now, as "Question 1 | 00:30 (00:45) / 01:00". */
  async answers(): Promise<string[]> {
    const rows = this.answerList().getByRole("listitem");
    const texts = await rows.evaluateAll((items) =>
      items.map((item) => {
        const parts = [...item.querySelectorAll("p")].map((p) => p.textContent ?? "");
        return parts.join(" | ");
      }),
    );
    return texts.map((t) => t.replace(/\s+/g, " ").trim());
  }

  chart(): Locator {
    return this.screen.getByTestId("record-chart");
  }

  /** Waits until the chart has drawn `kind` ("bar" or "line") and returns it. */
  async drawn(kind: "bar" | "line"): Promise<void> {
    await this.screen.locator(`[data-testid="record-chart"][data-chart-drawn="${kind}"]`).waitFor();
  }

  chartKindButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("chart_type") });
  }

  async chooseChart(key: "bar_chart" | "line_chart"): Promise<void> {
    await this.chartKindButton().click();
    await this.page.getByRole("menuitemradio", { name: this.t(key) }).click();
  }

  checkButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("check_the_answer") });
  }

  loadError(): Locator {
    return this.screen.getByText(this.t("error_fail", { "%1$s": "load_data" }));
  }

  closeButton(): Locator {
    return this.screen.getByRole("button", { name: this.t("close") });
  }
}
