import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { addExam, openApp, storedRuns } from "./support/app";
import { SettingsPage, type ExamListPage } from "./support/app_pages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const TRICKY = '=1+2, "quoted"';
// 2026-12-20 09:30:00.000 in Tokyo.
const START = Date.UTC(2026, 11, 20, 0, 30);

/** Two exams: the tricky name with one run of three visits, and Latin without runs. */
const HISTORY = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 3,
      name: TRICKY,
      number: 2,
      time: 600_000,
      createdAt: START - 86_400_000,
      updatedAt: START - 86_400_000,
      targets: [{ id: 1, number: 1, time: 90_000 }],
      records: [
        {
          id: 9,
          examNumber: 2,
          examTime: 600_000,
          startedAt: START,
          endedAt: START + 600_000,
          questions: [
            { id: 1, number: 1, targetTime: 90_000, result: 1 },
            { id: 2, number: 2, targetTime: 510_000, result: 2 },
          ],
          answers: [
            { id: 1, number: 1, time: 40_250 },
            { id: 2, number: 2, time: 60_000 },
            { id: 3, number: 1, time: 5_005 },
          ],
        },
      ],
    },
    {
      id: 4,
      name: "Latin",
      number: 5,
      time: 300_000,
      createdAt: START - 2 * 86_400_000,
      updatedAt: START - 2 * 86_400_000,
      targets: [],
      records: [],
    },
  ],
});

/** Downloads only, as on a desktop browser or a phone without file sharing. */
function withoutShare(): void {
  for (const name of ["share", "canShare"])
    Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
}

async function openSettings(page: Page, list: ExamListPage): Promise<SettingsPage> {
  await list.openDrawer();
  await list.drawerEntry("settings");
  const settings = new SettingsPage(page, list.t);
  await settings.waitShown();
  return settings;
}

async function closeSettings(settings: SettingsPage, list: ExamListPage): Promise<void> {
  await settings.close();
  await settings.screen.waitFor({ state: "detached" });
  await list.waitShown();
}

/** RFC 4180, as a spreadsheet reads it: quoted cells may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(cell);
      cell = "";
    } else if (c === "\r" && text[i + 1] === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else cell += c;
  }
  if (cell !== "" || row.length > 0) throw new Error("The last row has no line end");
  return rows;
}

async function otherAppsDatabase(): Promise<Buffer> {
  const s = await sqlite3InitModule();
  const db = new s.oo1.DB(":memory:", "c");
  db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
  db.exec("INSERT INTO notes (body) VALUES ('shopping')");
  db.exec("PRAGMA user_version = 1");
  const bytes = Buffer.from(s.capi.sqlite3_js_db_export(db));
  db.close();
  return bytes;
}

describe("data in the settings", () => {
  it("a restored backup brings back every earlier record and drops what came after", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
    });
    const examsBefore = await list.examNames();
    const runsBefore = await storedRuns(page);
    expect(runsBefore).toHaveLength(1);

    let settings = await openSettings(page, list);
    // The section says what the browser answers about keeping the data.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    await expect
      .poll(() => settings.screen.getByTestId("storage-state").textContent())
      .toContain(list.t(kept ? "storage_persisted" : "storage_not_persisted"));
    const backup = await settings.download("backup");
    expect(backup.name).toMatch(/^tockle-\d{4}-\d{2}-\d{2}\.db$/);
    expect(backup.bytes.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\0");
    // A switch turned on after the backup.
    await settings.switch("pref_title_next_question").click();
    await expect.poll(() => settings.switch("pref_title_next_question").isChecked()).toBe(true);
    await closeSettings(settings, list);

    await addExam(page, list, "Added later");
    await expect.poll(() => list.examNames()).toContain("Added later");

    settings = await openSettings(page, list);
    // Loaded on from the database: once restored it shows the backup's setting.
    const nextIn = settings.switch("pref_title_next_question");
    expect(await nextIn.isChecked()).toBe(true);
    await settings.pickBackup(backup.name, backup.bytes);
    await settings.restoreDialog().waitFor();
    await settings
      .restoreDialog()
      .getByRole("button", { name: list.t("restore") })
      .click();
    await expect.poll(() => settings.messageBar().textContent()).toContain(list.t("restored"));
    await expect.poll(() => nextIn.isChecked()).toBe(false);
    await closeSettings(settings, list);

    // Shown without a reload of the page.
    await expect.poll(() => list.examNames()).toEqual(examsBefore);
    expect(await storedRuns(page)).toEqual(runsBefore);
    // The restored file takes new rows as before.
    await addExam(page, list, "After the restore");
    await expect.poll(() => list.examNames()).toContain("After the restore");
    await context.close();
  });

  it("cancelling the confirmation changes nothing", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
    });
    let settings = await openSettings(page, list);
    const backup = await settings.download("backup");
    await closeSettings(settings, list);
    await addExam(page, list, "Kept");
    await expect.poll(() => list.examNames()).toContain("Kept");
    const names = await list.examNames();

    settings = await openSettings(page, list);
    await settings.pickBackup(backup.name, backup.bytes);
    await settings
      .restoreDialog()
      .getByRole("button", { name: list.t("cancel") })
      .click();
    await settings.restoreDialog().waitFor({ state: "detached" });
    expect(await settings.dataEntry("restore").isEnabled()).toBe(true);
    await closeSettings(settings, list);
    expect(await list.examNames()).toEqual(names);
    await context.close();
  });

  it("refuses a file that is not a usable backup, says why, and keeps the data", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
    });
    await list.examNames();
    const runsBefore = await storedRuns(page);
    const settings = await openSettings(page, list);
    const backup = await settings.download("backup");
    const cases: [string, Buffer, string][] = [
      ["notes.txt", Buffer.from("exam,started\r\nLatin,today\r\n"), "backup_not_database"],
      ["cut.db", backup.bytes.subarray(0, backup.bytes.length / 2), "backup_damaged"],
      ["notes.db", await otherAppsDatabase(), "backup_foreign"],
    ];
    for (const [name, bytes, message] of cases) {
      await settings.pickBackup(name, bytes);
      await expect.poll(() => settings.messageBar().textContent()).toContain(list.t(message));
      expect(await settings.restoreDialog().count()).toBe(0);
      await settings.messageBar().waitFor({ state: "detached" });
    }
    await closeSettings(settings, list);
    expect(await list.examNames()).toEqual([TRICKY, "Latin"].sort());
    expect(await storedRuns(page)).toEqual(runsBefore);
    await context.close();
  });

  it("exports every visit as CSV that a spreadsheet reads into the right cells", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
      timezoneId: "Asia/Tokyo",
    });
    const settings = await openSettings(page, list);
    const csv = await settings.download("export_csv");
    expect(csv.name).toMatch(/^tockle-\d{4}-\d{2}-\d{2}\.csv$/);
    // UTF-8 with a byte-order mark.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = csv.bytes.subarray(3).toString("utf8");
    expect(text.replaceAll("\r\n", "")).not.toMatch(/[\r\n]/);

    const t = list.t;
    expect(parseCsv(text)).toEqual([
      [
        t("exam"),
        t("started_at"),
        t("csv_question"),
        t("csv_time"),
        t("csv_question_total"),
        t("csv_target"),
        t("csv_result"),
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "1",
        "40.250",
        "40.250",
        "90.000",
        t("correct"),
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "2",
        "60.000",
        "60.000",
        "510.000",
        t("incorrect"),
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "1",
        "5.005",
        "45.255",
        "90.000",
        t("correct"),
      ],
    ]);
    await context.close();
  });
});
