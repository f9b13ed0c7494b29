/*
 * Checks an exam's date and goal through the app's own screens in a real browser. One test sets
 * both on an exam with earlier runs and follows them through the details, the calendar download
 * and the edit form. The other sends the plan by link into a second browser context, standing for
 * another phone, and checks what arrives. The tests share one browser but open and close their own
 * contexts, so stored exams don't pass from test to test. Expected texts are built from the app's
 * own strings by filling in their placeholders.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { ExamDetailPage, ExamFormPage, ExamListPage } from "./support/app_pages";
import { openApp } from "./support/app";
import { MOCK, openMockDetail, setGoal } from "./support/goal_journey";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Runs from 9 March 2027, 09:00 in Tokyo, a day apart. */
const FIRST_RUN = Date.parse("2027-03-09T09:00:00+09:00");

/**
 * Counts UTF-8 bytes rather than characters, because the calendar format limits lines in octets: a
 * kana is one character but three octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe("an exam date and a goal", () => {
  it("counts down on the details across midnight, holds the runs against the goal and puts the next practice in the calendar", async () => {
    const { context, page, t, detail } = await openMockDetail(browser, FIRST_RUN, {
      clock: true,
      timezoneId: "Asia/Tokyo",
    });
    // Without a date or a goal the details are as they were.
    expect(await detail.screen.getByTestId("goal-section").count()).toBe(0);
    // Two minutes before midnight in Tokyo on the 13th, so an exam on the 15th is two days off.
    await page.clock.setSystemTime(new Date("2027-03-13T23:58:00+09:00"));

    await setGoal(detail, { date: "2027-03-15", rate: "75", inTime: true });
    const text = (id: string) => detail.screen.getByTestId(id).innerText();
    expect(await text("goal-days-left")).toBe(t("days_left").replace("%1$d", "2"));
    expect(await detail.value("goal-goal")).toBe(t("goal_rate_in_time").replace("%1$s", "75 %"));
    const run = (time: string, rate: string) =>
      `${t("run_figures").replace("%1$s", time).replace("%2$s", rate)} · ${t("goal_met")}`;
    // The stopped run is no full run; the latest full run is the third, the best the second.
    expect(await detail.value("goal-latest")).toBe(run("36:00", "75 %"));
    expect(await detail.value("goal-best")).toBe(run("38:00", "100 %"));
    expect(await detail.value("goal-projection-time")).toBe("36:00–44:00");
    expect(await detail.value("goal-projection-rate")).toBe("50 %–100 %");
    expect(await text("goal-projection-basis")).toBe(t("projection_basis").replace("%1$d", "3"));
    // Both the latest run (36:00, 75 %) and the best (38:00, 100 %) reach 75 % in time; they are
    // the two of three that meet the goal.
    expect(await text("goal-projection-met")).toBe(t("projection_goal_met").replace("%1$d", "2"));

    // Past midnight on the phone's calendar, the open details count one day less.
    await page.clock.runFor(3 * 60_000);
    // Three minutes on from 23:58 is 00:01 on the 14th, one day before the exam. The page isn't
    // reloaded, so the count has to change by itself.
    await expect.poll(() => text("goal-days-left")).toBe(t("days_left_one"));

    // The next practice: today, since the exam is tomorrow; at 07:30 for the exam's 40 minutes.
    await detail.screen.getByTestId("plan-practice").click();
    const dialog = page.getByTestId("practice-dialog");
    expect(await dialog.getByTestId("practice-day").inputValue()).toBe("2027-03-14");
    await dialog.getByTestId("practice-start").fill("07:30");
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      dialog.getByTestId("practice-save").click(),
    ]);
    expect(download.suggestedFilename()).toBe("tockle-practice-2027-03-14.ics");
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    const file = Buffer.concat(chunks).toString("utf8");
    await dialog.waitFor({ state: "detached" });
    expect(await detail.messageBar().textContent()).toContain(t("calendar_saved"));

    expect(file.endsWith("\r\n")).toBe(true);
    // The last line break is cut off first, or the split would end in an empty line.
    const lines = file.slice(0, -2).split("\r\n");
    expect(lines.every((l) => octets(l) <= 75 && !/[\r\n]/.test(l))).toBe(true);
    // Long lines are folded with a line break and a space. Joining them again lets whole
    // properties be compared, but must come after the length check, which concerns the folded
    // lines.
    const content = file.replace(/\r\n /g, "").split("\r\n");
    expect(content).toContain("DTSTART:20270314T073000");
    // 07:30 plus the exam's 40 minutes gives 08:10.
    expect(content).toContain("DTEND:20270314T081000");
    // Calendar text puts a backslash before commas, semicolons and backslashes. In the file the
    // name reads Mock\, part 1\; maths\\physics; the source doubles each backslash once more.
    expect(content).toContain(
      `SUMMARY:${t("practice_event_summary").replace("%1$s", "Mock\\, part 1\\; maths\\\\physics")}`,
    );
    expect(content.filter((l) => l.startsWith("UID:"))).toHaveLength(1);

    // The form shows what was set and refuses a goal past 100 %.
    await detail.menu("edit");
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    expect(await form.screen.getByTestId("exam-date").inputValue()).toBe("2027-03-15");
    await form.field("goal_rate").fill("101");
    await form.done();
    expect(await form.message("goal_rate")).toBe(
      t("error_range")
        .replace("%1$d", "1")
        .replace("%2$d", "100")
        .replace("%3$s", t("percent_unit")),
    );
    // Emptied, the goal is time alone, and the details say so.
    await form.field("goal_rate").fill("");
    await form.done();
    await expect.poll(() => detail.value("goal-goal")).toBe(t("goal_in_time_only"));
    await context.close();
  });

  it("goes with a shared plan, but the date stays with its phone", async () => {
    const { context, page, t, detail } = await openMockDetail(browser, FIRST_RUN);
    await setGoal(detail, { date: "2099-03-15", rate: "80", inTime: false });
    await detail.menu("share");
    await page
      .getByTestId("share-dialog")
      .getByRole("button", { name: t("share_link") })
      .click();
    const link = await page.getByTestId("share-link").inputValue();

    const started = await openApp(browser);
    // Pages of one context share storage, and the app opens its data in one tab at a time, so the
    // first page closes before the link opens in another.
    await started.page.close();
    const other = await started.context.newPage();
    await other.goto(link);
    const dialog = other.getByTestId("import-dialog");
    const goal = t("goal_rate_only").replace("%1$s", "80 %");
    await expect.poll(() => dialog.getByTestId("import-plan").innerText()).toContain(goal);
    // Looked at only after the goal has appeared, so the missing year isn't just a dialog still
    // empty.
    expect(await dialog.getByTestId("import-plan").innerText()).not.toContain("2099");
    await dialog.getByRole("button", { name: t("add"), exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    const list = new ExamListPage(other, t);
    await list.openSheet(MOCK);
    await list.sheetEntry("detail");
    const added = new ExamDetailPage(other, t);
    await added.waitShown();
    expect(await added.value("goal-goal")).toBe(goal);
    expect(await added.screen.getByTestId("goal-date").count()).toBe(0);
    // No full run on this phone yet: nothing is projected, and the details say so.
    expect(await added.screen.getByTestId("goal-projection-basis").innerText()).toBe(
      t("projection_none"),
    );
    await context.close();
    await started.context.close();
  });
});
