/** The app's one clock and its formatter of durations (ms) and points in time (ms since the epoch). */
export interface DateTimeHelper {
  /** Current wall-clock time in whole ms since the epoch. */
  getCurrentDateTimeMilliseconds(): number;

  /** "MM:SS" of a duration, with "-" in front when it is negative; minutes are not capped. */
  toTimeStr(ms: number): string;

  /** Remaining-time text of the timer; `negative` is the overtime in ms, shown once time is up. */
  toDisplayTime(ms: number, negative?: number): string;

  /** Localised "N minutes N seconds"; `ms` may be fractional. */
  toLocaleTimeStr(ms: number): string;

  /** Localised local date and time of a point in time, in the default formatter locale. */
  toLocaleDateTimeStr(ms: number): string;
}
