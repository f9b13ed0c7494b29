import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import type { L10n } from "../../resource/l10n";
import { accentText, paceText } from "../../theme";
import { visuallyHidden } from "../../widget/visually_hidden";
import { paceFinish } from "./timer_pace";

// The figures of the action area: the counter, the times, the pace and the exam-conditions note.

const RULE = "#bdbdbd";

/**
 * Two values over each other, or in one row with a slash between them in portrait. A screen
 * reader reads `spoken` in their place: bare figures say nothing of what they count.
 */
function Pair(props: {
  first: ReactNode;
  second: ReactNode;
  portrait: boolean;
  slashMarginY: number;
  secondaryVariant: "subtitle1" | "body1";
  testId: string;
  spoken: readonly string[];
}) {
  const { portrait } = props;
  const shown = portrait ? (
    <Box
      sx={{ display: "flex", alignItems: "baseline", justifyContent: "center" }}
      data-testid={props.testId}
      aria-hidden
    >
      {props.first}
      <Typography variant={props.secondaryVariant} sx={{ mx: 2, my: props.slashMarginY }}>
        /
      </Typography>
      {props.second}
    </Box>
  ) : (
    // The rule spans the wider figure: with side margins of its own it had no width left
    // beside a button, and "2 / 5" read "2 5".
    <Box sx={{ textAlign: "center", px: 2 }} data-testid={props.testId} aria-hidden>
      {props.first}
      <Box sx={{ borderTop: `1px solid ${RULE}`, my: 1 }} />
      {props.second}
    </Box>
  );
  return (
    <>
      {props.spoken.map((text) => (
        <Box key={text} component="span" sx={visuallyHidden}>
          {text}
        </Box>
      ))}
      {shown}
    </>
  );
}

export type SecondaryVariant = "subtitle1" | "body1";

/** The current question's number over the exam's count; renders only when one of them changes. */
export const QuestionCounter = memo(function QuestionCounter(props: {
  current: number;
  total: number;
  portrait: boolean;
  secondaryVariant: SecondaryVariant;
  /** "Question 1 of 3". */
  spoken: string;
}) {
  return (
    <Pair
      portrait={props.portrait}
      slashMarginY={1}
      secondaryVariant={props.secondaryVariant}
      testId="question-counter"
      spoken={[props.spoken]}
      first={
        <Typography variant="h5" component="span" sx={{ color: accentText, textAlign: "right" }}>
          {props.current}
        </Typography>
      }
      second={
        <Typography variant="h5" component="span">
          {props.total}
        </Typography>
      }
    />
  );
});

/** The question's and the exam's time left; the texts change once a second, the ticks 5 times. */
export const TimeDisplay = memo(function TimeDisplay(props: {
  questionLeft: string;
  examLeft: string;
  portrait: boolean;
  secondaryVariant: SecondaryVariant;
  l10n: L10n;
}) {
  const { l10n } = props;
  const spoken = (key: string, time: string) => l10n.message(key, new Map([["%1$s", time.trim()]]));
  return (
    <Pair
      portrait={props.portrait}
      slashMarginY={0}
      secondaryVariant={props.secondaryVariant}
      testId="time-display"
      spoken={[
        spoken("question_time_left_is", props.questionLeft),
        spoken("exam_time_left_is", props.examLeft),
      ]}
      first={
        <Typography variant="h5" component="span" data-testid="question-time-left">
          {props.questionLeft}
        </Typography>
      }
      second={
        <Typography variant="h5" component="span" data-testid="exam-time-left">
          {props.examLeft}
        </Typography>
      }
    />
  );
});

/**
 * Banked time and projected finish under the time display; the space is kept before the start
 * so that nothing moves when the figures appear. Renders only when a shown second changes.
 */
export const PaceLine = memo(function PaceLine(props: {
  /** Absent before the start. */
  banked: number | undefined;
  projected: number;
  examTime: number;
  reserve: number;
  l10n: L10n;
  timeText: (ms: number) => string;
}) {
  const { banked, projected, examTime, reserve, l10n, timeText } = props;
  const finish = paceFinish({ banked: banked ?? 0, projected, examTime, reserve });
  const over = finish.key === "pace_projected_over";
  const ahead = (banked ?? 0) >= 0;
  const times = new Map([
    ["%1$s", timeText(projected * 1000)],
    ["%2$s", timeText(finish.against * 1000)],
    ["%3$s", timeText(finish.by * 1000)],
  ]);
  return (
    <Box
      role="group"
      aria-label={l10n.message("pace")}
      data-testid="timer-pace"
      sx={{ textAlign: "center", minHeight: 44 }}
    >
      {banked !== undefined && (
        <>
          <Typography
            variant="body2"
            data-testid="pace-banked"
            sx={(t) => ({ color: paceText(t, ahead), fontWeight: 700 })}
          >
            {l10n.message(
              ahead ? "pace_ahead" : "pace_behind",
              new Map([["%1$s", timeText(Math.abs(banked) * 1000)]]),
            )}
          </Typography>
          <Typography
            variant="body2"
            data-testid="pace-projected"
            data-over={over}
            data-into-reserve={finish.key === "pace_projected_into_reserve"}
            sx={finish.late ? (t) => ({ color: paceText(t, false), fontWeight: 700 }) : undefined}
          >
            {l10n.message(finish.key, times)}
          </Typography>
        </>
      )}
    </Box>
  );
});

/**
 * A short notice in the pace line's place and room: it covers no control and moves nothing.
 * Told once as it appears.
 */
export const Notice = memo(function Notice(props: { text: string }) {
  return (
    <Typography
      variant="body2"
      role="status"
      data-testid="screen-may-turn-off"
      sx={{ textAlign: "center", minHeight: 44, maxWidth: 280, mx: "auto" }}
    >
      {props.text}
    </Typography>
  );
});

/**
 * Under exam conditions, what stands in the pause button's place: the mode, how long ago the
 * exam's time ran out, and why the clock is not shown.
 */
export const ExamConditionsNote = memo(function ExamConditionsNote(props: {
  l10n: L10n;
  /** Seconds since the exam's time ran out; absent before. */
  overSeconds: number | undefined;
  clockHidden: boolean;
  timeText: (ms: number) => string;
}) {
  const { l10n, overSeconds } = props;
  return (
    <Box sx={{ minWidth: 88, maxWidth: 200 }} data-testid="exam-conditions">
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {l10n.message("mode_exam_conditions")}
      </Typography>
      {props.clockHidden && (
        <Typography variant="body2" data-testid="clock-hidden">
          {l10n.message("clock_hidden")}
        </Typography>
      )}
      {overSeconds !== undefined && (
        <Typography
          variant="body2"
          data-testid="time-ran-out"
          sx={(t) => ({ color: paceText(t, false), fontWeight: 700 })}
        >
          {l10n.message(
            "time_ran_out_ago",
            new Map([["%1$s", props.timeText(overSeconds * 1000)]]),
          )}
        </Typography>
      )}
    </Box>
  );
});

/**
 * Of an exam in sections: which section is under way ("Math, module 1 — 2 of 4") and its time
 * left. Renders only when one of them changes.
 */
export const SectionLine = memo(function SectionLine(props: {
  label: string;
  /** "mm:ss" left of the section; absent while the clock is hidden. */
  left: string | undefined;
  l10n: L10n;
}) {
  const { l10n, left } = props;
  return (
    <Box sx={{ textAlign: "center" }} data-testid="section-line">
      <Typography variant="body1" component="p" sx={{ fontWeight: 700 }} data-testid="section-name">
        {props.label}
      </Typography>
      {left !== undefined && (
        <Typography variant="body2" component="p" data-testid="section-time-left">
          {l10n.message("section_time_left_is", new Map([["%1$s", left.trim()]]))}
        </Typography>
      )}
    </Box>
  );
});
