import Box from "@mui/material/Box";
import { memo, useCallback, useMemo, useState, type ReactNode } from "react";
import type { L10n } from "../../resource/l10n";
import { useFieldsOf } from "../../widget/hooks";
import { SizeListenableContainer } from "../../widget/size_listenable_container";
import { TimerActionMeta } from "./timer_action_meta";
import { primaryActionText } from "./timer_actions";
import { FlagButton, PrimaryButton, StopButton, ToggleButton } from "./timer_buttons";
import { BreakPanel } from "./timer_break";
import {
  ExamConditionsNote,
  Notice,
  PaceLine,
  QuestionCounter,
  SectionLine,
  TimeDisplay,
} from "./timer_figures";
import { sectionLabel } from "../../widget/section_summaries";
import { HIDDEN_TIME } from "./timer_list";
import { TimerRings } from "./timer_rings";
import { ChoiceRow, choiceRowHeight } from "./timer_choices";
import { AnswerFormat, NO_ANSWER_FORMAT } from "../../../domain/model/exam/answer_format";
import type { ScreenUpdates, TimerRun } from "./timer_run";

/** What the action area shows, in plain values: the area renders when one of them changes. */
interface Shown {
  readonly current: number;
  readonly total: number;
  /** Under exam conditions with the hidden clock: every time but the counter's is hidden. */
  readonly hidden: boolean;
  readonly questionLeft: string;
  readonly examLeft: string;
  readonly questionProgress: number;
  readonly examProgress: number;
  /** Absent before the start, and while the clock is hidden. */
  readonly banked: number | undefined;
  readonly projected: number;
  readonly paceExamTime: number;
  readonly reserve: number;
  readonly examConditions: boolean;
  /** Seconds since the exam's time ran out, shown under exam conditions; absent before. */
  readonly overSeconds: number | undefined;
  readonly paused: boolean;
  readonly stoppable: boolean;
  readonly enabled: boolean;
  readonly startable: boolean;
  readonly flagged: boolean;
  /** The round button's text key; "" for none. */
  readonly primaryText: string;
  /** Under the round button's text, in the review: how many flagged questions are left. */
  readonly reviewLeft: number | undefined;
  readonly reviewStarted: boolean;
  /** How the exam's questions are answered; "none" for no choices. */
  readonly answerFormat: string;
  /** The current question's answer (0 the first choice); null for none. */
  readonly chosen: number | null;
  /** On the last question of an exam with choices: how many have no answer. */
  readonly unanswered: number | undefined;
  /** Of an exam in sections: the one under way (0 the first); -1 without sections. */
  readonly sectionIndex: number;
  readonly sectionCount: number;
  readonly sectionName: string;
  readonly sectionLeft: string;
  readonly sectionProgress: number;
  /** A break between sections is under way. */
  readonly onBreak: boolean;
  readonly breakLeft: string;
  readonly breakOver: boolean;
  readonly canEndBreak: boolean;
  /** The section after the one under way; "" where none is. */
  readonly nextSectionName: string;
}

/** The run as the action area shows it now; undefined before the timer has come. */
function shownOf(run: TimerRun): Shown | undefined {
  const model = run.model;
  const timer = model.timer;
  if (timer === undefined) return undefined;
  const state = run.state;
  const primaryText = primaryActionText(state);
  const review =
    primaryText === "review" && state.review?.kind === "review" ? state.review : undefined;
  const hidden = model.isClockHidden;
  const pace = hidden ? undefined : model.pace;
  const over = model.remainingTime[1];
  return {
    current: model.currentNumber,
    // A retry's questions keep their numbers: said against the exam's whole count.
    total: timer.retry?.examNumber ?? timer.exam.number,
    hidden,
    questionLeft: model.currentRemainingTimeView,
    examLeft: model.remainingTimeView,
    questionProgress: model.currentProgress,
    examProgress: model.progress,
    banked: pace?.banked,
    projected: pace?.projected ?? 0,
    paceExamTime: pace?.examTime ?? 0,
    reserve: pace?.reserve ?? 0,
    examConditions: timer.exam.isExamConditions,
    overSeconds: over > 0 && !hidden ? Math.floor(over / 1000) : undefined,
    paused: model.isPaused,
    stoppable: model.isStoppable,
    enabled: model.enabledAction,
    startable: model.isStartable,
    flagged: model.currentQuestion?.flagged ?? false,
    primaryText,
    reviewLeft: review?.left,
    reviewStarted: review?.started ?? false,
    answerFormat: timer.exam.answerFormat,
    chosen: model.chosenOf(model.currentNumber),
    unanswered:
      model.isLastQuestion && timer.exam.answerFormat !== NO_ANSWER_FORMAT
        ? model.unansweredCount
        : undefined,
    ...sectionShown(run),
  };
}

/** What the action area shows of the sections; nothing changes for an exam without them. */
function sectionShown(run: TimerRun) {
  const model = run.model;
  const { sections, sectionIndex } = model;
  const onBreak = model.isOnBreak;
  return {
    sectionIndex,
    sectionCount: sections.length,
    sectionName: model.section?.name ?? "",
    sectionLeft: sectionIndex === -1 ? "" : model.sectionRemainingTimeView,
    sectionProgress: sectionIndex === -1 ? 1 : model.sectionProgress,
    onBreak,
    breakLeft: onBreak ? model.breakRemainingTimeView : "",
    breakOver: onBreak && model.breakLeft <= 0,
    canEndBreak: model.canEndBreak,
    nextSectionName: sections[sectionIndex + 1]?.name ?? "",
  };
}

/**
 * The action area: counter, rings with the primary button, time display, pause and stop. It
 * renders only when what it shows changes (its texts change once a second, the ticks come five
 * times), and its parts only when their own values change.
 */
export function TimerAction({
  run,
  updates,
  l10n,
  timeText,
  notice,
}: {
  run: TimerRun;
  /** Followed here: the screen around it does not render for them. */
  updates: ScreenUpdates;
  l10n: L10n;
  /** "mm:ss" of a duration in ms; one function for the screen's life. */
  timeText: (ms: number) => string;
  /** A short notice, shown in the pace line's place while it is given. */
  notice?: string | undefined;
}) {
  // One function each for the screen's life, so the memoised area and buttons skip the ticks.
  const onPrimary = useCallback((e: { timeStamp: number }) => run.primary(e.timeStamp), [run]);
  const onToggle = useCallback(() => run.toggle(), [run]);
  const onStop = useCallback(() => run.stop(), [run]);
  const onFlag = useCallback(() => run.flag(), [run]);
  const onChoose = useCallback((choice: number) => run.choose(choice), [run]);
  const onEndBreak = useCallback(() => run.endBreak(), [run]);
  // Ticks that change nothing shown render nothing.
  const shown = useFieldsOf(updates, () => shownOf(run));
  return (
    <ActionArea
      {...(shown ?? {})}
      known={shown !== undefined}
      notice={notice}
      l10n={l10n}
      timeText={timeText}
      onPrimary={onPrimary}
      onToggle={onToggle}
      onStop={onStop}
      onFlag={onFlag}
      onChoose={onChoose}
      onEndBreak={onEndBreak}
    />
  );
}

type AreaProps = Partial<Shown> & {
  /** The timer has come: the values are there. */
  known: boolean;
  notice: string | undefined;
  l10n: L10n;
  timeText: (ms: number) => string;
  onPrimary: (e: { timeStamp: number }) => void;
  onToggle: () => void;
  onStop: () => void;
  onFlag: () => void;
  onChoose: (choice: number) => void;
  onEndBreak: () => void;
};

/** The height of the exam-conditions note's own row in portrait: its mode and one more line. */
const EXAM_CONDITIONS_NOTE_ROW = 48;
/** The height of the section's line in portrait: its name and its time left. */
const SECTION_ROW = 48;

const ActionArea = memo(function ActionArea(props: AreaProps) {
  const { l10n, timeText } = props;
  const [size, onSizeChanged] = useState({ width: 0, height: 0 });
  const s = props as Shown & AreaProps;
  // Under exam conditions the note has a row of its own in portrait, kept from the rings.
  const noteRow = props.known && s.examConditions ? EXAM_CONDITIONS_NOTE_ROW : 0;
  const inSections = props.known && s.sectionIndex >= 0;
  const sectionRow = inSections ? SECTION_ROW : 0;
  const labels = useMemo(
    () => new AnswerFormat(props.answerFormat ?? NO_ANSWER_FORMAT).choiceLabels,
    [props.answerFormat],
  );
  const choicesRow = choiceRowHeight(labels.length);
  const meta = useMemo(
    () =>
      new TimerActionMeta(
        size.width,
        size.height,
        noteRow + choicesRow + sectionRow,
        inSections ? 3 : 2,
      ),
    [size, noteRow, choicesRow, sectionRow, inSections],
  );
  let content: ReactNode = null;
  if (props.known && s.onBreak) {
    // The break in the area's place: the area stays, and knows its size when the break ends.
    content = (
      <BreakPanel
        l10n={l10n}
        left={s.breakLeft}
        over={s.breakOver}
        next={sectionLabel(l10n, s.nextSectionName, s.sectionIndex + 1, s.sectionCount)}
        canEnd={s.canEndBreak}
        endsByItself={s.examConditions}
        onStart={props.onEndBreak}
        onStop={props.onStop}
      />
    );
  } else if (props.known && meta.isKnown) {
    const portrait = meta.isPortrait;
    const secondaryVariant = meta.isTallPortrait ? "subtitle1" : "body1";
    const hidden = s.hidden;
    const primaryDetail =
      s.reviewLeft === undefined
        ? ""
        : l10n.message(
            s.reviewStarted ? "review_left" : "review_flagged",
            new Map([["%1$d", s.reviewLeft]]),
          );
    const counter = (
      <QuestionCounter
        current={s.current}
        total={s.total}
        portrait={portrait}
        secondaryVariant={secondaryVariant}
        spoken={l10n.message(
          "question_of_total",
          new Map([
            ["%1$d", s.current],
            ["%2$d", s.total],
          ]),
        )}
      />
    );
    const sectionLine = inSections ? (
      <SectionLine
        label={sectionLabel(l10n, s.sectionName, s.sectionIndex, s.sectionCount)}
        left={hidden ? undefined : s.sectionLeft}
        l10n={l10n}
      />
    ) : null;
    const times = (
      <TimeDisplay
        questionLeft={hidden ? HIDDEN_TIME : s.questionLeft}
        examLeft={hidden ? HIDDEN_TIME : s.examLeft}
        portrait={portrait}
        secondaryVariant={secondaryVariant}
        l10n={l10n}
      />
    );
    const paceLine =
      props.notice !== undefined ? (
        <Notice text={props.notice} />
      ) : (
        <PaceLine
          banked={s.banked}
          projected={s.projected}
          examTime={s.paceExamTime}
          reserve={s.reserve}
          l10n={l10n}
          timeText={timeText}
        />
      );
    // Under exam conditions there is no pause: the mode stands in its place.
    const toggle = s.examConditions ? (
      <ExamConditionsNote
        l10n={l10n}
        overSeconds={s.overSeconds}
        clockHidden={hidden}
        timeText={timeText}
      />
    ) : (
      <ToggleButton
        paused={s.paused}
        disabled={!s.stoppable}
        iconSize={meta.iconSize}
        label={l10n.message(s.paused ? "resume" : "pause")}
        onClick={props.onToggle}
      />
    );
    const stop = (
      <StopButton
        disabled={!s.stoppable}
        iconSize={meta.iconSize}
        label={l10n.message("stop_and_keep")}
        onClick={props.onStop}
      />
    );
    const flag = (
      <FlagButton
        pressed={s.flagged}
        disabled={!s.enabled}
        iconSize={meta.iconSize}
        label={l10n.message("flag_for_review")}
        onClick={props.onFlag}
      />
    );
    const rings = (
      <TimerRings
        examSize={meta.examProgressSize}
        questionSize={meta.questionProgressSize}
        hidden={hidden}
        examProgress={s.examProgress}
        questionProgress={s.questionProgress}
        examLabel={l10n.message("exam_time_left")}
        questionLabel={l10n.message("question_time_left")}
        examValueText={hidden ? l10n.message("clock_hidden") : s.examLeft}
        questionValueText={hidden ? l10n.message("clock_hidden") : s.questionLeft}
        section={
          inSections
            ? {
                size: meta.sectionProgressSize,
                progress: s.sectionProgress,
                label: l10n.message("section_time_left"),
                valueText: hidden ? l10n.message("clock_hidden") : s.sectionLeft,
              }
            : undefined
        }
      >
        <PrimaryButton
          size={meta.nextButtonSize}
          enabled={s.enabled}
          text={s.primaryText === "" ? "" : l10n.message(s.primaryText)}
          detail={primaryDetail}
          flashing={s.startable}
          onClick={props.onPrimary}
        />
      </TimerRings>
    );
    const choices =
      labels.length === 0 ? null : (
        <ChoiceRow
          labels={labels}
          current={s.current}
          chosen={s.chosen}
          disabled={!s.enabled}
          unanswered={s.unanswered}
          width={portrait ? Math.min(meta.width - 32, 420) : Math.max(meta.examProgressSize, 200)}
          l10n={l10n}
          onChoose={props.onChoose}
        />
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
        {sectionLine !== null && <Box sx={{ px: 4, py }}>{sectionLine}</Box>}
        <Box sx={{ px: 4, py }}>{counter}</Box>
        <Box sx={{ px: 4, py }}>{rings}</Box>
        {choices !== null && <Box sx={{ px: 2, py }}>{choices}</Box>}
        <Box sx={{ px: 4, py }}>
          {times}
          {paceLine}
        </Box>
        {s.examConditions ? (
          // The note above the buttons, which stand apart: beside them a narrow screen has no
          // width for it.
          <Box sx={{ px: 4, py, width: Math.min(meta.width, 500) }}>
            <Box sx={{ display: "flex", justifyContent: "center", textAlign: "center", mb: 1 }}>
              {toggle}
            </Box>
            <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4 }}>
              {flag}
              {stop}
            </Box>
          </Box>
        ) : (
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
        )}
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
          {sectionLine}
          {/* Beside the counter: a phone on its side has no height to spare for it. */}
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            {counter}
            {flag}
          </Box>
          {toggle}
        </Box>
        {choices === null ? (
          rings
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            {rings}
            {choices}
          </Box>
        )}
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
      onSizeChanged={onSizeChanged}
      sx={{ flex: 1, minHeight: 0, display: "flex", overflow: "auto" }}
    >
      {content}
    </SizeListenableContainer>
  );
});
