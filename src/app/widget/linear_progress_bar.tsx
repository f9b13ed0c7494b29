import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";

/** How long a falling value slides down. */
export const PROGRESS_SLIDE_MS = 200;

/** The time the bar takes to a new value: a first or rising value shows at once; a falling one slides. */
export function progressSlideMs(previous: number | undefined, value: number): number {
  return previous !== undefined && value < previous ? PROGRESS_SLIDE_MS : 0;
}

const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/**
 * A thin bar of `value` (0 to 1) over a track, with rounded ends. The bar is moved with a
 * transform (no layout, no rendering per frame); at 0 only the track shows. Given a new value
 * once a second, it slides for 200 ms of each second and draws nothing in between.
 */
export function LinearProgressBar({
  value,
  color,
  backgroundColor,
}: {
  value: number;
  color: string;
  backgroundColor: string;
}) {
  const theme = useTheme();
  const target = clamp(value);
  const [shown, setShown] = useState({ value: target, slideMs: 0 });
  if (shown.value !== target) {
    // Derived from the value before: a new value decides its own movement once.
    setShown({ value: target, slideMs: progressSlideMs(shown.value, target) });
  }
  const transition =
    shown.slideMs === 0
      ? "none"
      : theme.transitions.create("transform", {
          duration: shown.slideMs,
          easing: theme.transitions.easing.easeInOut,
        });
  return (
    <Box
      aria-hidden
      sx={{
        position: "relative",
        height: 4,
        mx: "2px",
        borderRadius: "2px",
        overflow: "hidden",
        bgcolor: backgroundColor,
      }}
    >
      <Box
        sx={{ position: "absolute", inset: 0, borderRadius: "2px", bgcolor: color }}
        style={{ transform: `translateX(${(shown.value - 1) * 100}%)`, transition }}
      />
    </Box>
  );
}
