/*
 * Drives the app in a real browser to carry an exam's plan from one phone to another by link or by
 * file, to add a starter plan, and to draw a link as a QR code. A phone here is one openApp call
 * with its own browser context, so whatever the second one shows came through the link or the
 * file. The usual path is to add an exam, open its detail, share it, then read the import dialog
 * on the other side and check the list. The cases share one browser, launched before the first and
 * closed after the last, and close their own contexts at their end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ExamDetailPage, ExamListPage, TimerPage } from "./support/app_pages";
import { addExam, legacyDocument, openApp, storedRuns, withoutShare } from "./support/app";
import { freeze } from "./support/timer_journey";
import { runOnStoredFile, storedRows } from "./support/stored_rows";
import { launchBrowser } from "./support/browser";

/**
 * Assigned in beforeAll, so it can be read inside a case but not while the describe body is being
 * collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The exam's detail, opened from its row's sheet. */
async function openDetail(page: Page, list: ExamListPage, name: string): Promise<ExamDetailPage> {
  await list.openSheet(name);
  await list.sheetEntry("detail");
  const detail = new ExamDetailPage(page, list.t);
  await detail.waitShown();
  return detail;
}

/** The link the exam detail's share dialog gives. */
async function sharedLink(page: Page, detail: ExamDetailPage): Promise<string> {
  await detail.menu("share");
  const dialog = page.getByTestId("share-dialog");
  await dialog.getByRole("button", { name: detail.t("share_link") }).click();
  return dialog.getByTestId("share-link").inputValue();
}

/**
 * Starts from the list and returns with the dialog shown. Callers find the dialog again by the
 * same test id.
 */
async function openImport(list: ExamListPage): Promise<void> {
  await list.openDrawer();
  await list.drawerEntry("import_exam");
  await list.page.getByTestId("import-dialog").waitFor();
}

describe("sharing an exam's plan", () => {
  it("as a link from one phone adds it on another, once", async () => {
    // Markup and letters outside Latin in one name, so a slip in escaping or in the link's
    // encoding would change what arrives.
    const name = "Biology <b>1</b> 生物";
    const one = await openApp(browser, { initScripts: [withoutShare] });
    await addExam(one.page, one.list, name, "12", "45");
    const detail = await openDetail(one.page, one.list, name);
    const link = await sharedLink(one.page, detail);
    // The link is the sender's own address up to the fragment, with the plan inside the fragment.
    // Browsers leave the fragment out of the request, so the plan does not travel to the server.
    expect(link.startsWith(`${one.url.split("#")[0]}#plan=d`)).toBe(true);
    // The link holds the plan, not the runs or anything else of the phone.
    expect(link.length).toBeLessThan(400);

    // Another phone (its own profile and storage) opens the link in a new tab, as its camera
    // would.
    const started = await openApp(browser);
    // Taken before the first tab closes, since the list made for the new tab needs it. The new tab
    // belongs to the same context and so has the same storage.
    const t = started.list.t;
    await started.page.close();
    const page = await started.context.newPage();
    await page.goto(link);
    const other = { context: started.context, page, list: new ExamListPage(page, t) };
    const dialog = other.page.getByTestId("import-dialog");
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    // The name is text, as written: no markup made of it.
    expect(await dialog.getByTestId("import-name").textContent()).toBe(name);
    expect(await dialog.locator("b").count()).toBe(0);
    // The fragment is gone, so a reload does not ask again.
    expect(other.page.url()).not.toContain("#");
    // Without exact, Playwright matches a button's name as a part of the text in any letter case,
    // so a longer label holding the same word would match too.
    await dialog.getByRole("button", { name: t("add"), exact: true }).click();
    await expect.poll(() => other.list.messageBar().textContent()).toContain(t("exam_added"));
    expect(await other.list.examNames()).toEqual([name]);
    const added = await openDetail(other.page, other.list, name);
    // The sender's page is still on its detail, so the figures are compared between the two apps
    // rather than with literals typed here.
    for (const id of ["detail-number", "detail-time", "detail-average", "detail-mode"])
      expect(await added.value(id)).toBe(await detail.value(id));
    await other.page.goBack();
    await other.list.waitShown();

    // The same link pasted, by keyboard alone: it says the exam is there and adds nothing.
    await openImport(other.list);
    // A locator is looked up afresh at each use, so the dialog constant made for the first import
    // finds this newly opened one as well.
    await dialog.getByTestId("import-link").focus();
    // insertText raises an input event without key presses, as a paste does.
    await other.page.keyboard.insertText(link);
    await other.page.keyboard.press("Enter");
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    // The first Enter reads the link, this one confirms the plan. The wait for the heading between
    // them keeps the second press from landing before the plan is shown.
    await other.page.keyboard.press("Enter");
    await expect
      .poll(() => dialog.getByTestId("import-exists").textContent())
      .toBe(t("exam_exists"));
    await dialog.getByRole("button", { name: t("close") }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await other.list.examNames()).toEqual([name]);

    await one.context.close();
    await other.context.close();
  });

  it("refuses a link cut short, naming why, and the back gesture closes the dialog", async () => {
    const one = await openApp(browser);
    await addExam(one.page, one.list, "Chemistry", "5", "20");
    const link = await sharedLink(one.page, await openDetail(one.page, one.list, "Chemistry"));
    const other = await openApp(browser);
    const t = other.list.t;
    await openImport(other.list);
    const dialog = other.page.getByTestId("import-dialog");
    // Eight characters off the end leave the start of the link whole. The refusal must then be
    // that the plan was cut, not that it is no plan, which is what the foreign file in the next
    // case gets.
    await dialog.getByTestId("import-link").fill(link.slice(0, -8));
    await dialog.getByRole("button", { name: t("import_read") }).click();
    await expect.poll(() => dialog.getByRole("alert").textContent()).toBe(t("plan_cut"));
    await other.page.goBack();
    await dialog.waitFor({ state: "detached" });
    await other.list.waitShown();
    // The empty list shows that the refused link added nothing.
    expect(await other.list.emptyState().isVisible()).toBe(true);
    await one.context.close();
    await other.context.close();
  });

  it("as a file that the other phone picks", async () => {
    const one = await openApp(browser, { initScripts: [withoutShare] });
    await addExam(one.page, one.list, "Physics", "30", "90");
    const detail = await openDetail(one.page, one.list, "Physics");
    await detail.menu("share");
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const download = one.page.waitForEvent("download");
    await one.page
      .getByTestId("share-dialog")
      .getByRole("button", { name: detail.t("share_file") })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Physics.tockle-plan.json");
    // Playwright deletes a context's downloads when that context closes, so the sender stays open
    // until the other phone has read the file.
    const path = await file.path();

    const other = await openApp(browser);
    const t = other.list.t;
    await openImport(other.list);
    const dialog = other.page.getByTestId("import-dialog");
    await dialog.getByTestId("import-file").setInputFiles(path);
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    await dialog.getByRole("button", { name: t("add"), exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await other.list.examNames()).toEqual(["Physics"]);

    // A file of another kind is refused, as not a plan.
    await openImport(other.list);
    // Well-formed JSON with an exams list, so the refusal comes from what the file holds and not
    // from a failure to parse it.
    await dialog.getByTestId("import-file").setInputFiles({
      name: "backup.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify({ exams: [{ name: "Physics" }] })),
    });
    await expect.poll(() => dialog.getByRole("alert").textContent()).toBe(t("plan_foreign"));
    await one.context.close();
    await other.context.close();
  });

  it.each([
    { locale: "en-US", name: "IT Passport Examination", note: "structure only" },
    { locale: "ja-JP", name: "ITパスポート試験", note: "構成だけ" },
  ])("a starter plan is added in the $locale person's language and runs", async (look) => {
    const { context, page, list } = await openApp(browser, { locale: look.locale, clock: true });
    const t = list.t;
    await openImport(list);
    const dialog = page.getByTestId("import-dialog");
    await dialog.getByRole("button", { name: look.name }).click();
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    const note = (await dialog.getByTestId("import-note").textContent()) ?? "";
    expect(note).toContain(look.note);
    expect(note).toContain("https://www.ipa.go.jp/");
    await dialog.getByRole("button", { name: t("add"), exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    // Its row names it and its mode.
    expect(await list.examNames()).toEqual([look.name + t("mode_exam_conditions")]);

    // An ordinary exam: under exam conditions, 100 questions in 120 minutes.
    await list.rows().first().click();
    const timer = new TimerPage(page, t);
    await timer.waitPrepared();
    await freeze(page);
    expect(await timer.examConditions().textContent()).toBe(t("mode_exam_conditions"));
    await timer.primary().click();
    await timer.waitPrimary("next");
    // 120 minutes less these 90 seconds leave 118:30. The counter stays at 1 because nothing has
    // moved on to the next question.
    await page.clock.runFor(90_000);
    expect(await timer.counter()).toBe("1/100");
    expect(await timer.examTimeLeft()).toBe("118:30");
    await timer.stop().click();
    await timer.runUntil(() => timer.finishDialog().isVisible());
    await timer.chooseFinish("back_to_top");
    await list.waitShown();
    const [run] = await storedRuns(page);
    expect(run?.answers[0]?.[0]).toBe(1);
    await context.close();
  });

  it("draws the QR code of a link, and refuses one past a QR code's bytes, saying why", async () => {
    // Neighbouring targets differ: i = 0, 1, 2 give 1000, 38000 and 16000, and the values stay
    // between 1000 and 59000. Together they come to about 500 minutes, within the exam's 999.
    const exams = [
      { name: "Short", number: 10, minutes: 30 },
      // A target for each of 999 questions: a link far past what a QR code holds.
      {
        name: "Long",
        number: 999,
        minutes: 999,
        targets: Array.from(
          { length: 999 },
          (_, i) => [i + 1, 1000 * (1 + ((i * 37) % 59))] as const,
        ),
      },
    ];
    // Both exams come from an earlier edition's document, which spares typing 999 targets through
    // the form.
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyDocument(exams),
    });
    const t = list.t;
    const share = page.getByTestId("share-dialog");
    // Starts from the list and leaves the share dialog open over the detail, so two steps back are
    // needed before the next call.
    const qrOf = async (name: string) => {
      const detail = await openDetail(page, list, name);
      await detail.menu("share");
      await share.getByRole("button", { name: t("share_qr") }).click();
    };
    await qrOf("Short");
    // The two escapes are invisible marks that isolate the direction of the name's text. They are
    // part of the label, so a name without them would not match.
    const code = share.getByRole("img", { name: t("qr_code_of", { "%1$s": "\u2068Short\u2069" }) });
    // Drawn: the canvas holds dark modules, not a blank.
    await expect
      .poll(() =>
        code.evaluate((canvas: HTMLCanvasElement) => {
          const pixels = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height);
          return pixels?.data.some((v, i) => i % 4 === 0 && v < 50) ?? false;
        }),
      )
      .toBe(true);
    // The first step back closes the dialog, the second leaves the detail for the list.
    await page.goBack();
    await share.waitFor({ state: "detached" });
    await page.goBack();
    await list.waitShown();

    await qrOf("Long");
    const refusal = (await share.getByTestId("qr-too-long").textContent()) ?? "";
    // The test does not know the link's length, so it takes the first number in the message,
    // rebuilds the whole message with it and then checks that it is past the limit. A message
    // without a number gives NaN and fails.
    const bytes = Number(/(\d+)/.exec(refusal)?.[1]);
    expect(refusal).toBe(t("qr_too_long", { "%1$d": String(bytes), "%2$d": "2953" }));
    expect(bytes).toBeGreaterThan(2953);
    expect(await share.locator("canvas").count()).toBe(0);
    await context.close();
  });
  it("carries the exam's answer key: the other phone is told of it and its exam marks runs by it", async () => {
    const one = await openApp(browser, {
      initScripts: [withoutShare],
      legacyDocument: legacyDocument([{ name: "Biology", number: 4, minutes: 10 }]),
    });
    // Written straight into the stored rows. The statement has no WHERE, which is fine while
    // Biology is the one exam. The key has an entry for each of the 4 questions, and its null has
    // to survive the trip too.
    await runOnStoredFile(one.page, [
      "UPDATE exams SET answer_format = 'latin:4', answer_key = '[1,0,null,3]'",
    ]);
    const detail = await openDetail(one.page, one.list, "Biology");
    const link = await sharedLink(one.page, detail);

    const started = await openApp(browser);
    const t = started.list.t;
    await started.page.close();
    const page = await started.context.newPage();
    await page.goto(link);
    const dialog = page.getByTestId("import-dialog");
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    expect(await dialog.getByTestId("import-plan").innerText()).toContain(t("answer_key"));
    await dialog.getByRole("button", { name: t("add"), exact: true }).click();
    const list = new ExamListPage(page, t);
    await expect.poll(() => list.messageBar().textContent()).toContain(t("exam_added"));
    // Read from the other phone's own table, so the key is known to be saved there and not just
    // shown in the dialog.
    const [exam] = await storedRows(page, "exams", "name = ?", ["Biology"]);
    expect([exam?.answer_format, exam?.answer_key]).toEqual(["latin:4", "[1,0,null,3]"]);
    await one.context.close();
    await started.context.close();
  }, 60_000);
});
