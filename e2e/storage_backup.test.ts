import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { StoragePage } from "./support/storage_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const exam = (name: string) => ({
  name,
  number: 10,
  time: 3_600_000,
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
});

const S = 1_700_000_000_000;

/**
 * Backups the app could not use safely, each as the statements that make it from a backup of
 * one exam under exam conditions with one target and one run (3 questions, 4 visits, a stretch
 * away); its rows have ids 1 up.
 */
const BAD_BACKUPS: [string, string, string, unknown][] = [
  [
    "a trigger that empties the exams at the next finish",
    "CREATE TRIGGER wipe AFTER INSERT ON records BEGIN DELETE FROM exams; END",
    "foreign",
    { trigger: "wipe" },
  ],
  [
    "a trigger that sets every visit's time to 0",
    "CREATE TRIGGER zero AFTER INSERT ON answers BEGIN UPDATE answers SET time = 0; END",
    "foreign",
    { trigger: "zero" },
  ],
  ["a view", "CREATE VIEW everything AS SELECT * FROM exams", "foreign", { view: "everything" }],
  [
    "an index of its own that would make a second run fail",
    "CREATE UNIQUE INDEX one_run ON records (exam_id)",
    "foreign",
    { index: "one_run" },
  ],
  [
    "the app's index made unique",
    "DROP INDEX idx_records_exam_id; CREATE UNIQUE INDEX idx_records_exam_id ON records (exam_id)",
    "foreign",
    { index: "idx_records_exam_id" },
  ],
  [
    "the app's index missing",
    "DROP INDEX idx_targets_exam_id",
    "foreign",
    { index: "idx_targets_exam_id" },
  ],
  [
    "a table of its own",
    "CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('x')",
    "foreign",
    { table: "notes" },
  ],
  [
    "the app's columns under a check that refuses a visit of 200 s",
    "CREATE TABLE answers2 (id INTEGER PRIMARY KEY AUTOINCREMENT, record_id INTEGER NOT NULL, number INTEGER NOT NULL, time INTEGER NOT NULL CHECK (time < 200000), FOREIGN KEY (record_id) REFERENCES records(id)); " +
      "INSERT INTO answers2 SELECT * FROM answers; DROP TABLE answers; ALTER TABLE answers2 RENAME TO answers; " +
      "CREATE INDEX idx_answers_record_id ON answers (record_id)",
    "foreign",
    { table: "answers" },
  ],
  ...(
    [
      ["time away 10 times the run", `[[${S + 200_000}, 6000000]]`],
      ["stretches away that overlap", `[[${S + 200_000}, 30000], [${S + 210_000}, 1000]]`],
      ["a stretch away of 2^53 - 1 ms", `[[${S + 200_000}, ${Number.MAX_SAFE_INTEGER}]]`],
      ["a stretch away before the run began", `[[${S - 1000}, 500]]`],
      ["a stretch away past the run's end", `[[${S + 590_000}, 10001]]`],
    ] as const
  ).map(([what, away]): [string, string, string, unknown] => [
    `a run with ${what}`,
    `UPDATE records SET away = '${away}'`,
    "damaged",
    { table: "records", row: 1 },
  ]),
  [
    "a run ending before it began",
    "UPDATE records SET ended_at = started_at - 1",
    "damaged",
    { table: "records", row: 1 },
  ],
  [
    "visits adding up past 2^53 ms",
    `UPDATE answers SET time = ${2 ** 52}`,
    "damaged",
    { table: "answers", row: 2 },
  ],
  [
    "two rows for one question of a run",
    "INSERT INTO questions (record_id, number, target_time, result) VALUES (1, 2, 250000, 1)",
    "damaged",
    { table: "questions", row: 4 },
  ],
  ["a hidden clock of 2", "UPDATE exams SET hide_clock = 2", "damaged", { table: "exams", row: 1 }],
  [
    "a sound switch of 2",
    "UPDATE settings SET operation_sound = 2",
    "damaged",
    { table: "settings", row: 1 },
  ],
  [
    "a sound switch stored as text",
    "UPDATE settings SET exam_timeout_sound = 'on'",
    "damaged",
    { table: "settings", row: 1 },
  ],
  [
    "a name of blanks alone",
    "UPDATE exams SET name = ' \t　'",
    "damaged",
    { table: "exams", row: 1 },
  ],
  [
    "a name stored as bytes",
    "UPDATE exams SET name = X'4D6F636B'",
    "damaged",
    { table: "exams", row: 1 },
  ],
  [
    "a visit's time stored as bytes",
    "UPDATE answers SET time = X'00' WHERE id = 3",
    "damaged",
    { table: "answers", row: 3 },
  ],
  [
    "a kept run's visits stored as bytes",
    "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, mode, away) " +
      `VALUES (1, 3, ${S}, ${S + 100_000}, '[[1,100000,0,0],[2,250000,0,0],[3,250000,0,0]]', X'5B5D', 1, '[]')`,
    "damaged",
    { table: "run_snapshots", row: 1 },
  ],
  [
    "targets adding up to more than the exam's time",
    "INSERT INTO targets (exam_id, number, time) VALUES (1, 2, 500000)",
    "damaged",
    { table: "exams", row: 1 },
  ],
  [
    "targets taking every question and the whole time",
    "INSERT INTO targets (exam_id, number, time) VALUES (1, 2, 250000), (1, 3, 250000)",
    "damaged",
    { table: "exams", row: 1 },
  ],
  [
    // The pace would read "finish 03:00 / -994:00".
    "a reserve of the exam's whole time, every question with its target",
    "UPDATE exams SET reserve = 10; INSERT INTO targets (exam_id, number, time) VALUES (1, 2, 1000), (1, 3, 1000)",
    "damaged",
    { table: "exams", row: 1 },
  ],
  ...(
    [
      ["stretches away that overlap", `[[${S + 1000}, 5000], [${S + 2000}, 1000]]`],
      ["a stretch away of 2^53 - 1 ms", `[[${S + 1000}, ${Number.MAX_SAFE_INTEGER}]]`],
    ] as const
  ).map(([what, away]): [string, string, string, unknown] => [
    `a kept run with ${what}`,
    "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, mode, away) " +
      `VALUES (1, 3, ${S}, ${S + 100_000}, '[[1,100000,0,0],[2,250000,0,0],[3,250000,0,0]]', '[[1,5000]]', 1, '${away}')`,
    "damaged",
    { table: "run_snapshots", row: 1 },
  ]),
];

describe.each(["opfs", "indexeddb"] as const)(
  "a backup the app could not use safely, checked in the real worker on the %s store",
  (store) => {
    let context: BrowserContext;
    let tab: StoragePage;
    let before: string;
    beforeAll(async () => {
      context = await browser.newContext();
      tab = await StoragePage.open(context, store);
      expect((await tab.openDatabase()).ok).toBe(true);
      const examId = await tab.createExam({
        ...exam("Mock"),
        number: 3,
        time: 600_000,
        mode: 1,
        targets: [[1, 100_000]],
      });
      await tab.createRun({
        examId,
        examTime: 600_000,
        startedAt: S,
        endedAt: S + 600_000,
        mode: 1,
        questions: [
          [1, 100_000, 1],
          [2, 250_000, 2],
          [3, 250_000, 0],
        ],
        answers: [
          [1, 100_000],
          [2, 50_000],
          [3, 30_000],
          [1, 20_000],
        ],
        aways: [[S + 200_000, 30_000]],
      });
      await tab.backUp();
      await tab.createExam(exam("After"));
      before = await tab.contents();
      // The backup as made passes.
      expect(await tab.checkChanged("")).toBeNull();
    });
    afterAll(async () => {
      await context.close();
    });

    it.each(BAD_BACKUPS)(
      "refuses %s by its place, the data unchanged",
      async (_, sql, fault, place) => {
        expect(await tab.checkChanged(sql)).toEqual({ fault, place });
        expect(await tab.contents()).toBe(before);
      },
    );

    // An earlier build kept a section begun by a tap after the last tick as starting after the
    // save: the check takes it, writing it within in the copy it checks.
    it("takes a kept run whose next section began a moment after it was saved", async () => {
      const parts = JSON.stringify([
        { name: "A", number: 1, time: 100_000, break: 0, optional: false },
        { name: "B", number: 2, time: 500_000, break: 0, optional: false },
      ]);
      const saved = S + 100_000;
      const progress = `{"times":[[${S},${saved - 300},0,0],[${saved + 200},null,0,0]],"breakSince":null,"closed":[]}`;
      const late =
        "INSERT INTO run_snapshots (exam_id, state, started_at, saved_at, questions, answers, mode, away, sections, section_progress) " +
        `VALUES (1, 3, ${S}, ${saved}, '[[1,100000,0,0],[2,250000,0,0],[3,250000,0,0]]', '[[1,5000]]', 1, '[]', '${parts}', '${progress}')`;
      expect(await tab.checkChanged(late)).toBeNull();
      expect(await tab.contents()).toBe(before);
    });
  },
);

// The statement that copies the backup in: in the file system one of several steps of 64
// pages; in memory the whole file goes in at once, as one.
describe.each([
  { store: "opfs", midway: 3 },
  { store: "indexeddb", midway: 1 },
] as const)(
  "restoring a backup in the browser's database file, on the $store store",
  ({ store, midway }) => {
    it("is all or nothing: a failure midway leaves the old data, a whole swap survives a reload", async () => {
      const context = await browser.newContext();
      const tab = await StoragePage.open(context, store);
      expect((await tab.openDatabase()).ok).toBe(true);
      const before = await tab.createExam(exam("Before"));
      // Megabytes, so that copying it in takes several steps.
      expect(await tab.backUp(3_000_000)).toBeGreaterThan(3_000_000);
      const after = await tab.createExam(exam("After"));
      const names = (all: Awaited<ReturnType<StoragePage["findAll"]>>) =>
        all.map((e) => `${e.id}:${e.name}`).sort();

      const whole = await tab.contents();
      expect(await tab.restoreKept(midway)).toMatch(`Injected failure at statement ${midway}`);
      expect(names(await tab.findAll())).toEqual([`${before}:Before`, `${after}:After`]);
      expect(await tab.contents()).toBe(whole);

      expect(await tab.restoreKept()).toBeNull();
      expect(names(await tab.findAll())).toEqual([`${before}:Before`]);
      expect(await tab.carryOvers()).toBe(2); // opened again as at start

      await tab.reload();
      expect((await tab.openDatabase()).ok).toBe(true);
      expect(names(await tab.findAll())).toEqual([`${before}:Before`]);
      await context.close();
    });
  },
);
