// The exam's date and goal on its details: the days left on the device's calendar, the latest and
// best full runs against the goal, and what the last runs project, with what that rests on.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Suspense, lazy, useEffect, useState } from "react";
import { calendarDayOf, daysUntil } from "../../../../domain/model/exam/exam_date";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamData } from "../../../../usecase/data/exam";
import {
  goalProgress,
  hasGoal,
  type GoalValues,
  type RunAgainstGoal,
  type Spread,
} from "../../../../usecase/goal/goal_progress";
import { getDefaultFormatterLocale } from "../../../resource/formatter_locale";
import type { L10n } from "../../../resource/l10n";
import { SectionHeading } from "../../../widget/section_heading";
import { Line } from "./detail_line";

// Only when the calendar file is asked for.
const PracticeCalendarDialog = lazy(() => import("./practice_calendar_dialog"));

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
const percent = (rate: number) => `${Math.floor(rate)} %`;

export function goalText(l10n: L10n, goal: GoalValues): string {
  const rate = new Map([["%1$s", percent(goal.rate)]]);
  if (goal.rate > 0 && goal.inTime) return l10n.message("goal_rate_in_time", rate);
  if (goal.rate > 0) return l10n.message("goal_rate_only", rate);
  return l10n.message(goal.inTime ? "goal_in_time_only" : "goal_none");
}

function spreadText(spread: Spread, show: (value: number) => string): string {
  const [low, high] = [show(spread.low), show(spread.high)];
  return low === high ? low : `${low}–${high}`;
}

function runText(l10n: L10n, time: (ms: number) => string, run: RunAgainstGoal, goal: GoalValues) {
  const figures =
    run.rate === undefined
      ? l10n.message("run_figures_unmarked", new Map([["%1$s", time(run.totalTime)]]))
      : l10n.message(
          "run_figures",
          new Map([
            ["%1$s", time(run.totalTime)],
            ["%2$s", percent(run.rate)],
          ]),
        );
  if (!hasGoal(goal)) return figures;
  const verdict =
    run.meetsGoal === undefined ? "goal_unknown" : run.meetsGoal ? "goal_met" : "goal_missed";
  return `${figures} · ${l10n.message(verdict)}`;
}

/** Re-renders just after each local midnight, so that the days left stay true while it is open. */
function useToday(dateTimeHelper: DateTimeHelper): number {
  const [now, setNow] = useState(() => dateTimeHelper.getCurrentDateTimeMilliseconds());
  useEffect(() => {
    const at = new Date(now);
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    const timer = setTimeout(
      () => setNow(dateTimeHelper.getCurrentDateTimeMilliseconds()),
      Math.max(1000, midnight - now + 1000),
    );
    return () => clearTimeout(timer);
  }, [now, dateTimeHelper]);
  return now;
}

export interface ExamGoalSectionProps {
  readonly l10n: L10n;
  readonly dateTimeHelper: DateTimeHelper;
  readonly exam: ExamData;
  /** Says a short message in the screen's message bar. */
  readonly say: (message: string) => void;
  readonly onFailure: (error: unknown) => void;
}

/** Nothing without a date or a goal: the details stay as they were. */
export function ExamGoalSection(props: ExamGoalSectionProps) {
  const { l10n, dateTimeHelper, exam } = props;
  const now = useToday(dateTimeHelper);
  const [planning, setPlanning] = useState(false);
  const { goal } = exam;
  const dated = goal.examDate !== "";
  if (!dated && !hasGoal(goal)) return null;
  const time = (ms: number) => dateTimeHelper.toTimeStr(ms);
  const progress = goalProgress(exam.records, goal);
  const { projection } = progress;
  const days = dated ? daysUntil(goal.examDate, now) : undefined;
  return (
    <section aria-labelledby="goal-heading" data-testid="goal-section">
      <SectionHeading>
        <span id="goal-heading">{l10n.message("exam_goal_heading")}</span>
      </SectionHeading>
      {dated && days !== undefined && (
        <Line
          label={l10n.message("exam_date")}
          testId="goal-date"
          value={
            <>
              {dayText(goal.examDate)}
              <Typography
                component="span"
                sx={{ display: "block", fontWeight: "bold" }}
                data-testid="goal-days-left"
              >
                {daysLeftText(l10n, days)}
              </Typography>
            </>
          }
        />
      )}
      <Line label={l10n.message("goal")} value={goalText(l10n, goal)} testId="goal-goal" />
      {progress.latest !== undefined && (
        <Line
          label={l10n.message("latest_full_run")}
          value={runText(l10n, time, progress.latest, goal)}
          testId="goal-latest"
        />
      )}
      {progress.best !== undefined && progress.runs.length > 1 && (
        <Line
          label={l10n.message("best_full_run")}
          value={runText(l10n, time, progress.best, goal)}
          testId="goal-best"
        />
      )}
      <Typography variant="subtitle2" component="h3" sx={{ mt: 1.5 }}>
        {l10n.message("projection_heading")}
      </Typography>
      {projection === undefined ? (
        <Typography variant="body2" color="text.secondary" data-testid="goal-projection-basis">
          {l10n.message("projection_none")}
        </Typography>
      ) : (
        <>
          <Line
            label={l10n.message("projection_time")}
            value={spreadText(projection.time, time)}
            testId="goal-projection-time"
          />
          <Line
            label={l10n.message("projection_rate")}
            value={
              projection.rate === undefined
                ? l10n.message("projection_rate_unmarked")
                : `${spreadText(projection.rate, percent)}` +
                  (projection.markedRuns < projection.runs
                    ? ` ${l10n.message("projection_marked_runs", new Map([["%1$d", projection.markedRuns]]))}`
                    : "")
            }
            testId="goal-projection-rate"
          />
          <Typography variant="body2" color="text.secondary" data-testid="goal-projection-basis">
            {projection.runs === 1
              ? l10n.message("projection_basis_one")
              : l10n.message("projection_basis", new Map([["%1$d", projection.runs]]))}
          </Typography>
          {hasGoal(goal) && (
            <Typography variant="body2" color="text.secondary" data-testid="goal-projection-met">
              {l10n.message("projection_goal_met", new Map([["%1$d", projection.metGoal]]))}
            </Typography>
          )}
        </>
      )}
      {(days === undefined || days > 0) && (
        <Button
          variant="outlined"
          sx={{ mt: 2, minHeight: 48 }}
          onClick={() => setPlanning(true)}
          data-testid="plan-practice"
        >
          {l10n.message("calendar_add")}
        </Button>
      )}
      {planning && (
        <Suspense fallback={null}>
          <PracticeCalendarDialog
            l10n={l10n}
            dateTimeHelper={dateTimeHelper}
            exam={exam}
            onClose={() => setPlanning(false)}
            say={props.say}
            onFailure={props.onFailure}
          />
        </Suspense>
      )}
    </section>
  );
}
