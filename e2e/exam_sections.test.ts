import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isolated } from "../src/app/resource/l10n";
import {
  ExamDetailPage,
  ExamFormPage,
  RecordDetailPage,
  RecordListPage,
} from "./support/app_pages";
import { legacyRun, openApp } from "./support/app";
import { accessTest, openBiologyDetail } from "./support/access";
import { axeViolations } from "./support/axe";
import { launchBrowser } from "./support/browser";
import { runOnStoredFile, storedRows } from "./support/stored_rows";
import type { Texts } from "./support/texts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const MINUTE = 60_000;

/** The section rows of the form and their fields, by the names their inputs carry. */
class SectionRows {
  constructor(
    private readonly form: ExamFormPage,
    private readonly t: Texts,
  ) {}

  rows(): Locator {
    return this.form.screen.getByTestId("section-row");
  }

  field(index: number, name: string): Locator {
    return this.rows().nth(index).locator(`input[name="${name}"]`);
  }

  button(index: number, key: string): Locator {
    return this.rows()
      .nth(index)
      .getByRole("button", {
        name: this.t("field_of_section", { "%1$s": key, "%2$d": String(index + 1) }),
        exact: true,
      });
  }

  addButton(key: "split_into_sections" | "add_section"): Locator {
    return this.form.screen.getByRole("button", { name: this.t(key), exact: true });
  }

  /** Presses a button by the keyboard: focused, then Enter. */
  async press(button: Locator): Promise<void> {
    await button.focus();
    await button.page().keyboard.press("Enter");
  }

  async plan(): Promise<string[]> {
    return (await this.form.screen.getByTestId("section-plan").locator("li").allInnerTexts()).map(
      (line) => line.replace(/\s+/g, " ").trim(),
    );
  }

  /** The focused input's name. */
  focused(page: Page): Promise<string | null | undefined> {
    return page.evaluate(() => document.activeElement?.getAttribute("name"));
  }
}

/** A plan's line of a section, as the form and the detail show it. */
function planLine(t: Texts, name: string, number: number, minutes: number, each: [number, number]) {
  const [m, sec] = each;
  const perQuestion = `${m} ${t(m === 1 ? "minute" : "minutes")} ${sec} ${t(sec === 1 ? "second" : "seconds")}`;
  return t("section_plan_line", {
    "%1$s": isolated(name),
    "%2$d": String(number),
    "%3$d": String(minutes),
    "%4$s": perQuestion,
  });
}

async function newForm(page: Page, t: Texts, openForm: () => Promise<void>) {
  await openForm();
  const form = new ExamFormPage(page, t);
  await form.waitShown();
  return { form, sections: new SectionRows(form, t) };
}

describe("an exam in sections", () => {
  it("is built as the Digital SAT by keyboard: four modules, a 10-minute break after the second, no going back, stored and shown so", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    const { form, sections } = await newForm(page, t, () => list.addButton().click());
    await form.field("exam_name").fill("Digital SAT");
    await sections.press(sections.addButton("split_into_sections"));
    await sections.rows().nth(1).waitFor();
    for (let i = 2; i < 4; i++) {
      await sections.press(sections.addButton("add_section"));
      await sections.rows().nth(i).waitFor();
    }
    const modules = [
      ["Reading and Writing, module 1", "27", "32"],
      ["Reading and Writing, module 2", "27", "32"],
      ["Math, module 1", "22", "35"],
      ["Math, module 2", "22", "35"],
    ];
    for (const [i, [name, number, minutes]] of modules.entries()) {
      await sections.field(i, "section_name").focus();
      await page.keyboard.type(name ?? "");
      await page.keyboard.press("Tab");
      expect(await sections.focused(page)).toBe("section_number");
      await page.keyboard.type(number ?? "");
      await page.keyboard.press("Tab");
      await page.keyboard.type(minutes ?? "");
      if (i === 1) {
        await page.keyboard.press("Tab");
        expect(await sections.focused(page)).toBe("break_minutes");
        await page.keyboard.type("10");
      }
    }
    const noGoingBack = form.screen.getByRole("radio", { name: t("section_rule_no_going_back") });
    await noGoingBack.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => noGoingBack.isChecked()).toBe(true);
    // The exam's own count and time give way to the sections' together.
    expect(await form.screen.getByRole("textbox", { name: t("exam_number") }).count()).toBe(0);
    expect(await form.screen.getByTestId("sections-total").innerText()).toBe(
      t("sections_total", { "%1$d": "98", "%2$d": "134" }),
    );
    expect(await sections.plan()).toEqual([
      planLine(t, "Reading and Writing, module 1", 27, 32, [1, 11]),
      `${planLine(t, "Reading and Writing, module 2", 27, 32, [1, 11])} ${t("section_break_line", { "%1$d": "10" })}`,
      planLine(t, "Math, module 1", 22, 35, [1, 35]),
      planLine(t, "Math, module 2", 22, 35, [1, 35]),
    ]);
    await form.done();
    await list.waitShown();
    await expect.poll(() => list.examNames()).toEqual(["Digital SAT"]);

    const [exam] = await storedRows(page, "exams", "name = ?", ["Digital SAT"]);
    expect(exam).toMatchObject({ number: 98, time: 134 * MINUTE, section_rule: 1 });
    expect(JSON.parse(String(exam?.sections))).toEqual([
      {
        name: "Reading and Writing, module 1",
        number: 27,
        time: 32 * MINUTE,
        break: 0,
        optional: false,
      },
      {
        name: "Reading and Writing, module 2",
        number: 27,
        time: 32 * MINUTE,
        break: 10 * MINUTE,
        optional: false,
      },
      { name: "Math, module 1", number: 22, time: 35 * MINUTE, break: 0, optional: false },
      { name: "Math, module 2", number: 22, time: 35 * MINUTE, break: 0, optional: false },
    ]);

    await list.openSheet("Digital SAT");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    expect(await detail.value("detail-section-rule")).toBe(t("section_rule_no_going_back"));
    expect(await detail.screen.getByTestId("section-plan").locator("li").count()).toBe(4);
    await context.close();
  });

  it("reorders and removes sections; down to one, the exam has that section's questions and minutes, and an edit keeps it so", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    const { form, sections } = await newForm(page, t, () => list.addButton().click());
    await form.field("exam_name").fill("Parts");
    await form.field("exam_number").fill("30");
    await form.field("exam_time_minutes").fill("45");
    await sections.addButton("split_into_sections").click();
    // The first section takes what was typed; the focus goes to its name.
    await expect.poll(() => sections.focused(page)).toBe("section_name");
    expect(await sections.field(0, "section_number").inputValue()).toBe("30");
    expect(await sections.field(0, "section_minutes").inputValue()).toBe("45");
    await sections.field(1, "section_name").fill("B");
    await sections.field(1, "section_number").fill("10");
    await sections.field(1, "section_minutes").fill("15");
    await sections.field(0, "section_name").fill("A");
    // B first, with a break that may be skipped.
    await sections.button(1, "move_up").click();
    expect(await sections.field(0, "section_name").inputValue()).toBe("B");
    await sections.field(0, "break_minutes").fill("5");
    await sections.rows().nth(0).getByRole("switch").check();
    expect(await sections.plan()).toEqual([
      `${planLine(t, "B", 10, 15, [1, 30])} ${t("section_break_optional_line", { "%1$d": "5" })}`,
      planLine(t, "A", 30, 45, [1, 30]),
    ]);
    await form.done();
    await list.waitShown();
    const [stored] = await storedRows(page, "exams", "name = ?", ["Parts"]);
    expect(JSON.parse(String(stored?.sections))).toEqual([
      { name: "B", number: 10, time: 15 * MINUTE, break: 5 * MINUTE, optional: true },
      { name: "A", number: 30, time: 45 * MINUTE, break: 0, optional: false },
    ]);

    await list.openSheet("Parts");
    await list.sheetEntry("edit");
    await form.waitShown();
    await sections.rows().nth(1).waitFor();
    await sections.button(0, "delete").click();
    await form.field("exam_number").waitFor();
    expect(await form.field("exam_number").inputValue()).toBe("30");
    expect(await form.field("exam_time_minutes").inputValue()).toBe("45");
    await form.done();
    await list.waitShown();
    const [whole] = await storedRows(page, "exams", "name = ?", ["Parts"]);
    expect(whole).toMatchObject({ number: 30, time: 45 * MINUTE, sections: "[]" });
    await context.close();
  });

  it("refuses a section without minutes, and one past 999 questions together, in the row at fault", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    const { form, sections } = await newForm(page, t, () => list.addButton().click());
    await form.field("exam_name").fill("Too long");
    await sections.addButton("split_into_sections").click();
    await sections.field(0, "section_number").fill("600");
    await sections.field(0, "section_minutes").fill("30");
    await sections.field(1, "section_number").fill("400");
    await form.done();
    const message = async (index: number, name: string) => {
      const id = await sections.field(index, name).getAttribute("aria-describedby");
      return id === null ? "" : ((await form.screen.locator(`[id="${id}"]`).textContent()) ?? "");
    };
    await expect.poll(() => message(1, "section_minutes")).toBe(t("error_required"));
    expect(await message(0, "section_number")).toBe(t("error_sections_questions"));
    // The focus goes to the first field in error.
    expect(await sections.focused(page)).toBe("section_number");
    await sections.field(0, "section_number").fill("599");
    await sections.field(1, "section_minutes").fill("20");
    await form.done();
    await list.waitShown();
    await context.close();
  });
});

accessTest(
  "the exam form and detail of an exam in sections have no violation",
  async (browser, look, check) => {
    const { context, page, t, detail } = await openBiologyDetail(browser, look);
    await detail.moreButton().click();
    await page.getByRole("menuitem", { name: t("edit") }).click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    const sections = new SectionRows(form, t);
    await sections.addButton("split_into_sections").click();
    await sections.field(1, "section_number").fill("3");
    await sections.field(1, "section_minutes").fill("5");
    await sections.field(0, "break_minutes").fill("2");
    await check(page, "form in sections");
    await form.done();
    await detail.waitShown();
    await detail.screen.getByTestId("section-plan").waitFor();
    await check(page, "detail in sections");
    await context.close();
  },
);

describe("the record of a run in sections", () => {
  const T0 = 1_700_000_000_000;
  const S = 1000;
  /** Four questions in two sections of 2 and 3 minutes; the run went over in the first. */
  const run = {
    examId: 1,
    name: "Two parts",
    number: 4,
    time: 300 * S,
    recordId: 1,
    startedAt: T0,
    endedAt: T0 + 400 * S,
    questions: [
      { number: 1, targetTime: 60 * S, result: 1 },
      { number: 2, targetTime: 60 * S, result: 2 },
      { number: 3, targetTime: 90 * S, result: 1 },
      { number: 4, targetTime: 90 * S, result: 0 },
    ],
    answers: [
      { number: 1, time: 80 * S },
      { number: 2, time: 70 * S },
      { number: 3, time: 50 * S },
    ],
  };
  const PARTS = JSON.stringify([
    { name: "Listening", number: 2, time: 120 * S, break: 60 * S, optional: true },
    { name: "", number: 2, time: 180 * S, break: 0, optional: false },
  ]);
  const TIMES = JSON.stringify([
    [T0, T0 + 150 * S, 30 * S, 1],
    [T0 + 180 * S, T0 + 230 * S, 0, 0],
  ]);

  it("shows a row per section above the whole: time against its limit, answered, rate, overtime, passes and the break", async () => {
    const app = await openApp(browser, { legacyDocument: legacyRun(run) });
    const { page, list } = app;
    const t = list.t;
    await list.rows().first().waitFor();
    await runOnStoredFile(page, [
      `UPDATE exams SET sections = '${PARTS}'`,
      `UPDATE records SET sections = '${PARTS}', section_times = '${TIMES}'`,
    ]);
    await list.openSheet("Two parts");
    await list.sheetEntry("history");
    const records = new RecordListPage(page, t);
    await records.waitShown();
    await records.rows().first().click();
    const detail = new RecordDetailPage(page, t);
    await detail.waitShown();
    const sections = detail.screen.getByTestId("record-section");
    expect(await sections.count()).toBe(2);
    const rows = async (i: number) =>
      (await sections.nth(i).locator("tr").allInnerTexts()).map((r) =>
        r.replace(/\s+/g, " ").trim(),
      );
    expect(await sections.nth(0).locator("caption").innerText()).toBe(
      t("section_of_total", { "%1$s": isolated("Listening"), "%2$d": "1", "%3$d": "2" }),
    );
    expect(await rows(0)).toEqual([
      `${t("section_time_used")} 02:30 / 02:00`,
      `${t("total_number_of_answers")} 2 / 2`,
      `${t("correct_answer_rate")} 50.00 %`,
      `${t("overtime")} 00:30`,
      `${t("first_pass_time")} 02:30`,
      `${t("review_time")} 00:00`,
      `${t("break_taken")} ${t("break_ended_early", { "%1$s": "00:30" })}`,
    ]);
    expect(await sections.nth(1).locator("caption").innerText()).toBe(
      t("section_number_of_total", { "%1$d": "2", "%2$d": "2" }),
    );
    expect(await rows(1)).toEqual([
      `${t("section_time_used")} 00:50 / 03:00`,
      `${t("total_number_of_answers")} 1 / 2`,
      `${t("correct_answer_rate")} 100.00 %`,
      `${t("overtime")} -`,
      `${t("first_pass_time")} 00:50`,
      `${t("review_time")} -`,
    ]);
    // The whole stays below, as it was.
    expect(await detail.summary("total_number_of_answers")).toBe("3 / 4");
    expect(await axeViolations(page, "record in sections")).toEqual([]);

    // Across the runs: a switch per section shows it.
    await page.goBack();
    await records.waitShown();
    await records.tab("trends");
    const listening = page.getByRole("switch", { name: "Listening" });
    await listening.waitFor();
    expect(await page.getByTestId("trends-section").count()).toBe(0);
    await listening.focus();
    await page.keyboard.press("Space");
    const shown = page.getByTestId("trends-section");
    await shown.waitFor();
    expect(await shown.locator("tbody td").allInnerTexts()).toEqual(["02:30 / 02:00", "50.00 %"]);
    expect(await shown.getByTestId("trends-section-best").locator("td").first().innerText()).toBe(
      "02:30",
    );
    expect(await axeViolations(page, "trends in sections")).toEqual([]);
    await app.context.close();
  });
});
