// The exam's date and goal on its details: the days left on the device's calendar, the latest and
// best full runs against the goal, and what the last runs project, with what that rests on.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Suspense, lazy, useEffect, useState } from "react";
import { daysUntil } from "../../../../domain/model/exam/exam_date";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamData } from "../../../../usecase/data/exam";
import {
  goalProgress,
  hasGoal,
  type GoalValues,
  type RunAgainstGoal,
  type Spread,
} from "../../../../usecase/goal/goal_progress";
import type { L10n } from "../../../resource/l10n";
import { SectionHeading } from "../../../widget/section_heading";
import { Line } from "./detail_line";
import { dayText, daysLeftText, goalText, percent } from "./goal_texts";

// Only when the calendar file is asked for.
const PracticeCalendarDialog = lazy(() => import("./practice_calendar_dialog"));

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
