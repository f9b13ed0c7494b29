// What the record chart draws, as a plain ECharts option: kept apart from the chart library so
// that the first screens never load it.
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import type { BarSeriesOption, LineSeriesOption } from "echarts/charts";
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from "echarts/components";
import type { ComposeOption } from "echarts/core";
import { axisLabelOf, chartBaseOf, gridLineOf, timeAxisOf } from "./chart_base";
import type { QuestionItem } from "./record_detail_view_model";

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
>;

export type ChartKind = "bar" | "line";

/** `recordChartType` 0 is the bar chart; anything else, or no settings, the line chart. */
export function chartKindOf(recordChartType: number | undefined): ChartKind {
  return recordChartType === 0 ? "bar" : "line";
}

/** Logical pixels a question takes at first: a point of the line chart, a pair of bars. */
const LINE_SPACING = 30;
const BAR_SPACING = 35;
const TARGET_DASH = [2, 2];
/** A cross, for a point marked incorrect: a shape of its own beside the colour. */
const CROSS = "path://M2,0 L5,3 L8,0 L10,2 L7,5 L10,8 L8,10 L5,7 L2,10 L0,8 L3,5 L0,2 Z";
/** A pennant on its pole, over the bar or point of a question flagged in the run. */
const FLAG = "path://M0,0 L2,0 L2,1 L10,4 L2,7 L2,12 L0,12 Z";
const FLAG_SIZE = [9, 11];

export interface ChartLook {
  readonly elapsed: string;
  readonly target: string;
  readonly text: string;
  readonly divider: string;
  /** Marks of the questions checked correct and incorrect. */
  readonly correct: string;
  readonly incorrect: string;
  /** The mark of a flagged question. */
  readonly flag: string;
  /** The trends' bars of review time. */
  readonly review: string;
  readonly fontFamily: string;
  /** Pixels of the small body text. */
  readonly fontSize: number;
  readonly animate: boolean;
}

export interface ChartInput {
  readonly kind: ChartKind;
  readonly questions: readonly QuestionItem[];
  readonly maxTime: number;
  readonly maxNumber: number;
  /** The screen's width in logical pixels. */
  readonly width: number;
  /** Legend labels of the two series. */
  readonly elapsedLabel: string;
  readonly targetLabel: string;
  readonly timeText: (ms: number) => string;
  /** A question as the tooltip names it. */
  readonly questionText: (number: number) => string;
  /** Said after the name of a flagged question in the tooltip. */
  readonly flaggedLabel: string;
  readonly look: ChartLook;
  /** The number of each section's first question but the first's; none for a run of one part. */
  readonly boundaries?: readonly number[] | undefined;
}

/** The line chart's first view: questions 1 to N, N as many as fit at 30 px each. */
export function lineWindow(width: number, maxNumber: number): { start: number; end: number } {
  return { start: 1, end: Math.min(Math.trunc(Math.trunc(width) / LINE_SPACING), maxNumber) };
}

/** The bar chart's first view: the first questions, as many as fit at 35 px each. */
export function barWindow(width: number, count: number): { start: number; end: number } {
  const shown = Math.max(1, Math.trunc(Math.trunc(width) / BAR_SPACING));
  return { start: 0, end: Math.max(0, Math.min(count, shown) - 1) };
}

/** The mark of a checked question: a ring for correct, a cross for incorrect, in their colours. */
function verdictOf(look: ChartLook, result: number) {
  if (result === RESULT_CORRECT) return { symbol: "○", shape: "emptyCircle", color: look.correct };
  if (result === RESULT_INCORRECT) return { symbol: "×", shape: CROSS, color: look.incorrect };
  return undefined;
}

/**
 * The flags over the elapsed series, lifted by `lift(q)` pixels above the top of each flagged
 * question's bar or point; nothing when none is flagged.
 */
function flagsOf(
  input: ChartInput,
  x: (q: QuestionItem) => number | string,
  lift: (q: QuestionItem) => number,
) {
  const flagged = input.questions.filter((q) => q.flagged);
  if (flagged.length === 0) return {};
  return {
    markPoint: {
      symbol: FLAG,
      symbolSize: FLAG_SIZE,
      silent: true,
      label: { show: false },
      itemStyle: { color: input.look.flag },
      data: flagged.map((q) => ({
        name: String(q.number),
        coord: [x(q), q.elapsedTime],
        symbolOffset: [0, -lift(q)],
      })),
    },
  };
}

/**
 * A line at each section's start: on the line chart just before its first question; on the bar
 * chart at the first bar of the section the run worked on. Nothing without sections.
 */
function boundariesOf(input: ChartInput, kind: ChartKind) {
  const lines = (input.boundaries ?? []).flatMap((first): { xAxis: number | string }[] => {
    if (kind === "line") return [{ xAxis: first - 0.5 }];
    const bar = input.questions.find((q) => q.number >= first);
    return bar === undefined ? [] : [{ xAxis: String(bar.number) }];
  });
  if (lines.length === 0) return {};
  return {
    markLine: {
      silent: true,
      symbol: "none",
      label: { show: false },
      lineStyle: { color: input.look.text, type: "solid" as const, width: 1 },
      data: lines,
    },
  };
}

/** The questions in view, moved by a drag inside the plot; each kind adds how it zooms. */
function questionZoom(startValue: number, endValue: number, how: Record<string, unknown>) {
  return [{ type: "inside", xAxisIndex: 0, startValue, endValue, moveOnMouseMove: true, ...how }];
}

export function chartOption(input: ChartInput): ChartOption {
  const { look, timeText } = input;
  const label = axisLabelOf(look);
  const splitLine = gridLineOf(look);
  const common: ChartOption = {
    ...chartBaseOf(look, [input.elapsedLabel, input.targetLabel]),
    grid: { left: 8, right: 16, top: 24, bottom: 40, containLabel: true },
    tooltip: {
      trigger: "axis",
      confine: true,
      valueFormatter: (value: unknown) => timeText(typeof value === "number" ? value : 0),
    },
    yAxis: timeAxisOf(look, input.maxTime, timeText),
  };
  // The tooltip names a question by its whole number, however the pointer lies between two.
  const flagged = new Set(input.questions.filter((q) => q.flagged).map((q) => q.number));
  const axisPointer = {
    label: {
      formatter: (p: { value: unknown }) => {
        const n = Math.round(Number(p.value));
        const name = input.questionText(n);
        return flagged.has(n) ? `${name} · ${input.flaggedLabel}` : name;
      },
    },
  };
  // Half the flag's height, and a gap, above what it stands over.
  const flagLift = (FLAG_SIZE[1] ?? 0) / 2 + 3;
  if (input.kind === "line") {
    const window = lineWindow(input.width, input.maxNumber);
    // One question (or none) still gets an axis of some width: 1 to 2.
    const last = Math.max(window.start + 1, input.maxNumber);
    const end = Math.max(window.start + 1, window.end);
    const line = {
      type: "line" as const,
      symbol: "circle",
      symbolSize: 4,
      showSymbol: true,
    };
    return {
      ...common,
      xAxis: {
        type: "value",
        scale: true,
        min: 1,
        max: last,
        splitNumber: end,
        minInterval: 1,
        splitLine,
        axisPointer,
        axisLabel: { ...label, lineHeight: look.fontSize * 2 },
      },
      dataZoom: questionZoom(window.start, end, {
        filterMode: "none",
        zoomOnMouseWheel: true,
        minValueSpan: 1,
      }),
      series: [
        {
          ...line,
          name: input.elapsedLabel,
          data: input.questions.map((q) => {
            const verdict = verdictOf(look, q.result);
            return verdict === undefined
              ? [q.number, q.elapsedTime]
              : {
                  value: [q.number, q.elapsedTime],
                  symbol: verdict.shape,
                  symbolSize: 9,
                  itemStyle: { color: verdict.color },
                };
          }),
          itemStyle: { color: look.elapsed },
          lineStyle: { color: look.elapsed, width: 1 },
          // Over the point: its verdict's mark is larger than a bare point.
          ...flagsOf(
            input,
            (q) => q.number,
            (q) => flagLift + (verdictOf(look, q.result) === undefined ? 2 : 5),
          ),
          ...boundariesOf(input, "line"),
        },
        {
          ...line,
          name: input.targetLabel,
          data: input.questions.map((q) => [q.number, q.targetTime]),
          itemStyle: { color: look.target },
          lineStyle: { color: look.target, width: 1, type: TARGET_DASH },
        },
      ],
    };
  }
  const window = barWindow(input.width, input.questions.length);
  return {
    ...common,
    xAxis: {
      type: "category",
      data: input.questions.map((q) => String(q.number)),
      axisTick: { length: 3, alignWithLabel: true },
      axisPointer,
      axisLabel: { ...label, lineHeight: look.fontSize * 2 },
    },
    dataZoom: questionZoom(window.start, window.end, {
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseWheel: true,
    }),
    series: [
      {
        type: "bar",
        name: input.elapsedLabel,
        data: input.questions.map((q) => {
          const verdict = verdictOf(look, q.result);
          // Over the bar, its verdict's sign in its colour.
          return verdict === undefined
            ? q.elapsedTime
            : {
                value: q.elapsedTime,
                label: {
                  show: true,
                  position: "top" as const,
                  formatter: verdict.symbol,
                  color: verdict.color,
                  fontSize: look.fontSize + 2,
                  fontWeight: "bold" as const,
                },
              };
        }),
        itemStyle: { color: look.elapsed },
        // Over the bar, and over its verdict's sign where it has one.
        ...flagsOf(
          input,
          (q) => String(q.number),
          (q) => flagLift + (verdictOf(look, q.result) === undefined ? 0 : look.fontSize + 8),
        ),
        ...boundariesOf(input, "bar"),
      },
      {
        type: "bar",
        name: input.targetLabel,
        data: input.questions.map((q) => q.targetTime),
        itemStyle: { color: look.target },
      },
    ],
  };
}
