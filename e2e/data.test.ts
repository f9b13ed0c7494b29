import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { addExam, openApp, storedRuns, withoutShare } from "./support/app";
import { axeViolations } from "./support/axe";
import { runOnStoredFile } from "./support/stored_rows";
import { closeSettings, openSettings, SettingsPage } from "./support/app_pages";
import { isolated } from "../src/app/resource/l10n";
import { changedFile, sameNamesOfAnotherApp } from "../src/test_support/backup_files";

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

const changed = async (bytes: Buffer, sql: string) => Buffer.from(await changedFile(bytes, sql));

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

  it("refuses every copy the app could not use, names the first faulty place, and keeps the data", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
    });
    const t = list.t;
    const names = await list.examNames();
    const settings = await openSettings(page, list);
    const csvBefore = (await settings.download("export_csv")).bytes;
    const backup = (await settings.download("backup")).bytes;
    const pageSize = backup.readUInt16BE(16);
    const flipped = Buffer.from(backup);
    // The type byte of page 2's tree header: no valid page has this one.
    flipped[pageSize] = (flipped[pageSize] ?? 0) ^ 0xff;

    const at = (message: "backup_damaged_at" | "backup_foreign_at", place: string) =>
      t(message, { "%1$s": place });
    const row = (table: string, id: string) =>
      t("backup_place_row", { "%1$s": isolated(table), "%2$s": id });
    const table = (name: string) => t("backup_place_table", { "%1$s": isolated(name) });
    const column = (name: string, of: string) =>
      t("backup_place_column", { "%1$s": isolated(of), "%2$s": isolated(name) });
    const filePage = (n: number) => t("backup_place_page", { "%1$s": String(n) });
    const cases: [string, Buffer, string][] = [
      ["a text file", Buffer.from("exam,started\r\nLatin,today\r\n"), t("backup_not_database")],
      [
        "an answer with a negative time",
        await changed(backup, "UPDATE answers SET time = -1 WHERE id = 2"),
        at("backup_damaged_at", row("answers", "2")),
      ],
      [
        "an exam of 0 questions",
        await changed(backup, "UPDATE exams SET number = 0 WHERE id = 4"),
        at("backup_damaged_at", row("exams", "4")),
      ],
      [
        "no settings row",
        await changed(backup, "DELETE FROM settings"),
        at("backup_damaged_at", table("settings")),
      ],
      [
        "another app's tables of the same names",
        Buffer.from(await sameNamesOfAnotherApp()),
        at("backup_foreign_at", column("name", "exams")),
      ],
      [
        "a file of this version without the kept runs",
        await changed(backup, "DROP TABLE run_snapshots"),
        at("backup_foreign_at", table("run_snapshots")),
      ],
      [
        "a row id with no id after it",
        await changed(backup, `UPDATE targets SET id = ${Number.MAX_SAFE_INTEGER}`),
        at("backup_damaged_at", row("targets", String(Number.MAX_SAFE_INTEGER))),
      ],
      [
        "an id sequence with no id after it",
        await changed(
          backup,
          `UPDATE sqlite_sequence SET seq = ${Number.MAX_SAFE_INTEGER} WHERE name = 'exams'`,
        ),
        at("backup_damaged_at", row("sqlite_sequence", isolated("exams"))),
      ],
      [
        "a question numbered 50 in a run of 2 questions",
        await changed(backup, "UPDATE questions SET number = 50 WHERE id = 2"),
        at("backup_damaged_at", row("questions", "2")),
      ],
      [
        "a trigger that would empty the exams at the next finish",
        await changed(
          backup,
          "CREATE TRIGGER wipe AFTER INSERT ON records BEGIN DELETE FROM exams; END",
        ),
        at("backup_foreign_at", t("backup_place_trigger", { "%1$s": isolated("wipe") })),
      ],
      ["a flipped byte", flipped, at("backup_damaged_at", filePage(2))],
      ["a truncated file", backup.subarray(0, 2 * pageSize), at("backup_damaged_at", filePage(3))],
      [
        "a backup of a newer version",
        await changed(backup, "PRAGMA user_version = 99"),
        t("backup_newer"),
      ],
    ];
    for (const [what, bytes, message] of cases) {
      await settings.pickBackup("tockle.db", bytes);
      const text = settings.messageBar().locator(".MuiSnackbarContent-message");
      await expect.poll(() => text.textContent(), { message: what }).toBe(message);
      expect(await settings.restoreDialog().count()).toBe(0);
      await settings
        .messageBar()
        .getByRole("button", { name: t("close") })
        .click();
      await settings.messageBar().waitFor({ state: "detached" });
    }
    expect((await settings.download("export_csv")).bytes).toEqual(csvBefore);
    await closeSettings(settings, list);
    expect(await list.examNames()).toEqual(names);

    // The next start finds the data as it was, and the settings still open.
    await page.reload();
    await list.waitShown();
    expect(await list.examNames()).toEqual(names);
    await openSettings(page, list);
    await context.close();
  });

  it("a start whose data cannot be read offers the settings, where a restore brings it back", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
      bypassCSP: true,
    });
    const names = await list.examNames();
    let settings = await openSettings(page, list);
    const backup = await settings.download("backup");
    await closeSettings(settings, list);
    // Damage no restore lets in: no settings row, and an exam of no questions.
    await runOnStoredFile(page, ["DELETE FROM settings", "UPDATE exams SET number = 0"]);

    await page.reload();
    await list.screen.getByText(list.t("error_fail", { "%1$s": "load_data" })).waitFor();
    expect(await axeViolations(page, "list that failed to load")).toEqual([]);
    await list.screen.getByRole("button", { name: list.t("settings") }).click();
    settings = new SettingsPage(page, list.t);
    await settings.dataEntry("restore").waitFor();
    // The switches cannot be shown without their settings; the data section can.
    expect(await settings.switch(SettingsPage.SWITCHES[0]).count()).toBe(0);
    expect(await axeViolations(page, "settings that failed to load")).toEqual([]);
    await settings.pickBackup(backup.name, backup.bytes);
    await settings
      .restoreDialog()
      .getByRole("button", { name: list.t("restore") })
      .click();
    await expect.poll(() => settings.messageBar().textContent()).toContain(list.t("restored"));
    await settings.waitShown();
    await closeSettings(settings, list);
    await expect.poll(() => list.examNames()).toEqual(names);
    await context.close();
  });

  it("exports every visit as CSV that a spreadsheet reads into the right cells", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: HISTORY,
      initScripts: [withoutShare],
      timezoneId: "Asia/Tokyo",
    });
    // The carried-over run knew no flags nor answers; question 2 is flagged and question 1
    // answered (ア, changed to ウ) as a run of now would store them.
    await expect.poll(() => list.examNames()).toHaveLength(2);
    await runOnStoredFile(page, [
      "UPDATE questions SET flagged = 1 WHERE id = 2",
      "UPDATE records SET answer_format = 'kana:4'",
      "UPDATE questions SET choices = '[[1000,0],[2000,2]]' WHERE id = 1",
    ]);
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
        t("csv_mode"),
        t("csv_flagged"),
        t("csv_exam_time"),
        t("csv_reserve"),
        t("csv_own_target"),
        t("csv_chosen"),
        t("csv_run_kind"),
        t("csv_key"),
        t("csv_cause"),
        t("csv_section"),
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "1",
        "40.250",
        "40.250",
        "90.000",
        t("correct"),
        t("mode_practice"),
        t("question_not_flagged"),
        "600.000",
        "0.000",
        t("yes"),
        "ウ",
        t("run_kind_full"),
        "",
        "",
        "1",
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "2",
        "60.000",
        "60.000",
        "510.000",
        t("incorrect"),
        t("mode_practice"),
        t("question_flagged"),
        "600.000",
        "0.000",
        t("no"),
        "",
        t("run_kind_full"),
        "",
        "",
        "1",
      ],
      [
        `'${TRICKY}`,
        "2026-12-20T09:30:00.000+09:00",
        "1",
        "5.005",
        "45.255",
        "90.000",
        t("correct"),
        t("mode_practice"),
        t("question_not_flagged"),
        "600.000",
        "0.000",
        t("yes"),
        "ウ",
        t("run_kind_full"),
        "",
        "",
        "1",
      ],
    ]);
    await context.close();
  });
});
