// What the record chart and the trend chart share, as plain ECharts option parts and colours:
// kept apart from the chart library so that the first screens never load it.
import { grey } from "@mui/material/colors";
import type { Theme } from "@mui/material/styles";
import type { ChartLook, ChartOption } from "./record_detail_chart_option";

const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
/** Steps of a time axis: whole seconds, then whole minutes, then whole hours. */
const STEPS = [
  S,
  2 * S,
  5 * S,
  10 * S,
  15 * S,
  20 * S,
  30 * S,
  MIN,
  2 * MIN,
  5 * MIN,
  10 * MIN,
  15 * MIN,
  20 * MIN,
  30 * MIN,
  HOUR,
  2 * HOUR,
  3 * HOUR,
  6 * HOUR,
  12 * HOUR,
  24 * HOUR,
];
/** Steps at most from 0 to the top of a time axis. */
const MAX_STEPS = 4;
const ANIMATION_MS = 300;
const DASH = [4, 4];

/**
 * A time axis up to `longest` ms: ticks a whole step apart, the top on one of them, so that no
 * label is drawn over the one below it.
 */
export function timeScale(longest: number): { max: number; interval: number } {
  const interval =
    STEPS.find((step) => Math.ceil(longest / step) <= MAX_STEPS) ??
    Math.ceil(longest / MAX_STEPS / (24 * HOUR)) * 24 * HOUR;
  return { max: Math.max(1, Math.ceil(longest / interval)) * interval, interval };
}

/** The two series' colours: clearly apart (3:1 at least) and readable on the page, in both modes. */
export function seriesColours(theme: Theme): { elapsed: string; target: string } {
  return theme.palette.mode === "dark"
    ? { elapsed: theme.palette.text.primary, target: grey[600] }
    : { elapsed: theme.palette.primary.main, target: grey[800] };
}

/** Axis label texts in the charts' small type. */
export function axisLabelOf(look: ChartLook) {
  return { fontSize: look.fontSize, color: look.text, fontFamily: look.fontFamily };
}

/** Grid lines dashed 4 on, 4 off, in the divider colour. */
export function gridLineOf(look: ChartLook) {
  return { show: true, lineStyle: { type: DASH, color: look.divider } };
}

/** A time in ms as the axis shows it; anything else as 0. */
export const timeOf =
  (timeText: (ms: number) => string) =>
  (value: unknown): string =>
    timeText(typeof value === "number" ? value : 0);

/** A value axis of time from 0 to `longest` ms, on whole steps. */
export function timeAxisOf(look: ChartLook, longest: number, timeText: (ms: number) => string) {
  const time = timeOf(timeText);
  return {
    type: "value" as const,
    min: 0,
    ...timeScale(longest),
    splitLine: gridLineOf(look),
    axisLabel: { ...axisLabelOf(look), formatter: (value: number) => time(value) },
  };
}

/** What both charts set the same way: motion, type, the legend below, the tooltip kept inside. */
export function chartBaseOf(look: ChartLook, legend: readonly string[]): ChartOption {
  return {
    animation: look.animate,
    animationDuration: ANIMATION_MS,
    animationDurationUpdate: ANIMATION_MS,
    textStyle: { fontFamily: look.fontFamily },
    legend: {
      bottom: 0,
      textStyle: { fontSize: look.fontSize, color: look.text },
      data: [...legend],
    },
    tooltip: { trigger: "axis", confine: true },
  };
}
