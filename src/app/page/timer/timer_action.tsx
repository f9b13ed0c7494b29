import FlagIcon from "@mui/icons-material/Flag";
import FlagOutlinedIcon from "@mui/icons-material/FlagOutlined";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo, useCallback, useState, type ReactNode } from "react";
import type { L10n } from "../../resource/l10n";
import { accentText, paceText } from "../../theme";
import { FlashContainer } from "../../widget/flash_container";
import { RingGauge } from "../../widget/ring_gauge";
import { visuallyHidden } from "../../widget/visually_hidden";
import { SizeListenableContainer } from "../../widget/size_listenable_container";
import { TimerActionMeta } from "./timer_action_meta";
import { HIDDEN_TIME } from "./timer_list";
import { paceFinish } from "./timer_pace";
import { primaryActionText } from "./timer_actions";
import type { TimerRun } from "./timer_run";

const EXAM_TRACK = "#eeeeee";
const QUESTION_TRACK = "#e0e0e0";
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
    <Box sx={{ textAlign: "center" }} data-testid={props.testId} aria-hidden>
      {props.first}
      <Box sx={{ borderTop: `1px solid ${RULE}`, mx: 2, my: 1 }} />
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

type SecondaryVariant = "subtitle1" | "body1";

/** The current question's number over the exam's count; renders only when one of them changes. */
const QuestionCounter = memo(function QuestionCounter(props: {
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
const TimeDisplay = memo(function TimeDisplay(props: {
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
const PaceLine = memo(function PaceLine(props: {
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
 * Under exam conditions, what stands in the pause button's place: the mode, how long ago the
 * exam's time ran out, and why the clock is not shown.
 */
const ExamConditionsNote = memo(function ExamConditionsNote(props: {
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
 * The question ring's pace, decided by the update that brought the timer: 200 ms on a change
 * of question, 400 ms otherwise. A rebuild with the same timer (its edge flags then read
 * false) keeps what that update chose.
 */
class QuestionRingPace {
  private timer: unknown;
  private ms = 400;
  of(timer: unknown, isQuestionChange: boolean): number {
    if (timer !== this.timer) {
      this.timer = timer;
      this.ms = isQuestionChange ? 200 : 400;
    }
    return this.ms;
  }
}

const BUTTON_SX = { px: 2, py: 2, minWidth: 88, minHeight: 36, borderRadius: 999 } as const;

const ToggleButton = memo(function ToggleButton(props: {
  paused: boolean;
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  const iconSx = { fontSize: props.iconSize };
  return (
    <FlashContainer isFlashing={props.paused}>
      <Button
        variant="contained"
        disabled={props.disabled}
        aria-label={props.label}
        onClick={props.onClick}
        sx={BUTTON_SX}
        data-testid="toggle-button"
      >
        {props.paused ? <PlayArrowIcon sx={iconSx} /> : <PauseIcon sx={iconSx} />}
      </Button>
    </FlashContainer>
  );
});

const StopButton = memo(function StopButton(props: {
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      disabled={props.disabled}
      aria-label={props.label}
      onClick={props.onClick}
      sx={BUTTON_SX}
      data-testid="stop-button"
    >
      <StopIcon sx={{ fontSize: props.iconSize }} />
    </Button>
  );
});

/**
 * Flags the current question for the review, or takes the flag off. Its name stays; whether the
 * question is flagged is its pressed state, and shows as a filled flag.
 */
const FlagButton = memo(function FlagButton(props: {
  pressed: boolean;
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  const iconSx = { fontSize: props.iconSize };
  return (
    <Button
      variant={props.pressed ? "contained" : "outlined"}
      disabled={props.disabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onClick}
      sx={{ ...BUTTON_SX, minWidth: 56, px: 1.5 }}
      data-testid="flag-button"
    >
      {props.pressed ? <FlagIcon sx={iconSx} /> : <FlagOutlinedIcon sx={iconSx} />}
    </Button>
  );
});

/** The round button inside the rings, with the state's text blinking while it can start. */
const PrimaryButton = memo(function PrimaryButton(props: {
  size: number;
  enabled: boolean;
  text: string;
  /** A second line under the text: how many flagged questions the review has. */
  detail: string;
  flashing: boolean;
  onClick: (e: { timeStamp: number }) => void;
}) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      disabled={!props.enabled}
      onClick={props.onClick}
      data-testid="primary-button"
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: "50%",
        color: theme.palette.mode === "dark" ? "text.primary" : accentText,
      }}
    >
      <FlashContainer isFlashing={props.flashing} inline>
        <Typography variant="h5" component="span" sx={{ color: "inherit" }}>
          {props.text}
        </Typography>
        {props.detail !== "" && (
          <Typography
            variant="body2"
            component="span"
            data-testid="primary-detail"
            sx={{ color: "inherit", display: "block", textTransform: "none" }}
          >
            {props.detail}
          </Typography>
        )}
      </FlashContainer>
    </Button>
  );
});

/**
 * The action area: counter, rings with the primary button, time display, pause and stop. It
 * renders on every tick; its parts render only when their own values change.
 */
export function TimerAction({
  run,
  l10n,
  timeText,
}: {
  run: TimerRun;
  l10n: L10n;
  /** "mm:ss" of a duration in ms; one function for the screen's life. */
  timeText: (ms: number) => string;
}) {
  const theme = useTheme();
  const [meta, setMeta] = useState(() => new TimerActionMeta(0, 0));
  const [ringPace] = useState(() => new QuestionRingPace());
  const model = run.model;
  const timer = model.timer;
  // One function each for the screen's life, so the memoised buttons skip the ticks.
  const onPrimary = useCallback((e: { timeStamp: number }) => run.primary(e.timeStamp), [run]);
  const onToggle = useCallback(() => run.toggle(), [run]);
  const onStop = useCallback(() => run.stop(), [run]);
  const onFlag = useCallback(() => run.flag(), [run]);

  let content: ReactNode = null;
  if (timer !== undefined && meta.isKnown) {
    const portrait = meta.isPortrait;
    const secondaryVariant = meta.isTallPortrait ? "subtitle1" : "body1";
    const state = run.state;
    const primaryText = primaryActionText(state);
    const review = state.review;
    const primaryDetail =
      primaryText === "review" && review?.kind === "review"
        ? l10n.message(
            review.started ? "review_left" : "review_flagged",
            new Map([["%1$d", review.left]]),
          )
        : "";
    const counter = (
      <QuestionCounter
        current={model.currentNumber}
        total={timer.exam.number}
        portrait={portrait}
        secondaryVariant={secondaryVariant}
        spoken={l10n.message(
          "question_of_total",
          new Map([
            ["%1$d", model.currentNumber],
            ["%2$d", timer.exam.number],
          ]),
        )}
      />
    );
    // Under exam conditions the hidden clock hides every time but the counter's.
    const hidden = model.isClockHidden;
    const times = (
      <TimeDisplay
        questionLeft={hidden ? HIDDEN_TIME : model.currentRemainingTimeView}
        examLeft={hidden ? HIDDEN_TIME : model.remainingTimeView}
        portrait={portrait}
        secondaryVariant={secondaryVariant}
        l10n={l10n}
      />
    );
    const pace = hidden ? undefined : model.pace;
    const paceLine = (
      <PaceLine
        banked={pace?.banked}
        projected={pace?.projected ?? 0}
        examTime={pace?.examTime ?? 0}
        reserve={pace?.reserve ?? 0}
        l10n={l10n}
        timeText={timeText}
      />
    );
    const over = model.remainingTime[1];
    // Under exam conditions there is no pause: the mode stands in its place.
    const toggle = timer.exam.isExamConditions ? (
      <ExamConditionsNote
        l10n={l10n}
        overSeconds={over > 0 && !hidden ? Math.floor(over / 1000) : undefined}
        clockHidden={hidden}
        timeText={timeText}
      />
    ) : (
      <ToggleButton
        paused={model.isPaused}
        disabled={!model.isStoppable}
        iconSize={meta.iconSize}
        label={l10n.message(model.isPaused ? "resume" : "pause")}
        onClick={onToggle}
      />
    );
    const stop = (
      <StopButton
        disabled={!model.isStoppable}
        iconSize={meta.iconSize}
        label={l10n.message("stop_and_keep")}
        onClick={onStop}
      />
    );
    const flag = (
      <FlagButton
        pressed={model.currentQuestion?.flagged ?? false}
        disabled={!model.enabledAction}
        iconSize={meta.iconSize}
        label={l10n.message("flag_for_review")}
        onClick={onFlag}
      />
    );
    const light = theme.palette.primary.light;
    const rings = (
      <Box
        sx={{
          position: "relative",
          width: meta.examProgressSize,
          height: meta.examProgressSize,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <RingGauge
          size={meta.examProgressSize}
          value={hidden ? 1 : model.progress}
          trackColor={EXAM_TRACK}
          color={hidden ? EXAM_TRACK : light}
          durationMs={200}
          label={l10n.message("exam_time_left")}
          valueText={hidden ? l10n.message("clock_hidden") : model.remainingTimeView}
        />
        <RingGauge
          size={meta.questionProgressSize}
          value={hidden ? 1 : model.currentProgress}
          trackColor={QUESTION_TRACK}
          color={hidden ? QUESTION_TRACK : theme.palette.primary.main}
          durationMs={ringPace.of(timer, model.isQuestionChange)}
          label={l10n.message("question_time_left")}
          valueText={hidden ? l10n.message("clock_hidden") : model.currentRemainingTimeView}
        />
        <PrimaryButton
          size={meta.nextButtonSize}
          enabled={model.enabledAction}
          text={primaryText === "" ? "" : l10n.message(primaryText)}
          detail={primaryDetail}
          flashing={model.isStartable}
          onClick={onPrimary}
        />
      </Box>
    );
    const py = meta.verticalPadding / 8;
    // Landscape: a column on each side of the rings.
    const side = {
      flex: 1,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: 1,
      maxWidth: Math.min(meta.width, 250),
    } as const;
    content = portrait ? (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", m: "auto" }}>
        <Box sx={{ px: 4, py }}>{counter}</Box>
        <Box sx={{ px: 4, py }}>{rings}</Box>
        <Box sx={{ px: 4, py }}>
          {times}
          {paceLine}
        </Box>
        <Box
          sx={{
            px: 4,
            py,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            width: Math.min(meta.width, 500),
          }}
        >
          {toggle}
          {flag}
          {stop}
        </Box>
      </Box>
    ) : (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          m: "auto",
          width: "100%",
        }}
      >
        <Box sx={side}>
          {/* Beside the counter: a phone on its side has no height to spare for it. */}
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            {counter}
            {flag}
          </Box>
          {toggle}
        </Box>
        {rings}
        <Box sx={side}>
          {times}
          {paceLine}
          {stop}
        </Box>
      </Box>
    );
  }

  return (
    <SizeListenableContainer
      onSizeChanged={(size) => setMeta(new TimerActionMeta(size.width, size.height))}
      sx={{ flex: 1, minHeight: 0, display: "flex", overflow: "auto" }}
    >
      {content}
    </SizeListenableContainer>
  );
}
