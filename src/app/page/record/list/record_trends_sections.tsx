/*
 * Lists one switch per section and, below the switches, draws a table of runs for each section
 * whose switch is on. The outer component keeps the switched-on places in its own state, so the
 * choice is gone once it unmounts, and it hands the matching trend and both formatters down to the
 * inner component. The best, median and latest figures arrive already worked out in the trend. A
 * section is told apart by its place and not its name, both in that state and in the React keys,
 * so two sections with the same name stay separate.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import { SectionHeading } from "../../../widget/section_heading";
import { sectionName } from "../../../widget/section_summaries";
import { visuallyHidden } from "../../../widget/visually_hidden";
import type { SectionTrend } from "./record_trends";

/**
 * Digits of equal width let times stacked in a right-aligned column line up. `as const` keeps
 * "right" a literal type; widened to string it would no longer fit what `sx` accepts for
 * `textAlign`.
 */
const CELL = { py: 0.75, px: 0.5, textAlign: "right", fontVariantNumeric: "tabular-nums" } as const;
const HEAD = { ...CELL, fontWeight: 400, color: "text.secondary" } as const;

/** One section across the runs: its best, median and latest time, then each run's time and rate. */
function SectionRuns({
  trend,
  l10n,
  timeText,
  dateText,
}: {
  /**
   * Rows follow the order of `points`, and each `recordId` serves as a row's key, so it must not
   * occur twice in one trend.
   */
  trend: SectionTrend;
  l10n: L10n;
  /**
   * Formats both a run's time and its limit, so the two must be in milliseconds alike.
   */
  timeText: (ms: number) => string;
  dateText: (ms: number) => string;
}) {
  // Used for the footer, where a figure can be undefined and then shows "-". The test is for
  // undefined and not for a falsy value, so a figure of 0 still goes to `timeText`.
  const time = (ms: number | undefined) => (ms === undefined ? "-" : timeText(ms));
  const name = sectionName(l10n, trend.name, trend.place);
  // A run's time turns bold only when it is strictly over the limit: 600000 against 600000 stays
  // regular, 600001 is bold. The rate gets two decimals, so 66.666 reads "66.67 %", and an
  // undefined rate reads "-".
  return (
    <Box component="section" data-testid="trends-section" sx={{ mt: 1 }}>
      <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
        <bdi>{name}</bdi>
      </Typography>
      <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
        <Box component="caption" sx={visuallyHidden}>
          {name}
        </Box>
        <thead>
          <Box component="tr" sx={{ borderBottom: 1, borderColor: "divider" }}>
            <Typography
              component="th"
              scope="col"
              variant="body2"
              sx={{ ...HEAD, textAlign: "left" }}
            >
              {l10n.message("started_at")}
            </Typography>
            {(["time", "correct_answer_rate"] as const).map((key) => (
              <Typography key={key} component="th" scope="col" variant="body2" sx={HEAD}>
                {l10n.message(key)}
              </Typography>
            ))}
          </Box>
        </thead>
        <tbody>
          {trend.points.map((p) => (
            <Box component="tr" key={p.recordId} data-record-id={p.recordId}>
              <Typography
                component="th"
                scope="row"
                variant="body2"
                sx={{ ...CELL, textAlign: "left", fontWeight: 400 }}
              >
                {dateText(p.startedAt)}
              </Typography>
              <Typography
                component="td"
                variant="body2"
                sx={{ ...CELL, ...(p.time > p.limit ? { fontWeight: 700 } : {}) }}
              >
                {timeText(p.time)} / {timeText(p.limit)}
              </Typography>
              <Typography component="td" variant="body2" sx={CELL}>
                {p.rate === undefined ? "-" : `${p.rate.toFixed(2)} %`}
              </Typography>
            </Box>
          ))}
        </tbody>
        <tfoot>
          {(
            [
              ["best", trend.best],
              ["median", trend.median],
              ["latest", trend.latest],
            ] as const
          ).map(([key, value]) => (
            <Box component="tr" key={key} data-testid={`trends-section-${key}`}>
              <Typography
                component="th"
                scope="row"
                variant="body2"
                sx={{ ...HEAD, textAlign: "left" }}
              >
                {l10n.message(key)}
              </Typography>
              <Typography
                component="td"
                variant="body2"
                sx={{ ...CELL, fontWeight: 700, color: accentText }}
              >
                {time(value)}
              </Typography>
              <td />
            </Box>
          ))}
        </tfoot>
      </Box>
    </Box>
  );
}

/** A switch per section: each one turned on shows that section across the runs. */
export function RecordTrendsSections({
  sections,
  l10n,
  timeText,
  dateText,
}: {
  /**
   * The order here is the order of both the switches and the tables. Places must be distinct,
   * since one place in the set turns on every section that carries it.
   */
  sections: readonly SectionTrend[];
  l10n: L10n;
  timeText: (ms: number) => string;
  dateText: (ms: number) => string;
}) {
  // Starts empty, so no table is drawn until a switch is turned on.
  const [on, setOn] = useState<ReadonlySet<number>>(new Set());
  // This must stay below `useState`: React needs the same hooks on every render, and the list may
  // be empty on one render and filled on the next.
  if (sections.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="trends-sections-heading"
      data-testid="trends-sections"
    >
      <SectionHeading>
        <span id="trends-sections-heading">{l10n.message("sections")}</span>
      </SectionHeading>
      <FormGroup aria-labelledby="trends-sections-heading">
        {sections.map((s) => (
          <FormControlLabel
            key={s.place}
            control={
              <Switch
                checked={on.has(s.place)}
                onChange={(_, checked) => {
                  // A copy is changed instead of `on` itself, because React skips the render when
                  // it is given the same object again.
                  const next = new Set(on);
                  if (checked) next.add(s.place);
                  else next.delete(s.place);
                  // The tables come from filtering `sections`, so turning on place 2 and then
                  // place 0 still draws place 0 first if it is listed first.
                  setOn(next);
                }}
              />
            }
            label={<bdi>{sectionName(l10n, s.name, s.place)}</bdi>}
          />
        ))}
      </FormGroup>
      {sections
        .filter((s) => on.has(s.place))
        .map((s) => (
          <SectionRuns
            key={s.place}
            trend={s}
            l10n={l10n}
            timeText={timeText}
            dateText={dateText}
          />
        ))}
    </Box>
  );
}
