import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import type { L10n } from "../../resource/l10n";
import { accentText } from "../../theme";
import { FlashContainer } from "../../widget/flash_container";
import { RingGauge } from "../../widget/ring_gauge";
import { SizeListenableContainer } from "../../widget/size_listenable_container";
import { TimerActionMeta } from "./timer_action_meta";
import { primaryActionText } from "./timer_actions";
import type { TimerRun } from "./timer_run";

const EXAM_TRACK = "#eeeeee";
const QUESTION_TRACK = "#e0e0e0";
const RULE = "#bdbdbd";

/** Two values over each other, or in one row with a slash between them in portrait. */
function Pair(props: {
  first: ReactNode;
  second: ReactNode;
  portrait: boolean;
  slashMarginY: number;
  secondaryVariant: "subtitle1" | "body1";
  testId: string;
}) {
  const { portrait } = props;
  return portrait ? (
    <Box
      sx={{ display: "flex", alignItems: "baseline", justifyContent: "center" }}
      data-testid={props.testId}
    >
      {props.first}
      <Typography
        variant={props.secondaryVariant}
        sx={{ mx: 2, my: props.slashMarginY }}
        aria-hidden
      >
        /
      </Typography>
      {props.second}
    </Box>
  ) : (
    <Box sx={{ textAlign: "center" }} data-testid={props.testId}>
      {props.first}
      <Box sx={{ borderTop: `1px solid ${RULE}`, mx: 2, my: 1 }} />
      {props.second}
    </Box>
  );
}

/** The action area: counter, rings with the primary button, time display, pause and stop. */
export function TimerAction({ run, l10n }: { run: TimerRun; l10n: L10n }) {
  const theme = useTheme();
  const [meta, setMeta] = useState(() => new TimerActionMeta(0, 0));
  const model = run.model;
  const timer = model.timer;

  let content: ReactNode = null;
  if (timer !== undefined && meta.isKnown) {
    const portrait = meta.isPortrait;
    const secondaryVariant = meta.isTallPortrait ? "subtitle1" : "body1";
    const iconSx = { fontSize: meta.iconSize };
    const primaryText = primaryActionText(run.state);
    const counter = (
      <Pair
        portrait={portrait}
        slashMarginY={1}
        secondaryVariant={secondaryVariant}
        testId="question-counter"
        first={
          <Typography variant="h5" component="span" sx={{ color: accentText, textAlign: "right" }}>
            {model.currentNumber}
          </Typography>
        }
        second={
          <Typography variant="h5" component="span">
            {timer.exam.number}
          </Typography>
        }
      />
    );
    const times = (
      <Pair
        portrait={portrait}
        slashMarginY={0}
        secondaryVariant={secondaryVariant}
        testId="time-display"
        first={
          <Typography variant="h5" component="span" data-testid="question-time-left">
            {model.currentRemainingTimeView}
          </Typography>
        }
        second={
          <Typography variant="h5" component="span" data-testid="exam-time-left">
            {model.remainingTimeView}
          </Typography>
        }
      />
    );
    const buttonSx = { px: 2, py: 2, minWidth: 88, minHeight: 36, borderRadius: 999 };
    const toggle = (
      <FlashContainer isFlashing={model.isPaused}>
        <Button
          variant="contained"
          disabled={!model.isStoppable}
          aria-label={l10n.message(model.isPaused ? "resume" : "pause")}
          onClick={() => run.toggle()}
          sx={buttonSx}
          data-testid="toggle-button"
        >
          {model.isPaused ? <PlayArrowIcon sx={iconSx} /> : <PauseIcon sx={iconSx} />}
        </Button>
      </FlashContainer>
    );
    const stop = (
      <Button
        variant="contained"
        disabled={!model.isStoppable}
        aria-label={l10n.message("stop")}
        onClick={() => run.stop()}
        sx={buttonSx}
        data-testid="stop-button"
      >
        <StopIcon sx={iconSx} />
      </Button>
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
          value={model.progress}
          trackColor={EXAM_TRACK}
          color={light}
          durationMs={200}
          label={l10n.message("exam_time_left")}
          valueText={model.remainingTimeView}
        />
        <RingGauge
          size={meta.questionProgressSize}
          value={model.currentProgress}
          trackColor={QUESTION_TRACK}
          color={theme.palette.primary.main}
          durationMs={model.isQuestionChange ? 200 : 400}
          label={l10n.message("question_time_left")}
          valueText={model.currentRemainingTimeView}
        />
        <Button
          variant="text"
          disabled={!model.enabledAction}
          onClick={() => run.primary()}
          data-testid="primary-button"
          sx={{
            width: meta.nextButtonSize,
            height: meta.nextButtonSize,
            borderRadius: "50%",
            color: theme.palette.mode === "dark" ? "text.primary" : accentText,
          }}
        >
          <FlashContainer isFlashing={model.isStartable} inline>
            <Typography variant="h5" component="span" sx={{ color: "inherit" }}>
              {primaryText === "" ? "" : l10n.message(primaryText)}
            </Typography>
          </FlashContainer>
        </Button>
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
        <Box sx={{ px: 4, py }}>{times}</Box>
        <Box
          sx={{
            px: 4,
            py,
            display: "flex",
            justifyContent: "space-between",
            width: Math.min(meta.width, 500),
          }}
        >
          {toggle}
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
          {counter}
          {toggle}
        </Box>
        {rings}
        <Box sx={side}>
          {times}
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
