import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { RingGauge } from "../../widget/ring_gauge";

const EXAM_TRACK = "#eeeeee";
const QUESTION_TRACK = "#e0e0e0";
const SECTION_TRACK = "#e8e8e8";

/** Of an exam in sections: the section's ring, between the exam's and the question's. */
export interface SectionRing {
  readonly size: number;
  readonly progress: number;
  readonly label: string;
  readonly valueText: string;
}

/**
 * The exam's ring around the question's (of an exam in sections, the section's between them),
 * with the round button in the middle. While the clock
 * is hidden both rings stay full, in their tracks' colour. The values are the shares of the
 * whole seconds shown: the rings move once a second, with the times.
 */
export function TimerRings(props: {
  examSize: number;
  questionSize: number;
  hidden: boolean;
  examProgress: number;
  questionProgress: number;
  examLabel: string;
  questionLabel: string;
  examValueText: string;
  questionValueText: string;
  section?: SectionRing | undefined;
  children: ReactNode;
}) {
  const theme = useTheme();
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
        label={props.examLabel}
        valueText={props.examValueText}
      />
      {props.section !== undefined && (
        <RingGauge
          size={props.section.size}
          value={hidden ? 1 : props.section.progress}
          trackColor={SECTION_TRACK}
          color={hidden ? SECTION_TRACK : theme.palette.primary.dark}
          label={props.section.label}
          valueText={props.section.valueText}
        />
      )}
      <RingGauge
        size={props.questionSize}
        value={hidden ? 1 : props.questionProgress}
        trackColor={QUESTION_TRACK}
        color={hidden ? QUESTION_TRACK : theme.palette.primary.main}
        label={props.questionLabel}
        valueText={props.questionValueText}
      />
      {props.children}
    </Box>
  );
}
