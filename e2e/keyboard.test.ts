import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isolated } from "../src/app/resource/l10n";
import { RouteName } from "../src/app/route_names";
import { ExamDetailPage, ExamFormPage, SettingsPage, TimerPage } from "./support/app_pages";
import { legacyExams, openApp } from "./support/app";
import { launchBrowser } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** What has the focus: its role-ish tag and accessible text. */
function focused(page: Page): Promise<{ tag: string; label: string; text: string }> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return {
      tag: e?.tagName ?? "",
      label: e?.getAttribute("aria-label") ?? "",
      text: (e?.textContent ?? "").trim(),
    };
  });
}

/** Tabs until the element named `label` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, label: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const f = await focused(page);
    if (f.label === label || f.text === label) return;
  }
  throw new Error(`No focusable "${label}" within ${limit} tabs`);
}

describe("keyboard and focus", () => {
  it("moves focus to a new screen's heading and back to the control that opened it", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology"]),
    });
    const t = list.t;
    await list.rows().first().waitFor();

    await tabTo(page, t("add"));
    await page.keyboard.press("Enter");
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await expect.poll(() => focused(page)).toMatchObject({ tag: "H1", text: t("new_exam") });
    expect(await page.title()).toBe(`${t("new_exam")} - ${t("app_name")}`);
    await page.goBack();
    await expect.poll(() => focused(page)).toMatchObject({ label: t("add") });

    // Through the action sheet: focus comes back to the row's button that opened it.
    const more = t("more_options_for", { "%1$s": isolated("Biology") });
    await tabTo(page, more);
    await page.keyboard.press("Enter");
    await page.getByTestId("action-sheet").waitFor();
    await tabTo(page, t("detail"));
    await page.keyboard.press("Enter");
    const detail = new ExamDetailPage(page, t);
    await detail.waitShown();
    await expect.poll(() => focused(page)).toMatchObject({ tag: "H1", text: "Biology" });
    await tabTo(page, t("back"));
    await page.keyboard.press("Enter");
    await list.waitShown();
    await expect.poll(() => focused(page)).toMatchObject({ label: more });

    await tabTo(page, t("open_menu"));
    await page.keyboard.press("Enter");
    await page.getByTestId("drawer").waitFor();
    await tabTo(page, t("settings"));
    await page.keyboard.press("Enter");
    const settings = new SettingsPage(page, t);
    await settings.waitShown();
    await expect.poll(() => focused(page)).toMatchObject({ tag: "H1", text: t("settings") });
    // Space on a focused switch toggles it.
    await tabTo(page, t(SettingsPage.SWITCHES[0]));
    const before = await settings.switch(SettingsPage.SWITCHES[0]).isChecked();
    await page.keyboard.press("Space");
    await expect.poll(() => settings.switch(SettingsPage.SWITCHES[0]).isChecked()).toBe(!before);
    await context.close();
  });

  it("walks the timer by Tab and back by Shift+Tab through the same stops, the list one of them", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology"]),
    });
    const t = list.t;
    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await timer.primary().click();
    await timer.waitPrimary("next");
    await timer.tab("list").click();
    await timer.row(1).waitFor();
    // A stop by its row's question, its name or its text (times change as the run goes on).
    const stop = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        if (e === null) return "";
        const row = e.dataset.question;
        return row === undefined
          ? e.getAttribute("aria-label") || (e.textContent ?? "").trim()
          : `question ${row}`;
      });
    for (const tab of ["list", "timer"] as const) {
      await timer.tab(tab).click();
      await page.getByRole("button", { name: t("back") }).focus();
      const forward = [await stop()];
      for (let i = 0; i < 12 && forward.at(-1) !== t(tab === "list" ? "list" : "timer"); i++) {
        await page.keyboard.press("Tab");
        forward.push(await stop());
      }
      const backward = [forward.at(-1)];
      for (let i = 1; i < forward.length; i++) {
        await page.keyboard.press("Shift+Tab");
        backward.push(await stop());
      }
      expect(backward.reverse()).toEqual(forward);
      if (tab === "list")
        expect(forward.filter((s) => s.startsWith("question"))).toEqual(["question 1"]);
    }
    await context.close();
  });

  it("puts focus on the first field in error after a refused save and says why", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.addButton().click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.field("exam_number").fill("12");
    await form.done();
    await expect.poll(() => focused(page)).toMatchObject({ tag: "INPUT" });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("name"))).toBe(
      "exam_name",
    );
    const message = await form.message("exam_name");
    expect(message).not.toBe("");
    await expect.poll(() => page.getByTestId("form-announcer").textContent()).toBe(message);
    await context.close();
  });

  it("names each target row's controls by its question", async () => {
    const { context, page, list } = await openApp(browser);
    const t = list.t;
    await list.addButton().click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await form.field("exam_number").fill("5");
    await form.addRow("1", "0");
    await form.rowField(0, "question_number").fill("3");
    const ofQuestion = (key: string) => t("field_of_question", { "%1$s": t(key), "%2$s": "3" });
    const row = form.rows().nth(0);
    for (const key of ["target_answer_time_minutes", "target_answer_time_seconds"])
      await row.getByRole("textbox", { name: ofQuestion(key), exact: true }).waitFor();
    await row.getByRole("button", { name: ofQuestion("delete"), exact: true }).waitFor();
    await context.close();
  });

  it("after a delete, keeps focus on the list and holds the undo offer while it has the focus", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
    });
    const t = list.t;
    await page.clock.install();
    await list.openSheet("Biology");
    await list.sheetEntry("delete");
    await expect.poll(() => list.examNames()).toEqual(["Physics"]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
      .toBe("region");
    const undo = list.messageBar().getByRole("button", { name: t("undo") });
    await undo.waitFor();
    await page.mouse.move(0, 0);
    await undo.focus();
    await page.clock.runFor(20_000);
    expect(await undo.isVisible()).toBe(true);
    // Once it lets go, the offer runs its time again, then goes.
    await page.keyboard.press("Shift+Tab");
    await page.clock.runFor(6_000);
    await undo.waitFor({ state: "detached" });
    await context.close();
  });

  it("keeps the add button clear of the undo bar, and icon buttons and switch rows at 48 px or more", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
    });
    const t = list.t;
    await list.rows().first().waitFor();
    const small = async (root: string) =>
      page.evaluate((selector) => {
        const out: string[] = [];
        for (const e of document.querySelectorAll<HTMLElement>(selector)) {
          const r = e.getBoundingClientRect();
          if (r.width > 0 && (r.width < 48 || r.height < 48))
            out.push(`${e.getAttribute("aria-label") ?? e.textContent}: ${r.width}x${r.height}`);
        }
        return out;
      }, root);
    expect(await small(`[data-route="${RouteName.examList}"] .MuiIconButton-root`)).toEqual([]);

    await list.openSheet("Biology");
    await list.sheetEntry("delete");
    const bar = list.messageBar();
    await bar.getByRole("button", { name: t("undo") }).waitFor();
    await page.mouse.move(0, 0);
    await expect
      .poll(async () => {
        const a = await bar.boundingBox();
        const b = await list.addButton().boundingBox();
        if (a === null || b === null) return "missing";
        return b.y + b.height <= a.y ? "clear" : "covered";
      })
      .toBe("clear");

    await list.openDrawer();
    await list.drawerEntry("settings");
    const settings = new SettingsPage(page, t);
    await settings.waitShown();
    expect(await small(`[data-route="${RouteName.settings}"] .MuiIconButton-root`)).toEqual([]);
    expect(
      await small(`[data-route="${RouteName.settings}"] label:has(input[role="switch"])`),
    ).toEqual([]);
    // A tap on the row's text toggles its switch.
    const first = settings.switch(SettingsPage.SWITCHES[0]);
    const before = await first.isChecked();
    await settings.screen.getByText(t("pref_summary_sound_action")).click();
    await expect.poll(() => first.isChecked()).toBe(!before);
    expect(
      await first.evaluate(
        (e) => document.getElementById(e.getAttribute("aria-describedby") ?? "")?.textContent,
      ),
    ).toBe(t("pref_summary_sound_action"));
    await context.close();
  });

  it("keeps the rows and the scroll position while the list reloads on return", async () => {
    const names = Array.from({ length: 30 }, (_, i) => `Exam ${i + 1}`);
    const { context, page, list } = await openApp(browser, { legacyDocument: legacyExams(names) });
    const t = list.t;
    await list.rows().first().waitFor();
    const scroller = list.screen.locator("ul").first();
    await scroller.evaluate((e) => (e.scrollTop = 600));
    await list.openSheet("Exam 20");
    const scrolled = await scroller.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await list.sheetEntry("detail");
    await new ExamDetailPage(page, t).waitShown();
    // From here on, note any moment without rows.
    await page.evaluate(() => {
      const w = window as unknown as { emptied: boolean };
      w.emptied = false;
      new MutationObserver(() => {
        if (document.querySelectorAll("[data-exam-id]").length === 0) w.emptied = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.goBack();
    await list.waitShown();
    await list.screen.getByTestId("list-reloading").waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as unknown as { emptied: boolean }).emptied)).toBe(
      false,
    );
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await context.close();
  });
});
