import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { accentText, paceText } from "../../../theme";
import { SectionHeading } from "../../../widget/section_heading";
import { visuallyHidden } from "../../../widget/visually_hidden";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import type { Trends } from "./record_trends";
import { RecordTrendsChart } from "./record_trends_chart";

const CELL = { py: 0.75, px: 0.5, textAlign: "right", fontVariantNumeric: "tabular-nums" } as const;
const HEAD = { ...CELL, fontWeight: 400, color: "text.secondary" } as const;

/** Each mode's switch, with the mark its runs have on the chart. */
const MODE_FILTERS = [
  [PRACTICE, "mode_practice", "●"],
  [EXAM_CONDITIONS, "mode_exam_conditions", "▲"],
] as const;

/** Which modes' runs the page shows; the last one shown cannot be turned off. */
function ModeFilter(props: {
  l10n: L10n;
  shown: ReadonlySet<number>;
  onShown: (modes: ReadonlySet<number>) => void;
}) {
  const { l10n, shown, onShown } = props;
  return (
    <FormGroup
      row
      aria-label={l10n.message("timing_mode")}
      data-testid="trends-filter"
      sx={{ px: 2, justifyContent: "center" }}
    >
      {MODE_FILTERS.map(([mode, key, mark]) => {
        const on = shown.has(mode);
        return (
          <FormControlLabel
            key={mode}
            control={
              <Checkbox
                checked={on}
                disabled={on && shown.size === 1}
                onChange={(_, checked) => {
                  const next = new Set(shown);
                  if (checked) next.add(mode);
                  else next.delete(mode);
                  onShown(next);
                }}
              />
            }
            label={
              <>
                <Box component="span" aria-hidden sx={{ mr: 0.5 }}>
                  {mark}
                </Box>
                {l10n.message(key)}
              </>
            }
          />
        );
      })}
    </FormGroup>
  );
}

/** The runs of the exam over time: the chart, the totals and each question across the runs. */
export const RecordTrendsPage = memo(function RecordTrendsPage(props: {
  /** Absent until the page is first shown. */
  trends: Trends | undefined;
  shown: boolean;
  l10n: L10n;
  logger: Logger;
  timeText: (ms: number) => string;
  dateText: (ms: number) => string;
  /** The modes whose runs are shown, and the change of them. */
  modes: ReadonlySet<number>;
  onModes: (modes: ReadonlySet<number>) => void;
}) {
  const { trends, l10n, timeText } = props;
  if (trends === undefined) return null;
  if (trends.points.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex" }} data-testid="trends">
        <Typography sx={{ m: "auto", p: 3, textAlign: "center" }}>
          {l10n.message("trends_no_runs")}
        </Typography>
      </Box>
    );
  }
  const time = (ms: number | undefined) => (ms === undefined ? "-" : timeText(ms));
  const totals = [
    // Said plainly when no run worked on every question: the best is then of unfinished runs.
    ["best", trends.bestOfComplete ? "best" : "best_of_unfinished", trends.best],
    ["median", "median", trends.median],
    ["latest", "latest", trends.latest],
  ] as const;
  return (
    <Box
      // Reachable by keyboard, so that the page scrolls without a pointer.
      tabIndex={0}
      role="region"
      aria-label={l10n.message("trends")}
      sx={(t) => ({
        flex: 1,
        overflowY: "auto",
        pb: 2,
        "&:focus-visible": t.applyFocusVisible("inset"),
      })}
      data-testid="trends"
    >
      {trends.modes.length > 1 && (
        <ModeFilter l10n={l10n} shown={props.modes} onShown={props.onModes} />
      )}
      <RecordTrendsChart
        points={trends.points}
        shown={props.shown}
        l10n={l10n}
        logger={props.logger}
        timeText={timeText}
        dateText={props.dateText}
      />
      <Box sx={{ px: 2 }}>
        <SectionHeading first>{l10n.message("total_time")}</SectionHeading>
        <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
          <tbody>
            {totals.map(([id, key, value]) => (
              <Box component="tr" key={id} data-testid={`trends-${id}`}>
                <Typography
                  component="th"
                  scope="row"
                  color="text.secondary"
                  sx={{ textAlign: "left", fontWeight: 400, py: 0.75 }}
                >
                  {l10n.message(key)}
                </Typography>
                <Typography
                  component="td"
                  sx={{ py: 0.75, textAlign: "right", fontWeight: 700, color: accentText }}
                >
                  {time(value)}
                </Typography>
              </Box>
            ))}
          </tbody>
        </Box>
        <SectionHeading>{l10n.message("trends_per_question")}</SectionHeading>
        <Box
          component="table"
          sx={{ width: "100%", borderCollapse: "collapse" }}
          data-testid="trends-questions"
        >
          <thead>
            <Box component="tr" sx={{ borderBottom: 1, borderColor: "divider" }}>
              <Typography
                component="th"
                scope="col"
                variant="body2"
                sx={{ ...HEAD, textAlign: "left" }}
              >
                {l10n.message("question_number")}
              </Typography>
              {(["best", "median", "latest", "target", "trends_right"] as const).map((key) => (
                <Typography key={key} component="th" scope="col" variant="body2" sx={HEAD}>
                  {l10n.message(key)}
                </Typography>
              ))}
            </Box>
          </thead>
          <tbody>
            {trends.questions.map((q) => (
              <Box
                component="tr"
                key={q.number}
                data-question={q.number}
                data-always-over={q.alwaysOver}
                sx={(t) => ({
                  borderBottom: 1,
                  borderColor: "divider",
                  ...(q.alwaysOver ? { color: paceText(t, false) } : {}),
                })}
              >
                <Typography
                  component="th"
                  scope="row"
                  variant="body2"
                  sx={{ ...CELL, textAlign: "left", color: "inherit", whiteSpace: "nowrap" }}
                >
                  {q.number}
                  {q.alwaysOver && (
                    <WarningAmberIcon
                      titleAccess={l10n.message("always_over_target")}
                      sx={{ fontSize: 16, ml: 0.5, verticalAlign: "text-bottom" }}
                    />
                  )}
                </Typography>
                {[q.best, q.median, q.latest, q.target].map((ms, i) => (
                  <Typography
                    key={i}
                    component="td"
                    variant="body2"
                    sx={{ ...CELL, color: "inherit" }}
                  >
                    {timeText(ms)}
                  </Typography>
                ))}
                <Typography
                  component="td"
                  variant="body2"
                  sx={{ ...CELL, color: "inherit", whiteSpace: "nowrap" }}
                  data-testid="trends-right"
                >
                  <span aria-hidden>{q.checked === 0 ? "-" : `${q.correct}/${q.checked}`}</span>
                  <Box component="span" sx={visuallyHidden}>
                    {q.checked === 0
                      ? l10n.message("right_none_checked")
                      : l10n.message(
                          "right_in_runs",
                          new Map([
                            ["%1$d", q.correct],
                            ["%2$d", q.checked],
                          ]),
                        )}
                  </Box>
                </Typography>
              </Box>
            ))}
          </tbody>
        </Box>
        {trends.questions.some((q) => q.alwaysOver) && (
          <Typography
            variant="body2"
            aria-hidden
            sx={(t) => ({ mt: 1, color: paceText(t, false) })}
          >
            <WarningAmberIcon sx={{ fontSize: 16, mr: 0.5, verticalAlign: "text-bottom" }} />
            {l10n.message("always_over_target")}
          </Typography>
        )}
      </Box>
    </Box>
  );
});
