import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addExam, openApp } from "./support/app";
import { TimerPage, type ExamListPage } from "./support/app_pages";
import { launchBrowser } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The example document of docs/stored_data.md, as a user of the earlier edition would have it. */
function exampleDocument(): string {
  const page = readFileSync(new URL("../docs/stored_data.md", import.meta.url), "utf8");
  const section = page.slice(page.indexOf("## Data of the earlier web edition"));
  const block = /```json\n([\s\S]*?)```/.exec(section)?.[1];
  if (block === undefined) throw new Error("docs/stored_data.md has no example document");
  return block;
}

async function putDocument(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem("tockle.data", t), text);
}

const storedDocument = (page: Page) => page.evaluate(() => localStorage.getItem("tockle.data"));

async function reload(page: Page, list: ExamListPage): Promise<void> {
  await page.reload();
  await list.waitShown();
}

describe("data of the earlier web edition", () => {
  it("is carried over beside an exam added in the app, whose id it also holds", async () => {
    const { context, page, list } = await openApp(browser);
    await addExam(page, list, "Physics");
    await expect.poll(() => list.examIds()).toEqual([1]);
    const document = exampleDocument();
    expect(JSON.parse(document)).toMatchObject({ exams: [{ id: 1, name: "Chemistry" }] });
    await putDocument(page, document);

    await reload(page, list);

    await expect.poll(() => list.examNames()).toEqual(["Physics", "Chemistry"]);
    const [physics, chemistry] = await list.examIds();
    expect(physics).toBe(1);
    expect(chemistry).not.toBe(1);
    expect(await storedDocument(page)).toBeNull();
    expect(await page.getByTestId("legacy-notice").count()).toBe(0);

    // Once only: the next start finds nothing to carry over.
    await reload(page, list);
    await expect.poll(() => list.examNames()).toEqual(["Physics", "Chemistry"]);
    await context.close();
  });

  it("with an exam whose targets take more than its time brings it in without them and says so", async () => {
    const { context, page, list } = await openApp(browser);
    const parsed = JSON.parse(exampleDocument()) as { exams: object[] };
    parsed.exams.push({
      name: "Overbooked",
      number: 3,
      time: 600_000,
      createdAt: 1_000,
      updatedAt: 2_000,
      targets: [
        { number: 1, time: 400_000 },
        { number: 2, time: 400_000 },
      ],
    });
    await putDocument(page, JSON.stringify(parsed));

    await reload(page, list);

    const notice = page.getByTestId("legacy-targets-notice");
    await notice.waitFor();
    expect(await notice.textContent()).toContain(list.t("legacy_targets_cleared_title"));
    expect(await notice.textContent()).toContain(
      list.t("legacy_targets_cleared", { "%1$s": "\u2068Overbooked\u2069" }),
    );
    expect(await list.examNames()).toEqual(["Chemistry", "Overbooked"]);

    await notice.getByRole("button", { name: list.t("close") }).click();
    await notice.waitFor({ state: "detached" });

    // Its timer opens, each question sharing the exam's time.
    await list.rows().filter({ hasText: "Overbooked" }).click();
    const timer = new TimerPage(page, list.t);
    await timer.waitPrepared();
    expect(await timer.questionTimeLeft()).toBe("03:20");

    // Told once: the next start has nothing to carry over.
    await reload(page, list);
    await expect.poll(() => list.examNames()).toEqual(["Chemistry", "Overbooked"]);
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it("that cannot be read is kept, named by a lasting notice, and removed only after saving", async () => {
    const { context, page, list } = await openApp(browser);
    await addExam(page, list, "Physics");
    const parsed = JSON.parse(exampleDocument()) as {
      exams: { records: { startedAt: number; endedAt: number }[] }[];
    };
    const run = parsed.exams[0]?.records[0];
    if (run === undefined) throw new Error("the example document has no run");
    run.endedAt = run.startedAt - 1;
    const broken = JSON.stringify(parsed);
    await putDocument(page, broken);
    await page.clock.install();

    await reload(page, list);

    const notice = page.getByTestId("legacy-notice");
    await notice.waitFor();
    expect(await list.examNames()).toEqual(["Physics"]);
    expect(await notice.textContent()).toContain(list.t("legacy_data_unreadable_title"));
    expect(await notice.textContent()).toContain("tockle.data.exams[0].records[0].endedAt");
    const remove = notice.getByRole("button", { name: list.t("legacy_data_remove") });
    expect(await remove.count()).toBe(0);

    // Lasting: it does not time out as the message bars do.
    await page.clock.fastForward(120_000);
    expect(await notice.isVisible()).toBe(true);
    expect(await storedDocument(page)).toBe(broken);

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      notice.getByRole("button", { name: list.t("legacy_data_save") }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("tockle-data.json");
    expect(readFileSync(await download.path(), "utf8")).toBe(broken);
    expect(await storedDocument(page)).toBe(broken);

    await remove.click();
    await notice.waitFor({ state: "detached" });
    expect(await storedDocument(page)).toBeNull();
    expect(await list.examNames()).toEqual(["Physics"]);
    await context.close();
  });

  it("that cannot be read comes back on the next start when the notice was only closed", async () => {
    const { context, page, list } = await openApp(browser, { legacyDocument: "[]" });
    const notice = page.getByTestId("legacy-notice");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("tockle.data");

    await notice.getByRole("button", { name: list.t("close") }).click();
    await notice.waitFor({ state: "detached" });
    expect(await storedDocument(page)).toBe("[]");

    await reload(page, list);
    await notice.waitFor();
    await context.close();
  });
});
