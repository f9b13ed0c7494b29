import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumOptions } from "../scripts/lib/chromium.mjs";
import { DATABASE_VERSION } from "../src/interface/gateway/sqlite/sqlite";
import { launchBrowser } from "./support/browser";
import { addExam, openApp } from "./support/app";
import { StoragePage } from "./support/storage_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const exam = (name: string, updatedAt = 1_700_000_000_000) => ({
  name,
  number: 10,
  time: 3_600_000,
  createdAt: 1_700_000_000_000,
  updatedAt,
  targets: [[1, 600_000] as [number, number]],
});

const LEGACY = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 7,
      name: "Carried over",
      number: 2,
      time: 120_000,
      createdAt: 1_600_000_000_000,
      updatedAt: 1_600_000_000_000,
      targets: [{ id: 3, number: 1, time: 30_000 }],
      records: [
        {
          id: 4,
          examNumber: 2,
          examTime: 120_000,
          startedAt: 1_600_000_100_000,
          endedAt: 1_600_000_200_000,
          questions: [
            { id: 1, number: 1, targetTime: 30_000, result: 1 },
            { id: 2, number: 2, targetTime: 90_000, result: 2 },
          ],
          answers: [
            { id: 1, number: 1, time: 40_000 },
            { id: 2, number: 2, time: 60_000 },
          ],
        },
      ],
    },
  ],
  settings: {
    operationSound: true,
    examTimeoutSound: false,
    targetTimeoutSound: true,
    examTimeoutVibration: false,
    targetTimeoutVibration: false,
    nextInTimeout: true,
    recordChartType: 1,
  },
});

// Every case on both stores: the origin's file system, and IndexedDB as the browsers without
// sync access handles use it.
describe.each(["opfs", "indexeddb"] as const)("SQLite in the browser, on the %s store", (store) => {
  it("creates the schema once and never doubles the settings row", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe(store);
    const first = await tab.schema();
    expect(first.objects).toEqual(
      expect.arrayContaining([
        "table:exams",
        "table:targets",
        "table:records",
        "table:answers",
        "table:questions",
        "table:settings",
        "index:idx_targets_exam_id",
        "index:idx_records_exam_id",
        "index:idx_answers_record_id",
        "index:idx_questions_record_id",
      ]),
    );
    expect(first.settingsRows).toEqual([[1, 0, 0, 0, 0, 0, 0, 0, 1, 1]]);
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.schema()).toEqual(first);
    expect(await tab.carryOvers()).toBe(1); // once per opening, on this page load
    await context.close();
  });

  it("opens a file that an earlier restore left with a trigger, a view and indexes of its own with the app's schema alone, every row kept", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    expect((await tab.openDatabase()).ok).toBe(true);
    await tab.createExam(exam("Physics"));
    const schemaOf = async () => (JSON.parse(await tab.contents()) as { schema: unknown }).schema;
    const own = await schemaOf();
    await tab.execute([
      "CREATE TRIGGER wipe AFTER INSERT ON exams BEGIN DELETE FROM targets; END",
      "CREATE VIEW everything AS SELECT * FROM exams",
      `CREATE TRIGGER "odd ""name""; DROP TABLE exams" AFTER UPDATE ON exams BEGIN DELETE FROM records; END`,
      "CREATE UNIQUE INDEX one_run ON records (exam_id)",
      "DROP INDEX idx_answers_record_id",
      "CREATE UNIQUE INDEX idx_answers_record_id ON answers (record_id, number)",
    ]);
    await tab.reload();

    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await schemaOf()).toEqual(own);
    await tab.createExam(exam("Chemistry"));
    expect((await tab.findAll()).map((e) => [e.name, e.targets]).sort()).toEqual([
      ["Chemistry", 1],
      ["Physics", 1],
    ]);
    await context.close();
  });

  it("migrates a version-1 file with rows to the current version in the worker, keeping every row", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    await tab.makeVersionOneFile();
    // The app opens it as on its next start after an update.
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);

    expect(await tab.userVersion()).toBe(DATABASE_VERSION);
    expect((await tab.schema()).objects).toContain("table:run_snapshots");
    expect(await tab.findAll()).toEqual([{ id: 1, name: "Bar exam", targets: 1, records: 1 }]);
    // The run, made under its exam as it still is, keeps that exam's target as its own.
    expect(await tab.recordPlans(1)).toEqual([{ reserve: 0, own: [1] }]);
    expect(await tab.settings()).toMatchObject({ nextInTimeout: true, examConditionsSound: true });
    expect(await tab.keepRun(1)).toEqual([2, 3]);
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.userVersion()).toBe(DATABASE_VERSION);
    expect(await tab.recordCount(1)).toBe(1);
    await context.close();
  });

  it("keeps data across a reload and a new browser process on the same profile", async () => {
    const profile = mkdtempSync(join(tmpdir(), "tockle-profile-"));
    try {
      const launch = () => chromium.launchPersistentContext(profile, chromiumOptions());
      let context = await launch();
      let tab = await StoragePage.open(context, store);
      expect((await tab.openDatabase()).ok).toBe(true);
      const id = await tab.createExam(exam("Chemistry"));
      await tab.updateSettings({ nextInTimeout: true, recordChartType: 1 });
      await tab.reload();
      expect((await tab.openDatabase()).ok).toBe(true);
      expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
      await context.close();

      context = await launch();
      tab = await StoragePage.open(context, store);
      expect((await tab.openDatabase()).ok).toBe(true);
      expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
      expect(await tab.settings()).toMatchObject({ nextInTimeout: true, recordChartType: 1 });
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("tells a second tab plainly that the database is busy, then hands it over", async () => {
    const context = await browser.newContext();
    const owner = await StoragePage.open(context, store);
    expect((await owner.openDatabase()).ok).toBe(true);
    await owner.createExam(exam("Physics"));

    const second = await StoragePage.open(context, store);
    const refused = await second.openDatabase();
    expect(refused.ok).toBe(false);
    expect(refused.error).toMatch(/^DatabaseBusyError/);
    expect(refused.ms).toBeLessThan(3_000);
    expect(await owner.findAll()).toHaveLength(1); // the owner goes on undisturbed

    await owner.page.close();
    await second.waitUntilAvailable();
    expect((await second.openDatabase()).ok).toBe(true);
    expect(await second.findAll()).toEqual([
      expect.objectContaining({ name: "Physics", targets: 1 }),
    ]);
    await context.close();
  });

  it("carries an earlier edition's document over once, then removes it", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    await tab.setLegacyDocument(LEGACY);
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id: 7, name: "Carried over", targets: 1, records: 1 }]);
    expect(await tab.settings()).toMatchObject({
      operationSound: true,
      nextInTimeout: true,
      recordChartType: 1,
      examConditionsSound: true,
    });
    expect(await tab.legacyDocument()).toBeNull();
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toHaveLength(1);
    expect(await tab.recordCount(7)).toBe(1);
    await context.close();
  });

  it("opens beside a malformed earlier document, names its fault and keeps it", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    expect((await tab.openDatabase()).ok).toBe(true);
    await tab.createExam(exam("Already here"));
    await tab.reload();
    const broken = LEGACY.replace('"result":2', '"result":3');
    await tab.setLegacyDocument(broken);

    expect((await tab.openDatabase()).ok).toBe(true);

    expect(await tab.findAll()).toEqual([expect.objectContaining({ name: "Already here" })]);
    expect(await tab.unreadablePlace()).toBe("tockle.data.exams[0].records[0].questions[1].result");
    expect(await tab.legacyDocument()).toBe(broken);
    await context.close();
  });
  it("keeps a commit it reported done when the worker is killed right after", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, store);
    expect((await tab.openDatabase()).ok).toBe(true);
    const id = await tab.createExam(exam("Kept"));
    await tab.killWorker();
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id, name: "Kept", targets: 1, records: 0 }]);
    await context.close();
  });
});

describe("SQLite in the origin's file system", () => {
  it("keeps every row when a pool file is still held by a closing tab as the next one opens", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    expect((await tab.openDatabase()).ok).toBe(true);
    const id = await tab.createExam(exam("Chemistry"));
    await tab.reload();
    await tab.holdPoolFile(500);
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
    await context.close();
  });

  it("opens and keeps rows after a first start that was closed while it made the pool", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    await tab.makeShortPool(1);
    expect((await tab.openDatabase()).ok).toBe(true);
    const id = await tab.createExam(exam("Chemistry"));
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
    await context.close();
  });
});

describe("a browser refusing sync access handles at one start", () => {
  it("opens in IndexedDB where the file system holds no database", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    await tab.refuseSyncHandles();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe("indexeddb");
    const id = await tab.createExam(exam("Kept in IndexedDB"));
    expect(await tab.findAll()).toEqual([
      { id, name: "Kept in IndexedDB", targets: 1, records: 0 },
    ]);
    await context.close();
  });

  it("opens nothing where the file system holds the data, and opens them at the next start", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    expect((await tab.openDatabase()).ok).toBe(true);
    const id = await tab.createExam(exam("Chemistry"));
    const kept = [{ id, name: "Chemistry", targets: 1, records: 0 }];

    await tab.reload();
    await tab.refuseSyncHandles();
    const refused = await tab.openDatabase();
    expect([refused.ok, refused.error]).toEqual([
      false,
      expect.stringMatching(/Sync access handles refused/),
    ]);
    expect(await tab.indexedDbCopy()).toBeNull();

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe("opfs");
    expect(await tab.findAll()).toEqual(kept);
    await context.close();
  });
});

describe("a database kept in IndexedDB on a device out of space", () => {
  it("fails the write as no room, keeps the data as they were, and still makes a backup", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, "indexeddb");
    expect((await tab.openDatabase()).ok).toBe(true);
    const id = await tab.createExam(exam("Kept"));

    const failed = await tab.createExamWithoutRoom(exam("Not kept"));
    expect(failed).toEqual({ trouble: "noRoom", error: expect.stringMatching(/full/) });
    const kept = [{ id, name: "Kept", targets: 1, records: 0 }];
    expect(await tab.findAll()).toEqual(kept);
    expect(await tab.backUp()).toBeGreaterThan(0);

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual(kept);
    await context.close();
  });
});

describe("a database kept in IndexedDB, opened where sync access handles work", () => {
  const names = (all: Awaited<ReturnType<StoragePage["findAll"]>>) => all.map((e) => e.name);

  /** An exam of that name written in IndexedDB, then moved into the file system; IndexedDB's copy as it was. */
  async function moved(name: string) {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, "indexeddb");
    expect((await tab.openDatabase()).ok).toBe(true);
    await tab.createExam(exam(name));
    const copy = (await tab.indexedDbCopy()) ?? [];
    await tab.load("opfs");
    expect((await tab.openDatabase()).ok).toBe(true);
    return { context, tab, copy };
  }

  it("moves into the file system once: every row there, the copy gone, nothing doubled", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context, "indexeddb");
    expect((await tab.openDatabase()).ok).toBe(true);
    await tab.createExam(exam("Physics"));
    await tab.updateSettings({ nextInTimeout: true });

    await tab.load("opfs");
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe("opfs");
    expect(names(await tab.findAll())).toEqual(["Physics"]);
    expect(await tab.settings()).toMatchObject({ nextInTimeout: true });
    expect(await tab.indexedDbCopy()).toBeNull();

    // Once moved, a start in IndexedDB finds nothing there: the data live in one place.
    await tab.load("indexeddb");
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([]);
    await context.close();
  });

  it("opens in the file system all the same when IndexedDB cannot be opened", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    await tab.makeIndexedDbNewer();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe("opfs");
    await tab.createExam(exam("Physics"));
    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(names(await tab.findAll())).toEqual(["Physics"]);
    await context.close();
  });

  it("after a start ended between the copy and the removal, finishes the move without doubling", async () => {
    const { context, tab, copy } = await moved("Physics");
    // What that start leaves: the file moved, and IndexedDB's copy of it still there.
    await tab.putIndexedDbCopy(copy);

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(names(await tab.findAll())).toEqual(["Physics"]);
    expect(await tab.indexedDbCopy()).toBeNull();
    await context.close();
  });

  it("opens in the file system when IndexedDB holds a copy that is no database, and leaves the copy", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    const copy = Array.from({ length: 4096 }, (_, i) => i % 251);
    await tab.putIndexedDbCopy(copy);
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.openedStore()).toBe("opfs");
    const id = await tab.createExam(exam("Chemistry"));
    expect(await tab.indexedDbCopy()).toEqual(copy);

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(await tab.findAll()).toEqual([{ id, name: "Chemistry", targets: 1, records: 0 }]);
    expect(await tab.indexedDbCopy()).toEqual(copy);
    await context.close();
  });

  it("never writes a copy over a file system file that differs from it", async () => {
    const { context, tab, copy } = await moved("Old copy");
    await tab.createExam(exam("Written since"));
    await tab.putIndexedDbCopy(copy);

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(names(await tab.findAll()).sort()).toEqual(["Old copy", "Written since"]);
    expect(await tab.indexedDbCopy()).toEqual(copy);
    await context.close();
  });
});

describe("the release build's database worker", () => {
  it.each([
    ["failAt", { statement: 1 }],
    ["failNextKeep", {}],
  ] as const)(
    "refuses the fault-injection request %s, and the app's next save still succeeds",
    async (type, args) => {
      const { context, page, list } = await openApp(browser);
      await list.emptyState().waitFor(); // the database is open
      const answer = await page.evaluate(
        ({ type, args }) =>
          new Promise<{ ok: boolean; error?: { message: string } }>((resolve) => {
            const worker = window.tockleDatabaseWorker;
            if (worker === undefined) throw new Error("no database worker");
            const id = 1_000_000;
            worker.addEventListener("message", (event: MessageEvent) => {
              if ((event.data as { id: number }).id === id) resolve(event.data);
            });
            worker.postMessage({ type, id, ...args });
          }),
        { type, args },
      );
      expect(answer).toMatchObject({ ok: false, error: { message: `Unknown request ${type}` } });

      await addExam(page, list, "Saved anyway");
      await expect.poll(() => list.examNames()).toEqual(["Saved anyway"]);
      await context.close();
    },
  );

  it("opens in the file system when a page asks it for IndexedDB", async () => {
    const { context, page, list } = await openApp(browser);
    await list.emptyState().waitFor();
    const script = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .find((name) => /sqlite_worker[^/]*\.js$/.test(name)),
    );
    expect(script).toBeDefined();
    // The app's tab gone, a page of the same origin starts that worker and asks for IndexedDB.
    const probe = await context.newPage();
    await page.close();
    await probe.goto(new URL("favicon.png", script).href);
    const opened = await probe.evaluate(
      (url) =>
        new Promise<unknown>((resolve) => {
          const worker = new Worker(url ?? "", { type: "module" });
          worker.onmessage = (event: MessageEvent) => resolve(event.data);
          worker.postMessage({
            type: "open",
            id: 1,
            name: "tockle.db",
            busyTimeoutMs: 5000,
            store: "indexeddb",
          });
        }),
      script,
    );
    expect(opened).toMatchObject({ ok: true, results: [{ kind: "opened", store: "opfs" }] });
    await context.close();
  });
});
