import { calendarDayOf, dayAfter } from "../../domain/model/exam/exam_date";

/** One planned practice, as the phone's calendar is handed it. */
export interface PracticeEvent {
  /** Unique for every file made, so that a calendar adds each as its own event. */
  readonly uid: string;
  /** When the file was made (ms since the epoch). */
  readonly stamp: number;
  /** The day of the practice, "YYYY-MM-DD", and its start "HH:MM" on the phone's own clock. */
  readonly day: string;
  readonly start: string;
  /** Its length in whole minutes (1 or more). */
  readonly minutes: number;
  readonly summary: string;
  readonly description?: string | undefined;
  /** Minutes before the start that the calendar reminds; no reminder when absent. */
  readonly remindBefore?: number | undefined;
}

export const ICS_TYPE = "text/calendar";

const CRLF = "\r\n";
const LINE_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * A text value as a content line carries it: backslash, semicolon, comma and line breaks
 * escaped, and other control characters, which the format forbids, left out.
 */
export function escapeText(text: string): string {
  const kept = [...text.replace(/\r\n|\r/g, "\n")].filter((c) => {
    const code = c.charCodeAt(0);
    return c === "\t" || c === "\n" || (code >= 0x20 && code !== 0x7f);
  });
  return kept.join("").replace(/[\\;,\n]/g, (c) => (c === "\n" ? "\\n" : `\\${c}`));
}

/**
 * A content line folded to lines of at most 75 octets of UTF-8, each continuation starting with
 * one space; a character is never split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      parts.push(part);
      // The continuation's leading space counts toward its 75.
      part = " ";
      octets = 1;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join(CRLF);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as UTC date-time: 20270103T070000Z. */
function utcStamp(ms: number): string {
  const at = new Date(ms);
  return (
    `${String(at.getUTCFullYear()).padStart(4, "0")}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`
  );
}

/** A local time with no zone ("floating"): the phone reads it on its own clock. */
function floating(day: string, start: string, plusMinutes: number): string {
  const date = calendarDayOf(day);
  const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(start);
  if (date === undefined || time === null) throw new RangeError(`${day} ${start}`);
  const at = new Date(
    Date.UTC(date.year, date.month - 1, date.day, Number(time[1]), Number(time[2]) + plusMinutes),
  );
  return (
    `${String(at.getUTCFullYear()).padStart(4, "0")}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}` +
    `T${two(at.getUTCHours())}${two(at.getUTCMinutes())}00`
  );
}

/** The calendar file (iCalendar) of one practice: CRLF lines, folded, its texts escaped. */
export function practiceCalendar(event: PracticeEvent): string {
  if (!Number.isSafeInteger(event.minutes) || event.minutes < 1) throw new RangeError("minutes");
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Tockle//Practice plan//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.stamp)}`,
    `DTSTART:${floating(event.day, event.start, 0)}`,
    `DTEND:${floating(event.day, event.start, event.minutes)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    ...(event.description === undefined ? [] : [`DESCRIPTION:${escapeText(event.description)}`]),
    ...(event.remindBefore === undefined
      ? []
      : [
          "BEGIN:VALARM",
          "ACTION:DISPLAY",
          `DESCRIPTION:${escapeText(event.summary)}`,
          `TRIGGER:-PT${Math.max(0, Math.trunc(event.remindBefore))}M`,
          "END:VALARM",
        ]),
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/**
 * The day a practice is offered for ("YYYY-MM-DD"): the next day questions are due again when
 * there is one from today on, else tomorrow; and before the exam's day when that is still to
 * come, but never before today.
 */
export function nextPracticeDay(today: string, examDate: string, dueDay?: string): string {
  const day = dueDay !== undefined && dueDay >= today ? dueDay : dayAfter(today, 1);
  if (examDate === "" || examDate < today || day < examDate) return day;
  const before = dayAfter(examDate, -1);
  return before > today ? before : today;
}
