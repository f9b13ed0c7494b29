import Box from "@mui/material/Box";
import { useCallback, useState, type ReactNode } from "react";
import type { L10n } from "../../resource/l10n";
import { SizeListenableContainer } from "../../widget/size_listenable_container";
import { TimerActionMeta } from "./timer_action_meta";
import { primaryActionText } from "./timer_actions";
import { FlagButton, PrimaryButton, StopButton, ToggleButton } from "./timer_buttons";
import { ExamConditionsNote, PaceLine, QuestionCounter, TimeDisplay } from "./timer_figures";
import { HIDDEN_TIME } from "./timer_list";
import { TimerRings } from "./timer_rings";
import type { TimerRun } from "./timer_run";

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
  const [meta, setMeta] = useState(() => new TimerActionMeta(0, 0));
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
    const rings = (
      <TimerRings
        timer={timer}
        examSize={meta.examProgressSize}
        questionSize={meta.questionProgressSize}
        hidden={hidden}
        examProgress={model.progress}
        questionProgress={model.currentProgress}
        isQuestionChange={model.isQuestionChange}
        examLabel={l10n.message("exam_time_left")}
        questionLabel={l10n.message("question_time_left")}
        examValueText={hidden ? l10n.message("clock_hidden") : model.remainingTimeView}
        questionValueText={hidden ? l10n.message("clock_hidden") : model.currentRemainingTimeView}
      >
        <PrimaryButton
          size={meta.nextButtonSize}
          enabled={model.enabledAction}
          text={primaryText === "" ? "" : l10n.message(primaryText)}
          detail={primaryDetail}
          flashing={model.isStartable}
          onClick={onPrimary}
        />
      </TimerRings>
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
