/*
 * Tests the exam day as text and the counting of days around it: which texts `ExamDate` takes, how
 * many calendar days lie between a moment and a day, and which day a moment falls on. Moments are
 * made by `local` on the device's own calendar, so the expected days do not hang on the time zone
 * the tests run in.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { ExamDate, dayAfter, daysUntil, localDayOf } from "./exam_date";

/** A moment of the device's own calendar (month 1-12). */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe("ExamDate", () => {
  it.each(["", "2027-03-14", "2000-01-01", "2999-12-31", "2028-02-29"])("holds %j", (text) => {
    expect(new ExamDate(text).value).toBe(text);
  });

  it.each([
    "2027-02-29", // not a leap year
    "2100-02-29", // a century that is not one either
    "2027-04-31",
    "2027-13-01",
    "2027-00-10",
    "2027-01-00",
    "1999-12-31",
    "3000-01-01",
    "27-03-14",
    "2027-3-14",
    "2027-03-14T00:00",
    " 2027-03-14",
    "20270314",
  ])("refuses %j", (text) => {
    expect(() => new ExamDate(text)).toThrow(InvalidArgumentError);
  });

  it("tells a set date from none", () => {
    expect(new ExamDate("").isSet).toBe(false);
    expect(new ExamDate("2027-03-14").isSet).toBe(true);
  });
});

describe("calendar days", () => {
  // The hour must not count: one minute before midnight is still a whole day away. From 28
  // February 2028 there is the 29th and then 14 days of March, 15 in all; from 31 December it is
  // 31 + 28 + 14 = 73.
  it.each([
    ["the evening before", "2027-03-14", local(2027, 3, 13, 23, 59), 1],
    ["just after midnight", "2027-03-14", local(2027, 3, 14, 0, 0), 0],
    ["late on the day", "2027-03-14", local(2027, 3, 14, 23, 59), 0],
    ["the morning after", "2027-03-14", local(2027, 3, 15, 0, 1), -1],
    ["a leap day between", "2028-03-14", local(2028, 2, 28, 12), 15],
    ["across a year end", "2027-03-14", local(2026, 12, 31, 22), 73],
    ["a month ahead", "2027-03-14", local(2027, 2, 14, 9), 28],
  ])("%s: %s", (_, date, now, days) => {
    expect(daysUntil(date, now)).toBe(days);
  });

  it("counts a day of a clock change as one day", () => {
    // Whatever the device's zone and its clock changes, each noon of a year is one day nearer.
    let now = local(2027, 1, 1, 12);
    for (let day = 0; day < 365; day++) {
      expect(daysUntil("2028-01-01", now)).toBe(365 - day);
      // `Date` carries a day past the month's end into the next month and keeps the hour at noon,
      // which adding 24 hours would not do across a clock change.
      now = local(2027, 1, 2 + day, 12);
    }
  });

  it("names the device's day of a moment and the days around it", () => {
    expect(localDayOf(local(2027, 3, 14, 23, 59))).toBe("2027-03-14");
    expect(localDayOf(local(2027, 3, 15, 0, 0))).toBe("2027-03-15");
    expect(dayAfter("2027-02-28", 1)).toBe("2027-03-01");
    expect(dayAfter("2028-02-28", 1)).toBe("2028-02-29");
    expect(dayAfter("2027-12-31", 1)).toBe("2028-01-01");
    expect(dayAfter("2027-01-01", -1)).toBe("2026-12-31");
  });
});
