/*
 * Pins down how one practice becomes a calendar file: which characters a text value escapes or
 * drops, where a line folds, and how the end and reminder are written. The helpers undo folding
 * first and escaping second, the reverse of the writing order, so a case can compare what a reader
 * gets back. The last group covers the choice of the practice day.
 */
import { describe, expect, it } from "vitest";
import {
  escapeText,
  foldLine,
  nextPracticeDay,
  practiceCalendar,
  type PracticeEvent,
} from "./practice_calendar";

/**
 * Line limits count UTF-8 octets, not string length: "ア" has length 1 but takes 3 octets.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

/** The content lines as a reader sees them: unfolded at CRLF + space. */
const unfolded = (file: string) => file.replace(/\r\n /g, "").split("\r\n");

/** A text value read back as the format says: \\n a line break, \\x the character x. */
const unescaped = (value: string) =>
  value.replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === "n" ? "\n" : c));

/**
 * Month 0 is January in Date.UTC, and the one-digit hour, minute and second make the stamp show
 * its zero padding.
 */
const EVENT: PracticeEvent = {
  uid: "4f1c-77@tockle",
  stamp: Date.UTC(2027, 0, 3, 7, 5, 9),
  day: "2027-01-04",
  start: "18:30",
  minutes: 50,
  summary: "Practise: Biology",
};

describe("escapeText", () => {
  // CRLF is one break and must give a single escaped one, not two. A typed backslash is doubled,
  // which keeps a typed "\n" from being read back as a line break.
  it.each([
    ["plain", "plain"],
    ["a, b", "a\\, b"],
    ["a; b", "a\\; b"],
    ["back\\slash", "back\\\\slash"],
    ["two\nlines", "two\\nlines"],
    ["crlf\r\nand cr\r", "crlf\\nand cr\\n"],
    ["\\n typed", "\\\\n typed"],
    ["bell\u0007 esc\u001b del\u007f", "bell esc del"],
    ["tab\tkept", "tab\tkept"],
    ["模試,第1回;", "模試\\,第1回\\;"],
  ])("%j", (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe("foldLine", () => {
  // A continuation spends one octet on its space, so 76 letters give 75 and 1 + 1 = 2. After "A",
  // 24 kana reach 73 octets; the 25th would make 76, so it moves on whole as 1 + 3 = 4.
  it.each([
    ["75 octets stay one line", "S".repeat(75), [75]],
    ["76 fold after 75", "S".repeat(76), [75, 2]],
    ["a continuation holds 74 after its space", "S".repeat(75 + 74 + 1), [75, 75, 2]],
    // 25 kana of 3 octets is exactly 75; one more starts a new line.
    ["3-octet characters up to 75", "ア".repeat(25), [75]],
    ["a 3-octet character never split", "A" + "ア".repeat(25), [73, 4]],
    ["a 4-octet emoji never split", "AB" + "🙂".repeat(19), [74, 5]],
  ])("%s", (_, line, sizes) => {
    const folded = foldLine(line);
    expect(folded.split("\r\n").map(octets)).toEqual(sizes);
    expect(folded.replace(/\r\n /g, "")).toBe(line);
  });
});

describe("practiceCalendar", () => {
  it("writes one event of CRLF lines with its UID, stamp, start and end", () => {
    const file = practiceCalendar({ ...EVENT, remindBefore: 15 });
    expect(file.endsWith("\r\n")).toBe(true);
    expect(file.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // The last entry is empty because the file ends in CRLF. DTSTAMP is UTC and ends in Z; the
    // start and end are on the phone's own clock and have none.
    expect(unfolded(file)).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//Tockle//Practice plan//EN",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
      "BEGIN:VEVENT",
      "UID:4f1c-77@tockle",
      "DTSTAMP:20270103T070509Z",
      "DTSTART:20270104T183000",
      "DTEND:20270104T192000",
      "SUMMARY:Practise: Biology",
      "BEGIN:VALARM",
      "ACTION:DISPLAY",
      "DESCRIPTION:Practise: Biology",
      "TRIGGER:-PT15M",
      "END:VALARM",
      "END:VEVENT",
      "END:VCALENDAR",
      "",
    ]);
  });

  // The added minutes carry over into the date: 23:30 plus 45 is 00:15 on the next day.
  it.each([
    ["past midnight", "2027-01-04", "23:30", 45, "20270105T001500"],
    ["past a month and year end", "2027-12-31", "23:00", 120, "20280101T010000"],
    ["a leap day", "2028-02-28", "22:00", 180, "20280229T010000"],
  ])("ends %s", (_, day, start, minutes, end) => {
    expect(unfolded(practiceCalendar({ ...EVENT, day, start, minutes }))).toContain(`DTEND:${end}`);
  });

  // Names a person could give an exam: each must come back whole and break no line.
  it.each([
    ["Mock, part 1; maths \\ physics", "Mock, part 1; maths \\ physics"],
    ["Line one\nLINE:two\r\nEND:VEVENT", "Line one\nLINE:two\nEND:VEVENT"],
    ["長い名前の模試".repeat(12), "長い名前の模試".repeat(12)],
    ["🙂".repeat(40) + "end", "🙂".repeat(40) + "end"],
    ["\u0000\u001f hidden\u007f", " hidden"],
  ])("keeps the name %j inside its own value", (name, kept) => {
    const file = practiceCalendar({ ...EVENT, summary: `Practise: ${name}`, description: name });
    for (const line of file.split("\r\n")) expect(octets(line)).toBeLessThanOrEqual(75);
    const lines = unfolded(file);
    // A name holding a line break and END:VEVENT must not close the event early.
    expect(lines.filter((l) => l === "END:VEVENT")).toHaveLength(1);
    const summary = lines.find((l) => l.startsWith("SUMMARY:")) ?? "";
    // No reminder is set here, so the one DESCRIPTION line is the event's own, not the alarm's
    // copy of the summary.
    const description = lines.find((l) => l.startsWith("DESCRIPTION:")) ?? "";
    expect(unescaped(summary.slice("SUMMARY:".length))).toBe(`Practise: ${kept}`);
    expect(unescaped(description.slice("DESCRIPTION:".length))).toBe(kept);
  });

  it.each([
    ["a day that is none", { day: "2027-02-30" }],
    ["a start that is none", { start: "24:00" }],
    ["no length", { minutes: 0 }],
  ])("refuses %s", (_, change) => {
    expect(() => practiceCalendar({ ...EVENT, ...change })).toThrow(RangeError);
  });
});

describe("nextPracticeDay", () => {
  // Days are compared as text, which works because "YYYY-MM-DD" sorts by date. An exam on the 10th
  // with questions due on the 12th gives the 9th; an exam tomorrow gives today, as the day before
  // it is not later than today.
  it.each([
    ["tomorrow without a date or a due day", "2027-01-03", "", undefined, "2027-01-04"],
    ["the due day", "2027-01-03", "", "2027-01-06", "2027-01-06"],
    ["today when questions are due today", "2027-01-03", "", "2027-01-03", "2027-01-03"],
    ["tomorrow for a due day already past", "2027-01-03", "", "2027-01-01", "2027-01-04"],
    ["the due day before the exam", "2027-01-03", "2027-01-10", "2027-01-06", "2027-01-06"],
    [
      "the day before the exam for a due day after it",
      "2027-01-03",
      "2027-01-10",
      "2027-01-12",
      "2027-01-09",
    ],
    ["today for an exam tomorrow", "2027-01-03", "2027-01-04", undefined, "2027-01-03"],
    ["today for an exam today", "2027-01-03", "2027-01-03", undefined, "2027-01-03"],
    ["tomorrow for an exam passed", "2027-01-03", "2026-12-20", undefined, "2027-01-04"],
    ["across a year end", "2027-12-31", "", undefined, "2028-01-01"],
  ])("%s", (_, today, examDate, due, day) => {
    expect(nextPracticeDay(today, examDate, due)).toBe(day);
  });
});
