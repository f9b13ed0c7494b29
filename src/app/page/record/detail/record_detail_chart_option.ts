// What the record chart draws, as a plain ECharts option: kept apart from the chart library so
// that the first screens never load it.
import type { BarSeriesOption, LineSeriesOption } from "echarts/charts";
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { QuestionItem } from "./record_detail_view_model";

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

export type ChartKind = "bar" | "line";

/** `recordChartType` 0 is the bar chart; anything else, or no settings, the line chart. */
export function chartKindOf(recordChartType: number | undefined): ChartKind {
  return recordChartType === 0 ? "bar" : "line";
}

/** Logical pixels a question takes at first: a point of the line chart, a pair of bars. */
const LINE_SPACING = 30;
const BAR_SPACING = 35;
const ANIMATION_MS = 300;
const DASH = [4, 4];
const TARGET_DASH = [2, 2];

export interface ChartLook {
  readonly elapsed: string;
  readonly target: string;
  readonly text: string;
  readonly divider: string;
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
  readonly look: ChartLook;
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

export function chartOption(input: ChartInput): ChartOption {
  const { look, timeText } = input;
  const label = {
    fontSize: look.fontSize,
    color: look.text,
    fontFamily: look.fontFamily,
  };
  const splitLine = { show: true, lineStyle: { type: DASH, color: look.divider } };
  const time = (value: unknown) => timeText(typeof value === "number" ? value : 0);
  const common: ChartOption = {
    animation: look.animate,
    animationDuration: ANIMATION_MS,
    animationDurationUpdate: ANIMATION_MS,
    textStyle: { fontFamily: look.fontFamily },
    grid: { left: 8, right: 16, top: 16, bottom: 40, containLabel: true },
    legend: {
      bottom: 0,
      textStyle: { fontSize: look.fontSize, color: look.text },
      data: [input.elapsedLabel, input.targetLabel],
    },
    tooltip: { trigger: "axis", valueFormatter: time, confine: true },
    yAxis: {
      type: "value",
      min: 0,
      max: input.maxTime > 0 ? input.maxTime : 1000,
      minInterval: 1000,
      splitLine,
      axisLabel: { ...label, formatter: (value: number) => time(value) },
    },
  };
  if (input.kind === "line") {
    const window = lineWindow(input.width, input.maxNumber);
    // One question (or none) still gets an axis of some width: 1 to 2.
    const last = Math.max(window.start + 1, input.maxNumber);
    const end = Math.max(window.start + 1, window.end);
    const points = (pick: (q: QuestionItem) => number) =>
      input.questions.map((q) => [q.number, pick(q)]);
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
        axisLabel: { ...label, lineHeight: look.fontSize * 2 },
      },
      dataZoom: [
        {
          type: "inside",
          xAxisIndex: 0,
          startValue: window.start,
          endValue: end,
          filterMode: "none",
          zoomOnMouseWheel: true,
          moveOnMouseMove: true,
          minValueSpan: 1,
        },
      ],
      series: [
        {
          ...line,
          name: input.elapsedLabel,
          data: points((q) => q.elapsedTime),
          itemStyle: { color: look.elapsed },
          lineStyle: { color: look.elapsed, width: 1 },
        },
        {
          ...line,
          name: input.targetLabel,
          data: points((q) => q.targetTime),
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
      axisLabel: { ...label, lineHeight: look.fontSize * 2 },
    },
    dataZoom: [
      {
        type: "inside",
        xAxisIndex: 0,
        startValue: window.start,
        endValue: window.end,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
      },
    ],
    series: [
      {
        type: "bar",
        name: input.elapsedLabel,
        data: input.questions.map((q) => q.elapsedTime),
        itemStyle: { color: look.elapsed },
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
