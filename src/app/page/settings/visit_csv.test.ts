import { describe, expect, it } from "vitest";
import type { Visit } from "../../../usecase/archive/data_archive";
import { localIso, seconds, textCell, visitCsv } from "./visit_csv";

describe("textCell", () => {
  it.each([
    ["plain", "Chemistry", "Chemistry"],
    ["empty", "", ""],
    ["Japanese", "化学 第1回", "化学 第1回"],
    ["comma", "a,b", '"a,b"'],
    ["quote", 'say "hi"', '"say ""hi"""'],
    ["line feed", "two\nlines", '"two\nlines"'],
    ["CR inside", "a\rb", '"a\rb"'],
    ["formula", "=1+2", "'=1+2"],
    ["plus", "+81 exam", "'+81 exam"],
    ["minus", "-5", "'-5"],
    ["at", "@SUM(A1)", "'@SUM(A1)"],
    ["tab first", "\tx", "'\tx"],
    ["CR first", "\rx", '"\'\rx"'],
    ["formula with comma and quotes", '=1+2, "quoted"', '"\'=1+2, ""quoted"""'],
    ["sign later in the text", "a=b-c", "a=b-c"],
    ["quote first", "'kept", "'kept"],
  ])("%s", (_, text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});

describe("numbers and times", () => {
  it.each([
    [0, "0.000"],
    [7, "0.007"],
    [1500, "1.500"],
    [59_999, "59.999"],
    [3_600_000, "3600.000"],
  ])("%i ms is %s s", (ms, text) => {
    expect(seconds(ms)).toBe(text);
  });

  const at = Date.UTC(2026, 11, 20, 0, 30, 0, 45);
  it.each([
    [540, "2026-12-20T09:30:00.045+09:00"],
    [0, "2026-12-20T00:30:00.045+00:00"],
    [-300, "2026-12-19T19:30:00.045-05:00"],
    [345, "2026-12-20T06:15:00.045+05:45"],
    [-570, "2026-12-19T15:00:00.045-09:30"],
  ])("at offset %i min: %s", (offset, text) => {
    expect(localIso(at, offset)).toBe(text);
  });
});

describe("visitCsv", () => {
  const visit = (changes: Partial<Visit>): Visit => ({
    examName: "Exam",
    startedAt: Date.UTC(2026, 11, 20, 0, 30),
    number: 1,
    time: 1000,
    runningTotal: 1000,
    target: 60_000,
    result: 0,
    mode: 0,
    flagged: false,
    examTime: 600_000,
    reserve: 0,
    targeted: false,
    answerFormat: "none",
    chosen: null,
    kind: 0,
    key: null,
    cause: 0,
    section: 1,
    ...changes,
  });
  const texts = {
    header: ["Exam", "Started at", "Question"],
    results: ["Not checked", "Correct", "Incorrect"] as const,
    modes: ["Practice", "Exam conditions"] as const,
    flags: ["Not flagged", "Flagged"] as const,
    owns: ["Shared", "Own"] as const,
    kinds: ["Full run", "Retry"] as const,
    causes: ["", "Did not know", "Careless", "Misread", "Ran out of time", "Guessed"],
  };

  it("starts with a byte-order mark, ends every row with CRLF, and fills each column", () => {
    const csv = visitCsv(
      [
        visit({ examName: '=1+2, "quoted"', result: 1, targeted: true }),
        visit({ number: 12, target: null, result: 2, mode: 1, flagged: true, reserve: 120_000 }),
        visit({ number: 2, target: 130_000, examTime: 720_500 }),
        visit({ number: 3, answerFormat: "kana:5", chosen: 4 }),
        visit({ number: 4, answerFormat: "latin:4", chosen: null }),
        visit({ number: 9, kind: 1 }),
        visit({ number: 30, section: 2 }),
        visit({ number: 31, section: null }),
      ],
      texts,
      () => 540,
    );
    expect(csv).toBe(
      "\uFEFFExam,Started at,Question\r\n" +
        '"\'=1+2, ""quoted""",2026-12-20T09:30:00.000+09:00,1,1.000,1.000,60.000,Correct,Practice,Not flagged,600.000,0.000,Own,,Full run,,,1\r\n' +
        // A visit to a question outside the run has no target, so neither own nor shared.
        "Exam,2026-12-20T09:30:00.000+09:00,12,1.000,1.000,,Incorrect,Exam conditions,Flagged,600.000,120.000,,,Full run,,,1\r\n" +
        "Exam,2026-12-20T09:30:00.000+09:00,2,1.000,1.000,130.000,Not checked,Practice,Not flagged,720.500,0.000,Shared,,Full run,,,1\r\n" +
        // The answer a question ended with, by its run's labels; blank where none was chosen.
        "Exam,2026-12-20T09:30:00.000+09:00,3,1.000,1.000,60.000,Not checked,Practice,Not flagged,600.000,0.000,Shared,オ,Full run,,,1\r\n" +
        "Exam,2026-12-20T09:30:00.000+09:00,4,1.000,1.000,60.000,Not checked,Practice,Not flagged,600.000,0.000,Shared,,Full run,,,1\r\n" +
        // A retry says so at the end of each of its rows.
        "Exam,2026-12-20T09:30:00.000+09:00,9,1.000,1.000,60.000,Not checked,Practice,Not flagged,600.000,0.000,Shared,,Retry,,,1\r\n" +
        // The section of the run's plan holding the question; blank for one outside the run.
        "Exam,2026-12-20T09:30:00.000+09:00,30,1.000,1.000,60.000,Not checked,Practice,Not flagged,600.000,0.000,Shared,,Full run,,,2\r\n" +
        "Exam,2026-12-20T09:30:00.000+09:00,31,1.000,1.000,60.000,Not checked,Practice,Not flagged,600.000,0.000,Shared,,Full run,,,\r\n",
    );
  });

  it.each([
    ["right by the key", { result: 1, chosen: 1, key: 1 }, "B,Full run,B,"],
    [
      "wrong with a cause",
      { result: 2, chosen: 0, key: 1, cause: 4 },
      "A,Full run,B,Ran out of time",
    ],
    ["wrong without a cause", { result: 2, chosen: 0, key: 1 }, "A,Full run,B,"],
    // A cause kept from before a mark turned right is not the answer's now.
    [
      "right by hand, a cause kept from before",
      { result: 1, chosen: 0, key: 1, cause: 2 },
      "A,Full run,B,",
    ],
    ["a question the key left open", { result: 0, chosen: 2, key: null }, "C,Full run,,"],
  ])(
    "ends, before the section, with the answer, the run's kind, the key's answer and the cause: %s",
    (_, changes, end) => {
      const csv = visitCsv([visit({ answerFormat: "latin:4", ...changes })], texts, () => 0);
      expect(csv.split("\r\n")[1]?.split(",").slice(-5, -1).join(",")).toBe(end);
    },
  );

  it("uses each run's own offset, as a change of summer time shifts it", () => {
    const offsets = new Map([
      [1000, 60],
      [2000, 120],
    ]);
    const csv = visitCsv(
      [visit({ startedAt: 1000 }), visit({ startedAt: 2000 })],
      texts,
      (ms) => offsets.get(ms) ?? 0,
    );
    expect(csv.split("\r\n").map((line) => line.split(",")[1])).toEqual([
      "Started at",
      "1970-01-01T01:00:01.000+01:00",
      "1970-01-01T02:00:02.000+02:00",
      undefined,
    ]);
  });
});
