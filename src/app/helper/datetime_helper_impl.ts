import type { DateTimeHelper } from "../../helper/datetime_helper";
import { getDefaultFormatterLocale } from "../resource/formatter_locale";
import type { L10n } from "../resource/l10n";

/** Wall clock in ms since the epoch; may carry fractions of a ms. */
export type Clock = () => number;

// Not timeOrigin + performance.now(): that clock stands still while a phone sleeps, so the
// start and end of a run would fall behind the real time.
const wallClock: Clock = () => Date.now();

type TimeParts = { readonly minutes: number; readonly seconds: number };

type Formatters = { readonly date: Intl.DateTimeFormat; readonly time: Intl.DateTimeFormat };

// Year, abbreviated month, day and weekday; then hours in the locale's usual clock.
const DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "short",
  day: "numeric",
  weekday: "short",
};
const TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  hour: "numeric",
  minute: "2-digit",
  second: "2-digit",
};

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

export class DateTimeHelperImpl implements DateTimeHelper {
  private readonly _formatters = new Map<string, Formatters>();

  constructor(
    private readonly l10n: L10n,
    private readonly clock: Clock = wallClock,
  ) {}

  getCurrentDateTimeMilliseconds(): number {
    return Math.trunc(this.clock());
  }

  toTimeStr(ms: number): string {
    const { minutes, seconds } = this._toTimeParts(ms);
    return (ms < 0 ? "-" : "") + pad2(minutes) + ":" + pad2(seconds);
  }

  toDisplayTime(ms: number, negative?: number): string {
    // Rounding up shows 00:01 until the last fraction of a second has run out.
    const remaining = Math.ceil(ms / 1000);
    if (remaining < 0 && negative !== undefined) {
      return this.toTimeStr(-1000 * Math.floor(negative / 1000)) + " ";
    }
    return " " + this.toTimeStr(remaining * 1000) + " ";
  }

  toLocaleTimeStr(ms: number): string {
    const { minutes, seconds } = this._toTimeParts(ms);
    const minuteWord = this.l10n.message(minutes === 1 ? "minute" : "minutes");
    const secondWord = this.l10n.message(seconds === 1 ? "second" : "seconds");
    const sign = ms < 0 ? "-" : "";
    if ((ms > 0 && ms < 1000) || (ms < 0 && ms > -1000)) {
      return " " + this.l10n.message("about") + " " + sign + " 1 " + secondWord;
    }
    if (minutes === 0) return `${sign}${seconds} ${secondWord}`;
    if (seconds === 0) return `${sign}${minutes} ${minuteWord}`;
    return `${sign}${minutes} ${minuteWord} ${seconds} ${secondWord}`;
  }

  toLocaleDateTimeStr(ms: number): string {
    const { date, time } = this._formattersFor(getDefaultFormatterLocale());
    const instant = new Date(ms);
    return date.format(instant) + " " + time.format(instant);
  }

  private _toTimeParts(ms: number): TimeParts {
    // abs also turns the -0 of truncating -500 / 1000 into 0.
    const totalSeconds = Math.abs(Math.trunc(ms / 1000));
    return { minutes: Math.floor(totalSeconds / 60), seconds: totalSeconds % 60 };
  }

  private _formattersFor(locale: string | undefined): Formatters {
    const key = locale ?? "";
    let formatters = this._formatters.get(key);
    if (formatters === undefined) {
      formatters = {
        date: new Intl.DateTimeFormat(locale, DATE_OPTIONS),
        time: new Intl.DateTimeFormat(locale, TIME_OPTIONS),
      };
      this._formatters.set(key, formatters);
    }
    return formatters;
  }
}
