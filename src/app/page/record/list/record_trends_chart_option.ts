// What the trend chart draws, as a plain ECharts option: kept apart from the chart library so
// that the record list never loads it before the trends are shown.
import { axisLabelOf, chartBaseOf, timeAxisOf, timeOf } from "../detail/chart_base";
import type { ChartLook, ChartOption } from "../detail/record_detail_chart_option";
import { EXAM_CONDITIONS } from "../../../../domain/model/exam/mode";
import { anyReview, type TrendPoint } from "./record_trends";

const RATE_DASH = [2, 2];
/** A run under exam conditions is a triangle among the practice runs' circles. */
const EXAM_CONDITIONS_MARK = { symbol: "triangle", symbolSize: 10 } as const;
/** A point's value, marked as a run under exam conditions where it is one. */
const marked = (p: TrendPoint, value: number) =>
  p.mode === EXAM_CONDITIONS ? { value, ...EXAM_CONDITIONS_MARK } : value;

export interface TrendsChartInput {
  /** Oldest first. */
  readonly points: readonly TrendPoint[];
  readonly timeLabel: string;
  readonly rateLabel: string;
  /** The review time's series, drawn only when some run went back after its first pass. */
  readonly reviewLabel: string;
  readonly timeText: (ms: number) => string;
  /** When a run started, as the tooltip names it. */
  readonly dateText: (ms: number) => string;
  readonly look: ChartLook;
}

/** Total time on the left axis and the correct-answer rate in % on the right, run by run. */
export function trendsChartOption(input: TrendsChartInput): ChartOption {
  const { look, timeText, points } = input;
  const label = axisLabelOf(look);
  const time = timeOf(timeText);
  const percent = (value: unknown) => (typeof value === "number" ? `${value.toFixed(2)} %` : "-");
  const maxTime = points.reduce((max, p) => Math.max(max, p.totalTime), 0);
  const line = { type: "line" as const, symbol: "circle", symbolSize: 6, showSymbol: true };
  const reviewed = anyReview(points);
  const legend = [input.timeLabel, input.rateLabel, ...(reviewed ? [input.reviewLabel] : [])];
  return {
    ...chartBaseOf(look, legend),
    grid: { left: 8, right: 8, top: 16, bottom: 40, containLabel: true },
    // The runs in the order they were made: numbered from the first on the axis, by their
    // start in the tooltip.
    xAxis: {
      type: "category",
      data: points.map((p) => input.dateText(p.startedAt)),
      axisTick: { alignWithLabel: true },
      axisLabel: { ...label, formatter: (_: string, index: number) => String(index + 1) },
    },
    yAxis: [
      timeAxisOf(look, maxTime, timeText),
      {
        type: "value",
        min: 0,
        max: 100,
        interval: 25,
        splitLine: { show: false },
        axisLabel: { ...label, formatter: "{value} %" },
      },
    ],
    series: [
      {
        ...line,
        name: input.timeLabel,
        yAxisIndex: 0,
        data: points.map((p) => marked(p, p.totalTime)),
        tooltip: { valueFormatter: time },
        itemStyle: { color: look.elapsed },
        lineStyle: { color: look.elapsed, width: 2 },
      },
      {
        ...line,
        name: input.rateLabel,
        yAxisIndex: 1,
        // A run without checked answers has no rate: no point, and the line goes past it.
        data: points.map((p) => (p.rate === undefined ? null : marked(p, p.rate))),
        connectNulls: true,
        tooltip: { valueFormatter: percent },
        itemStyle: { color: look.target },
        lineStyle: { color: look.target, width: 2, type: RATE_DASH },
      },
      // Bars under the total's line: the part of each run spent going back over questions.
      ...(reviewed
        ? [
            {
              type: "bar" as const,
              name: input.reviewLabel,
              yAxisIndex: 0,
              barMaxWidth: 16,
              data: points.map((p) => p.reviewTime),
              tooltip: { valueFormatter: time },
              itemStyle: { color: look.review },
            },
          ]
        : []),
    ],
  };
}
