import { beforeAll, describe, expect, it, vi } from "vitest";
import { setDefaultFormatterLocale } from "../resource/formatter_locale";
import { L10n } from "../resource/l10n";
import { DateTimeHelperImpl } from "./datetime_helper_impl";

// Distinct words so that singular, plural and "about" cannot be confused.
const UNITS = { minute: "min", minutes: "mins", second: "sec", seconds: "secs", about: "approx" };

async function unitTable(): Promise<L10n> {
  return new L10n(() => Promise.resolve(JSON.stringify(UNITS))).load({ languageCode: "en" });
}

describe("DateTimeHelperImpl", () => {
  let helper: DateTimeHelperImpl;

  beforeAll(async () => {
    helper = new DateTimeHelperImpl(await unitTable());
  });

  it.each([
    [0, "00:00"],
    [61000, "01:01"],
    [-61000, "-01:01"],
    [59940000, "999:00"],
    [60000000, "1000:00"],
    [999, "00:00"],
    [59999, "00:59"],
    [-500, "-00:00"],
    [-0, "00:00"],
  ])("toTimeStr(%d) is %j", (ms, text) => {
    expect(helper.toTimeStr(ms)).toBe(text);
  });

  it.each<[number, number | undefined, string]>([
    [200, undefined, " 00:01 "],
    [0, undefined, " 00:00 "],
    [999, undefined, " 00:01 "],
    [1000, undefined, " 00:01 "],
    [1001, undefined, " 00:02 "],
    [61000, undefined, " 01:01 "],
    [-1500, 1500, "-00:01 "],
    [-1000, 1000, "-00:01 "],
    [-2000, 2999, "-00:02 "],
    [-61000, 61000, "-01:01 "],
    // Rounding -0.2 s up gives 0, not a negative time: still the remaining-time form.
    [-200, 200, " 00:00 "],
    [-1500, undefined, " -00:01 "],
  ])("toDisplayTime(%d, %s) is %j", (ms, negative, text) => {
    expect(helper.toDisplayTime(ms, negative)).toBe(text);
  });

  it.each([
    [500, " approx  1 secs"],
    [999.9, " approx  1 secs"],
    [-500, " approx - 1 secs"],
    [0, "0 secs"],
    [-0, "0 secs"],
    [1000, "1 sec"],
    [1000.5, "1 sec"],
    [-1000, "-1 sec"],
    [59999, "59 secs"],
    [60000, "1 min"],
    [61000, "1 min 1 sec"],
    [-61000, "-1 min 1 sec"],
    [120000, "2 mins"],
    [121000, "2 mins 1 sec"],
    [337500, "5 mins 37 secs"],
    [3600000, "60 mins"],
  ])("toLocaleTimeStr(%d) is %j", (ms, text) => {
    expect(helper.toLocaleTimeStr(ms)).toBe(text);
  });

  it("needs a loaded table for the unit words", () => {
    const unloaded = new DateTimeHelperImpl(new L10n(() => Promise.resolve("{}")));
    expect(() => unloaded.toLocaleTimeStr(1000)).toThrow("言語ファイルが読み込まれていません");
  });

  it("truncates the clock to whole milliseconds", async () => {
    let now = 1_700_000_000_123.987;
    const clocked = new DateTimeHelperImpl(await unitTable(), () => now);
    expect(clocked.getCurrentDateTimeMilliseconds()).toBe(1_700_000_000_123);
    now += 0.5;
    expect(clocked.getCurrentDateTimeMilliseconds()).toBe(1_700_000_000_124);
  });

  it("takes points in time from Date.now, which goes on while the device sleeps", () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(1_750_000_000_000);
    const monotonic = vi.spyOn(performance, "now").mockReturnValue(12_345.678);
    try {
      expect(helper.getCurrentDateTimeMilliseconds()).toBe(1_750_000_000_000);
    } finally {
      now.mockRestore();
      monotonic.mockRestore();
    }
  });

  it("reads the wall clock by default", () => {
    const before = Date.now();
    const current = helper.getCurrentDateTimeMilliseconds();
    expect(Number.isSafeInteger(current)).toBe(true);
    expect(current).toBeGreaterThanOrEqual(before - 5);
    expect(current).toBeLessThanOrEqual(Date.now() + 5);
  });

  describe("toLocaleDateTimeStr", () => {
    // Mid-month, mid-day UTC: every time zone keeps year 2024 and month March.
    const instant = Date.UTC(2024, 2, 15, 12, 7, 9);
    // The local fields in the process's time zone, which the formatter uses too.
    const local = new Date(instant);
    const hours = local.getHours();
    const minutes = String(local.getMinutes()).padStart(2, "0");
    const day = local.getDate();

    it("follows the default formatter locale, date and time joined by one blank", () => {
      setDefaultFormatterLocale("en-US");
      const weekdayEn = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"][local.getDay()] ?? "";
      const hour12 = hours % 12 === 0 ? 12 : hours % 12;
      const meridiem = hours < 12 ? "AM" : "PM";
      const en = helper.toLocaleDateTimeStr(instant);
      // ICU puts a narrow no-break space before AM/PM.
      expect(en).toMatch(
        new RegExp(`^${weekdayEn}, Mar ${day}, 2024 ${hour12}:${minutes}:09\\s${meridiem}$`),
      );

      setDefaultFormatterLocale("ja");
      const weekdayJa = ["日", "月", "火", "水", "木", "金", "土"][local.getDay()] ?? "";
      expect(helper.toLocaleDateTimeStr(instant)).toBe(
        `2024年3月${day}日(${weekdayJa}) ${hours}:${minutes}:09`,
      );
    });
  });
});
