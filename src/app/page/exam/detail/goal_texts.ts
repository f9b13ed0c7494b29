// The texts of an exam's date and goal, shared by its details and a plan's summary.
import { calendarDayOf } from "../../../../domain/model/exam/exam_date";
import type { GoalValues } from "../../../../usecase/goal/goal_progress";
import { getDefaultFormatterLocale } from "../../../resource/formatter_locale";
import type { L10n } from "../../../resource/l10n";

/** The day as the person's language writes it: "Sun, Mar 14, 2027". */
export function dayText(day: string): string {
  const at = calendarDayOf(day);
  if (at === undefined) return day;
  return new Intl.DateTimeFormat(getDefaultFormatterLocale(), {
    weekday: "short",
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(new Date(at.year, at.month - 1, at.day));
}

/** How far off the exam is: "12 days left", "Tomorrow", "The exam is today", "… 3 days ago". */
export function daysLeftText(l10n: L10n, days: number): string {
  const n = new Map([["%1$d", Math.abs(days)]]);
  if (days > 1) return l10n.message("days_left", n);
  if (days === 1) return l10n.message("days_left_one");
  if (days === 0) return l10n.message("exam_today");
  return l10n.message(days === -1 ? "exam_passed_one" : "exam_passed_days", n);
}

// A rate shown whole is rounded down, so that 79.6 % never reads as a goal of 80 % met.
export const percent = (rate: number) => `${Math.floor(rate)} %`;

export function goalText(l10n: L10n, goal: GoalValues): string {
  const rate = new Map([["%1$s", percent(goal.rate)]]);
  if (goal.rate > 0 && goal.inTime) return l10n.message("goal_rate_in_time", rate);
  if (goal.rate > 0) return l10n.message("goal_rate_only", rate);
  return l10n.message(goal.inTime ? "goal_in_time_only" : "goal_none");
}
