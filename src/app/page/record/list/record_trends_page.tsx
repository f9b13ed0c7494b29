import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { LessonsAcross } from "../detail/record_lessons";
import { RecordTrendsLessons } from "./record_trends_lessons";
import { TrendsFigureTable } from "./trends_figure_table";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { paceText } from "../../../theme";
import { SectionHeading } from "../../../widget/section_heading";
import { visuallyHidden } from "../../../widget/visually_hidden";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import type { QuestionTrend, SectionTrend, Trends } from "./record_trends";
import { RecordTrendsSections } from "./record_trends_sections";
import { RecordTrendsChart } from "./record_trends_chart";

/**
 * Tabular digits have equal width, so right-aligned times line up down a column. `as const` keeps
 * "right" a literal type, which `sx` needs once the object is spread.
 */
const CELL = { py: 0.75, px: 0.5, textAlign: "right", fontVariantNumeric: "tabular-nums" } as const;
/**
 * The spread comes first so that the later keys win; weight 400 undoes the browser's bold for
 * `th`. The question column in turn puts its own `textAlign` after spreading this.
 */
const HEAD = { ...CELL, fontWeight: 400, color: "text.secondary" } as const;

/** Each mode's switch, with the mark its runs have on the chart. */
const MODE_FILTERS = [
  [PRACTICE, "mode_practice", "●"],
  [EXAM_CONDITIONS, "mode_exam_conditions", "▲"],
] as const;

/** Which modes' runs the page shows; the last one shown cannot be turned off. */
function ModeFilter(props: {
  l10n: L10n;
  /**
   * Expected to hold at least one mode. The lock on the last box counts on `size === 1`, so an
   * empty set would leave both boxes unticked and enabled.
   */
  shown: ReadonlySet<number>;
  /**
   * Gets the whole new set, not just the mode that was touched.
   */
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
        // Drives both the tick and the lock. With only PRACTICE shown, its box is ticked and
        // disabled while the other is free; ticking the other makes the size 2 and frees both.
        const on = shown.has(mode);
        return (
          <FormControlLabel
            key={mode}
            control={
              <Checkbox
                checked={on}
                disabled={on && shown.size === 1}
                onChange={(_, checked) => {
                  // A copy, because the set belongs to the parent. Changing it in place would keep
                  // the same reference, and React would see no change in state or in the props of
                  // the memoized page.
                  const next = new Set(shown);
                  // `checked` is the state the box is going to, not the one it had.
                  if (checked) next.add(mode);
                  else next.delete(mode);
                  // The box is controlled by `shown`, so the tick moves only after the parent
                  // passes this set back down.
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

/** Whether retries of some of the questions count with the full runs; off unless turned on. */
function RetriesSwitch(props: { l10n: L10n; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormGroup row data-testid="trends-retries" sx={{ px: 2, justifyContent: "center" }}>
      <FormControlLabel
        control={<Switch checked={props.on} onChange={(_, on) => props.onChange(on)} />}
        label={props.l10n.message("trends_retries")}
      />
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
  /** What the runs marked by a key teach together; absent for an exam without such runs. */
  lessons?: LessonsAcross | undefined;
  /** Whether retries are shown with the full runs (absent: the exam has none), and the change of it. */
  retries: boolean | undefined;
  onRetries: (retries: boolean) => void;
  /** Each section across the runs made in sections; none for an exam without. */
  sections?: readonly SectionTrend[] | undefined;
}) {
  const { trends, l10n, timeText } = props;
  // Held as state: the rows' layout effects run before a ref of this page would be attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (trends === undefined) return null;
  if (trends.points.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }} data-testid="trends">
        {/* Only retries so far: they can still be shown. */}
        {props.retries !== undefined && (
          <RetriesSwitch l10n={l10n} on={props.retries} onChange={props.onRetries} />
        )}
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
      ref={setScroller}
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
      {props.retries !== undefined && (
        <RetriesSwitch l10n={l10n} on={props.retries} onChange={props.onRetries} />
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
        <TrendsFigureTable
          rows={totals.map(([id, key, value]) => [id, l10n.message(key), time(value)] as const)}
        />
        <RecordTrendsSections
          sections={props.sections ?? []}
          l10n={l10n}
          timeText={timeText}
          dateText={props.dateText}
        />
        {props.lessons !== undefined && <RecordTrendsLessons lessons={props.lessons} l10n={l10n} />}
        <SectionHeading>{l10n.message("trends_per_question")}</SectionHeading>
        <Box
          component="table"
          sx={{ width: "100%", borderCollapse: "collapse" }}
          // Only the rows in view are built: the count tells those who hear the table its size.
          aria-rowcount={trends.questions.length + 1}
          data-testid="trends-questions"
        >
          <thead>
            <Box component="tr" aria-rowindex={1} sx={{ borderBottom: 1, borderColor: "divider" }}>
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
          <QuestionRows
            questions={trends.questions}
            scroller={scroller}
            l10n={l10n}
            timeText={timeText}
          />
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

/** A row's height before it is measured: one line of body text and its padding. */
const ROW_HEIGHT = 37;

/**
 * The rows of the per-question table in view of the page's scroller, with a spacer row above and
 * below for the rest: an exam of 999 questions builds a screenful, not 999 rows.
 */
function QuestionRows(props: {
  questions: readonly QuestionTrend[];
  /** The page that scrolls; null until it is drawn. */
  scroller: HTMLDivElement | null;
  l10n: L10n;
  timeText: (ms: number) => string;
}) {
  const { questions, scroller, l10n, timeText } = props;
  const body = useRef<HTMLTableSectionElement>(null);
  // Where the rows start in the scroller's content: below the chart, which draws later.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = body.current;
    const page = scroller;
    if (element === null || page === null) return;
    const measure = () =>
      setMargin(
        element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of page.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);
  const virtualizer = useVirtualizer({
    count: questions.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => questions[index]?.number ?? index,
    scrollMargin: margin,
    overscan: 8,
  });
  const rows = virtualizer.getVirtualItems();
  const before = (rows[0]?.start ?? margin) - margin;
  const after = virtualizer.getTotalSize() - ((rows[rows.length - 1]?.end ?? margin) - margin);
  const spacer = (height: number) =>
    height > 0 && (
      <tr aria-hidden>
        <td colSpan={6} style={{ height, padding: 0, border: 0 }} />
      </tr>
    );
  return (
    <tbody ref={body}>
      {spacer(before)}
      {rows.map((v) => {
        const q = questions[v.index];
        if (q === undefined) return null;
        return (
          <QuestionRow
            key={v.key}
            q={q}
            index={v.index}
            measure={virtualizer.measureElement}
            l10n={l10n}
            timeText={timeText}
          />
        );
      })}
      {spacer(after)}
    </tbody>
  );
}

const QuestionRow = memo(function QuestionRow(props: {
  q: QuestionTrend;
  index: number;
  measure: (element: Element | null) => void;
  l10n: L10n;
  timeText: (ms: number) => string;
}) {
  const { q, l10n, timeText } = props;
  return (
    <Box
      component="tr"
      ref={props.measure}
      data-index={props.index}
      aria-rowindex={props.index + 2}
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
        <Typography key={i} component="td" variant="body2" sx={{ ...CELL, color: "inherit" }}>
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
  );
});
