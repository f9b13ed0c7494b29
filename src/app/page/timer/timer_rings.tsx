import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { RingGauge } from "../../widget/ring_gauge";

const EXAM_TRACK = "#eeeeee";
const QUESTION_TRACK = "#e0e0e0";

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

/**
 * The exam's ring around the question's, with the round button in the middle. While the clock
 * is hidden both rings stay full, in their tracks' colour.
 */
export function TimerRings(props: {
  /** The timer of the update being shown: it decides the question ring's pace. */
  timer: unknown;
  examSize: number;
  questionSize: number;
  hidden: boolean;
  examProgress: number;
  questionProgress: number;
  isQuestionChange: boolean;
  examLabel: string;
  questionLabel: string;
  examValueText: string;
  questionValueText: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [ringPace] = useState(() => new QuestionRingPace());
  const { hidden } = props;
  return (
    <Box
      sx={{
        position: "relative",
        width: props.examSize,
        height: props.examSize,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <RingGauge
        size={props.examSize}
        value={hidden ? 1 : props.examProgress}
        trackColor={EXAM_TRACK}
        color={hidden ? EXAM_TRACK : theme.palette.primary.light}
        durationMs={200}
        label={props.examLabel}
        valueText={props.examValueText}
      />
      <RingGauge
        size={props.questionSize}
        value={hidden ? 1 : props.questionProgress}
        trackColor={QUESTION_TRACK}
        color={hidden ? QUESTION_TRACK : theme.palette.primary.main}
        durationMs={ringPace.of(props.timer, props.isQuestionChange)}
        label={props.questionLabel}
        valueText={props.questionValueText}
      />
      {props.children}
    </Box>
  );
}
