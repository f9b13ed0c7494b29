import FlagIcon from "@mui/icons-material/Flag";
import FlagOutlinedIcon from "@mui/icons-material/FlagOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import type { L10n } from "../../resource/l10n";
import { accentText } from "../../theme";
import { FlashContainer } from "../../widget/flash_container";
import { useFieldsOf } from "../../widget/hooks";
import { LinearProgressBar } from "../../widget/linear_progress_bar";
import { visuallyHidden } from "../../widget/visually_hidden";
import { sectionLabel } from "../../widget/section_summaries";
import type { ScreenUpdates, TimerRun } from "./timer_run";

const MIN_ROW_HEIGHT = 64;
const SCROLL_MS = 250;
const TRACK = "#e0e0e0";

interface RowProps {
  readonly index: number;
  /** Where the virtualiser puts the row. */
  readonly start: number;
  readonly measure: (element: Element | null) => void;
  readonly l10n: L10n;
  readonly number: number;
  readonly remainingView: string;
  readonly targetView: string;
  readonly progress: number;
  readonly highlighted: boolean;
  readonly blinking: boolean;
  readonly flagged: boolean;
  /** The chosen answer's label; "" for none. */
  readonly answer: string;
  readonly enabled: boolean;
  /** Of an exam in sections, above its first question: the section's name and place. */
  readonly sectionHeader?: string | undefined;
  readonly minHeight: number;
  /** With the event's time. */
  readonly onTap: (number: number, eventTime: number) => void;
  readonly onFlag: (number: number) => void;
}

// A tick changes the current row's bar, and its time text once a second: the other parts of
// the row are skipped.

/** In place of a time while the clock is hidden. */
export const HIDDEN_TIME = "--:--";

const RowLabel = memo(function RowLabel(props: {
  l10n: L10n;
  number: number;
  blinking: boolean;
  flagged: boolean;
}) {
  const number = new Map([["%1$d", props.number]]);
  const label = props.l10n.message("question_with_number", number);
  return (
    <FlashContainer isFlashing={props.blinking}>
      <Typography variant="body2" sx={{ fontWeight: "inherit" }}>
        {props.flagged ? (
          // A flagged row says so in its name too, not by its filled flag alone.
          <>
            <span aria-hidden>{label}</span>
            <Box component="span" sx={visuallyHidden}>
              {props.l10n.message("row_flagged", number)}
            </Box>
          </>
        ) : (
          label
        )}
      </Typography>
    </FlashContainer>
  );
});

// A plain button, where an IconButton with its ripple, one in every row, made the timer slower
// to open (by about a sixth on a slowed CPU); the row's ink comes in as --row-ink.
const FLAG_SX = {
  width: 48,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  p: 0,
  border: 0,
  borderRadius: 0,
  bgcolor: "transparent",
  color: "var(--row-ink)",
  cursor: "pointer",
  "&:disabled": { color: "text.disabled", cursor: "default" },
  // Inside the row, as the row's own ring.
  "&:focus-visible": { outline: "2px solid var(--row-ink)", outlineOffset: -2 },
} as const;

/**
 * The row's own flag: a filled flag while its question is flagged. Out of the Tab order, as the
 * rows are: F flags the focused row.
 */
const RowFlag = memo(function RowFlag(props: {
  l10n: L10n;
  number: number;
  flagged: boolean;
  enabled: boolean;
  highlighted: boolean;
  onFlag: (number: number) => void;
}) {
  const theme = useTheme();
  const ink = props.highlighted ? "#000000de" : theme.palette.text.primary;
  return (
    <Box
      component="button"
      type="button"
      tabIndex={-1}
      disabled={!props.enabled}
      aria-pressed={props.flagged}
      aria-label={props.l10n.message("flag_question_for_review", new Map([["%1$d", props.number]]))}
      data-flag-for={props.number}
      onClick={() => props.onFlag(props.number)}
      sx={FLAG_SX}
      style={{ "--row-ink": ink } as CSSProperties}
    >
      {props.flagged ? <FlagIcon /> : <FlagOutlinedIcon />}
    </Box>
  );
});

const RowTimes = memo(function RowTimes(props: {
  remainingView: string;
  targetView: string;
  /** Absent: the row's own text colour. */
  color: string | undefined;
}) {
  return (
    <Typography sx={{ textAlign: "right", fontWeight: "inherit" }}>
      <Box component="span" sx={{ color: props.color ?? "inherit" }}>
        {props.remainingView}
      </Box>
      {" / "}
      {props.targetView}
    </Typography>
  );
});

const RowProgress = memo(function RowProgress(props: { progress: number; color: string }) {
  return (
    <Box sx={{ mt: 1 }}>
      <LinearProgressBar value={props.progress} color={props.color} backgroundColor={TRACK} />
    </Box>
  );
});

/** One question's row, with its place in the list; skipped when none of its plain values changed. */
const QuestionRowView = memo(function QuestionRowView(props: RowProps) {
  const theme = useTheme();
  const color = props.highlighted ? theme.palette.primary.main : accentText(theme);
  const timesId = `${useId()}-times`;
  return (
    <Box
      role="listitem"
      data-index={props.index}
      ref={props.measure}
      sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
      style={{ transform: `translateY(${props.start}px)` }}
    >
      {props.sectionHeader !== undefined && (
        <Typography
          variant="subtitle2"
          component="h3"
          data-testid="section-header"
          sx={{ px: 2, py: 1, bgcolor: "action.hover", borderBottom: 1, borderColor: "divider" }}
        >
          {props.sectionHeader}
        </Typography>
      )}
      <Box
        sx={{
          display: "flex",
          minHeight: props.minHeight,
          borderBottom: 1,
          borderColor: "divider",
          bgcolor: props.highlighted ? "primary.light" : "transparent",
          transition: theme.transitions.create("background-color", { duration: 200 }),
        }}
      >
        <ButtonBase
          component="div"
          role="button"
          aria-disabled={!props.enabled}
          tabIndex={-1}
          data-question={props.number}
          aria-current={props.highlighted ? "step" : undefined}
          // Named by its question alone: the time left, which changes every second, is its
          // description, so a focused row is not read out again at each tick.
          aria-describedby={timesId}
          onClick={(e) => props.enabled && props.onTap(props.number, e.timeStamp)}
          sx={{
            display: "flex",
            flex: 1,
            minWidth: 0,
            p: 2,
            color: props.highlighted ? "#000000de" : "text.primary",
            fontWeight: props.highlighted ? 700 : 400,
            justifyContent: "space-between",
            alignItems: "center",
            textAlign: "left",
            // Inside the row, which the list clips; dark on the current row's light orange.
            "&:focus-visible, &.Mui-focusVisible": {
              outline: `2px solid ${props.highlighted ? "#000000de" : theme.palette.text.primary}`,
              outlineOffset: -2,
            },
          }}
        >
          <RowLabel
            l10n={props.l10n}
            number={props.number}
            blinking={props.blinking}
            flagged={props.flagged}
          />
          {props.answer !== "" && (
            <Typography
              component="span"
              variant="body1"
              data-answer={props.answer}
              sx={{ ml: 1, fontWeight: 700 }}
            >
              <Box component="span" sx={visuallyHidden}>
                {props.l10n.message("row_answer")}
              </Box>
              {props.answer}
            </Typography>
          )}
          <Box id={timesId} aria-hidden sx={{ flex: 1, ml: 2, maxWidth: "50%" }}>
            <FlashContainer isFlashing={props.blinking}>
              <RowTimes
                remainingView={props.remainingView}
                targetView={props.targetView}
                color={props.highlighted ? undefined : color}
              />
              <RowProgress
                progress={props.progress}
                color={props.highlighted ? theme.palette.primary.dark : color}
              />
            </FlashContainer>
          </Box>
        </ButtonBase>
        <RowFlag
          l10n={props.l10n}
          number={props.number}
          flagged={props.flagged}
          enabled={props.enabled}
          highlighted={props.highlighted}
          onFlag={props.onFlag}
        />
      </Box>
    </Box>
  );
});

/** Scrolls `element` so that `top` is at its top, easing out exponentially. */
function scrollSmoothly(element: HTMLElement, top: number, still: boolean): () => void {
  const from = element.scrollTop;
  if (still || from === top) {
    element.scrollTop = top;
    return () => undefined;
  }
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SCROLL_MS);
    const eased = t === 1 ? 1 : 1 - Math.pow(2, -10 * t);
    element.scrollTop = from + (top - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Counts the updates that asked for the current question to be scrolled to. */
class ScrollWishes {
  private timer: unknown;
  private count = 0;
  of(timer: unknown, wanted: boolean): number {
    if (timer !== this.timer) {
      this.timer = timer;
      if (wanted) this.count++;
    }
    return this.count;
  }
}

/** The questions of the run, one row each, built only for the part in view. */
export function TimerList({
  run,
  l10n,
  updates,
}: {
  run: TimerRun;
  l10n: L10n;
  /** Followed here: the screen around it does not render for them. */
  updates: ScreenUpdates;
}) {
  const model = run.model;
  // What the list reads of the run: a tick that changes none of it renders nothing.
  useFieldsOf(updates, () => ({
    rows: model.questions,
    current: model.currentNumber,
    prepared: model.isPrepared && model.previousTimer?.isPrepared !== true,
    questionChange: model.isQuestionChange,
    enabled: model.enabledAction,
    stoppable: model.isStoppable,
    hidden: model.isClockHidden,
    paused: model.isPaused,
    sections: model.timer?.sections,
  }));
  const theme = useTheme();
  const still = theme.transitions.duration.standard === 0;
  const rows = model.questions;
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const tapped = useRef(false);
  const minHeight = Math.max(MIN_ROW_HEIGHT, rows.length === 0 ? 0 : height / rows.length);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => minHeight,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [minHeight, virtualizer]);

  // The current question to the top when the run is prepared or moves on, never after a tap.
  // The wish belongs to the update that made it: a rebuild with the same timer (its edge flags
  // then read false) must not cancel the scroll under way.
  const current = model.currentNumber;
  const [scrollWishes] = useState(() => new ScrollWishes());
  // Prepared means newly prepared: a flag set before the start leaves the list where it is.
  const prepared = model.isPrepared && model.previousTimer?.isPrepared !== true;
  const wish = scrollWishes.of(model.timer, prepared || model.isQuestionChange);
  // The list may be built long after the run began (when its tab is first shown): its first
  // look goes to the current question at once, as a wish of its own.
  const handledWish = useRef<number | undefined>(undefined);
  useEffect(() => {
    const first = handledWish.current === undefined;
    const fresh = wish !== handledWish.current;
    handledWish.current = wish;
    if (tapped.current) {
      tapped.current = false;
      return;
    }
    const element = scroller.current;
    if (!fresh || element === null || current < 1) return;
    const item = virtualizer.getVirtualItems().find((i) => i.index === current - 1);
    const inView =
      item !== undefined &&
      item.start >= element.scrollTop &&
      item.end <= element.scrollTop + element.clientHeight;
    if (inView) return;
    const offset = virtualizer.getOffsetForIndex(current - 1, "start");
    if (offset === undefined) return;
    return scrollSmoothly(element, offset[0], still || first);
  }, [current, wish, virtualizer, still]);

  // One function for the screen's life: a new one each tick would render every row again.
  const onTap = useCallback(
    (number: number, eventTime?: number) => {
      tapped.current = true;
      run.tap(number, eventTime);
    },
    [run],
  );

  const onFlag = useCallback((number: number) => run.flag(number), [run]);

  // Arrow keys move between rows; Enter or Space taps the focused one.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Tab" && e.shiftKey && e.target !== e.currentTarget) {
      // Out of the list backwards as Tab leaves it forwards: past the list's own stop, which
      // would hand the focus straight back to the row.
      const list = e.currentTarget;
      list.tabIndex = -1;
      requestAnimationFrame(() => (list.tabIndex = 0));
      return;
    }
    if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
    e.preventDefault();
    const focused = (document.activeElement as HTMLElement | null)?.dataset.question;
    const from = focused === undefined ? current || 1 : Number(focused);
    const to = Math.min(rows.length, Math.max(1, from + (e.key === "ArrowDown" ? 1 : -1)));
    virtualizer.scrollToIndex(to - 1, { align: "auto" });
    requestAnimationFrame(() =>
      scroller.current?.querySelector<HTMLElement>(`[data-question="${to}"]`)?.focus(),
    );
  };

  const enabled = model.enabledAction;
  const sections = model.sections;
  const closed = model.timer?.sections.closed ?? [];
  /** The header above a section's first question: its name and place, and whether it is closed. */
  const headerOf = (number: number): string | undefined => {
    const i = sections.findIndex((s) => s.first === number);
    const section = sections[i];
    if (section === undefined) return undefined;
    const label = sectionLabel(l10n, section.name, i, sections.length);
    return closed.includes(i) ? `${label} · ${l10n.message("section_closed")}` : label;
  };
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={l10n.message("list")}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        // Focus on the list itself goes on to the current row.
        if (e.target !== e.currentTarget) return;
        e.currentTarget.querySelector<HTMLElement>(`[data-question="${current || 1}"]`)?.focus();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", outline: "none" }}
      data-testid="question-list"
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          const highlighted = model.isStoppable && row.number === current;
          // The hidden clock hides what the rows have left too.
          const hidden = model.isClockHidden;
          return (
            <QuestionRowView
              key={row.number}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
              l10n={l10n}
              number={row.number}
              remainingView={hidden ? HIDDEN_TIME : row.remainingView}
              targetView={row.targetView}
              progress={hidden ? 1 : row.progress}
              highlighted={highlighted}
              blinking={row.number === current && model.isPaused}
              flagged={row.flagged}
              answer={row.answer}
              enabled={enabled && (sections.length === 0 || model.isAnswerable(row.number))}
              sectionHeader={headerOf(row.number)}
              minHeight={minHeight}
              onTap={onTap}
              onFlag={onFlag}
            />
          );
        })}
      </Box>
    </Box>
  );
}
