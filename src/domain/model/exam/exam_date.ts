import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { Field } from "../field/field";

/** No exam date set. */
export const NO_EXAM_DATE = "";

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day's year, month (1-12) and day; nothing for text that is not a real day. */
export function calendarDayOf(
  text: string,
): { readonly year: number; readonly month: number; readonly day: number } | undefined {
  const match = ISO_DAY.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < MIN_EXAM_YEAR || year > MAX_EXAM_YEAR || month < 1 || month > 12 || day < 1) {
    return undefined;
  }
  // Day 0 of the next month is this month's last day, leap years included.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > last ? undefined : { year, month, day };
}

export const MIN_EXAM_YEAR = 2000;
export const MAX_EXAM_YEAR = 2999;

/**
 * The day the real exam is sat, as the person's own calendar names it ("YYYY-MM-DD", no time
 * zone: it is the same day wherever the phone is), or "" for none.
 */
export class ExamDate extends Field<string> {
  constructor(value: string) {
    if (value !== NO_EXAM_DATE && calendarDayOf(value) === undefined) {
      throw InvalidArgumentError.ofValue(value);
    }
    super(value);
  }

  get isSet(): boolean {
    return this.value !== NO_EXAM_DATE;
  }
}

const DAY_MS = 86_400_000;

/** A day's count of days since 1970-01-01, leap days and no clock changes in between. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The day of the device's own calendar that holds the moment `ms`, as "YYYY-MM-DD". */
export function localDayOf(ms: number): string {
  const at = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The day `days` after the calendar day `text` ("YYYY-MM-DD"; before it when negative). */
export function dayAfter(text: string, days: number): string {
  const at = calendarDayOf(text);
  if (at === undefined) throw InvalidArgumentError.ofValue(text);
  const moved = new Date(Date.UTC(at.year, at.month - 1, at.day + days));
  return `${String(moved.getUTCFullYear()).padStart(4, "0")}-${String(moved.getUTCMonth() + 1).padStart(2, "0")}-${String(moved.getUTCDate()).padStart(2, "0")}`;
}

/**
 * Calendar days from the moment `now` to the day `date`, counted on the device's calendar: 0 on
 * the day itself, 1 the day before, negative once it has passed. A day is a day however many
 * hours the clock change gives it.
 */
export function daysUntil(date: string, now: number): number {
  const at = calendarDayOf(date);
  if (at === undefined) throw InvalidArgumentError.ofValue(date);
  const today = new Date(now);
  return (
    dayNumber(at.year, at.month, at.day) -
    dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate())
  );
}
