import { describe, expect, it } from "vitest";
import {
  barWindow,
  chartKindOf,
  chartOption,
  lineWindow,
  type ChartInput,
  type ChartKind,
} from "./record_detail_chart_option";
import type { QuestionItem } from "./record_detail_view_model";

const questions = (count: number): QuestionItem[] =>
  Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    targetTime: 60_000,
    result: 0,
    elapsedTime: 1000 * (i + 1),
    flagged: false,
  }));

const look = {
  elapsed: "#elapsed",
  target: "#target",
  text: "#text",
  divider: "#divider",
  correct: "#correct",
  incorrect: "#incorrect",
  flag: "#flag",
  review: "#review",
  fontFamily: "Roboto",
  fontSize: 12,
  animate: true,
};

function option(
  kind: ChartKind,
  items: QuestionItem[],
  width = 390,
  boundaries?: readonly number[],
) {
  const input: ChartInput = {
    kind,
    questions: items,
    maxTime: Math.max(0, ...items.map((q) => Math.max(q.elapsedTime, q.targetTime))),
    maxNumber: Math.max(0, ...items.map((q) => q.number)),
    width,
    elapsedLabel: "Time",
    targetLabel: "Target",
    timeText: (ms) => `t${ms}`,
    questionText: (n) => `Question ${n}`,
    flaggedLabel: "Flagged",
    look,
    boundaries,
  };
  // The option as the chart reads it: one axis, one zoom, plain objects.
  return chartOption(input) as unknown as {
    animationDuration: number;
    legend: { bottom: number; data: string[] };
    xAxis: {
      type: string;
      data?: string[];
      min?: number;
      max?: number;
      scale?: boolean;
      splitNumber?: number;
      axisPointer: { label: { formatter: (p: { value: unknown }) => string } };
    };
    yAxis: {
      min: number;
      max: number;
      interval: number;
      splitLine: { lineStyle: { type: number[]; color: string } };
      axisLabel: { formatter: (v: number | undefined) => string };
    };
    dataZoom: { startValue: number; endValue: number; zoomLock?: boolean }[];
    series: {
      type: string;
      name: string;
      data: unknown[];
      itemStyle: { color: string };
      lineStyle?: { type?: number[] };
    }[];
  };
}

describe("record chart", () => {
  it.each([
    { recordChartType: 0, kind: "bar" },
    { recordChartType: 1, kind: "line" },
    { recordChartType: 7, kind: "line" },
    { recordChartType: undefined, kind: "line" },
  ])("kind of recordChartType $recordChartType: $kind", ({ recordChartType, kind }) => {
    expect(chartKindOf(recordChartType)).toBe(kind);
  });

  it.each([
    { width: 390, maxNumber: 25, line: { start: 1, end: 13 } },
    { width: 390.9, maxNumber: 25, line: { start: 1, end: 13 } },
    { width: 390, maxNumber: 5, line: { start: 1, end: 5 } },
    { width: 1024, maxNumber: 999, line: { start: 1, end: 34 } },
  ])("line chart at $width px with $maxNumber questions first shows $line", (c) => {
    expect(lineWindow(c.width, c.maxNumber)).toEqual(c.line);
  });

  it.each([
    { width: 390, count: 25, bars: 11 },
    { width: 390, count: 4, bars: 4 },
    { width: 20, count: 25, bars: 1 },
  ])("bar chart at $width px with $count questions first shows $bars", (c) => {
    const { start, end } = barWindow(c.width, c.count);
    expect([start, end - start + 1]).toEqual([0, c.bars]);
  });

  it("a phone 390 px wide with 25 answered questions: lines show 1 to 13, bars 11", () => {
    const items = questions(25);
    const line = option("line", items);
    expect(line.xAxis).toMatchObject({ type: "value", scale: true, splitNumber: 13 });
    expect(line.dataZoom[0]).toMatchObject({ startValue: 1, endValue: 13 });
    const bar = option("bar", items);
    expect(bar.xAxis.type).toBe("category");
    expect(bar.xAxis.data?.slice(0, 3)).toEqual(["1", "2", "3"]);
    expect(bar.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 10, zoomLock: true });
    expect(line.dataZoom[0]?.zoomLock).toBeUndefined();
  });

  it.each(["line", "bar"] as const)(
    "%s chart: elapsed then target, time texts, dashed grid, 300 ms, legend below",
    (kind) => {
      const o = option(kind, [
        { number: 2, targetTime: 90_000, result: 0, elapsedTime: 60_000, flagged: false },
        { number: 5, targetTime: 30_000, result: 0, elapsedTime: 45_000, flagged: false },
      ]);
      expect(o.series.map((s) => [s.type, s.name, s.itemStyle.color])).toEqual([
        [kind, "Time", "#elapsed"],
        [kind, "Target", "#target"],
      ]);
      const points =
        kind === "line"
          ? [
              [2, 60_000],
              [5, 45_000],
            ]
          : [60_000, 45_000];
      expect(o.series[0]?.data).toEqual(points);
      expect(o.yAxis).toMatchObject({ min: 0, max: 90_000 });
      expect(o.yAxis.splitLine.lineStyle).toEqual({ type: [4, 4], color: "#divider" });
      expect(o.yAxis.axisLabel.formatter(30_000)).toBe("t30000");
      expect(o.yAxis.axisLabel.formatter(undefined)).toBe("t0");
      expect(o.animationDuration).toBe(300);
      expect(o.legend).toMatchObject({ bottom: 0, data: ["Time", "Target"] });
    },
  );

  it.each([0, 1])("line chart of %i questions spans 1 to 2, not a window of no width", (n) => {
    const o = option("line", questions(n));
    expect(o.xAxis).toMatchObject({ min: 1, max: 2 });
    expect(o.dataZoom[0]).toMatchObject({ startValue: 1, endValue: 2 });
  });

  it("dashes the target line, not the elapsed one", () => {
    const [elapsed, target] = option("line", questions(3)).series;
    expect(elapsed?.lineStyle?.type).toBeUndefined();
    expect(target?.lineStyle?.type).toEqual([2, 2]);
  });

  it.each(["line", "bar"] as const)(
    "%s chart: time ticks on whole steps, the top on one of them, and questions named whole",
    (kind) => {
      const o = option(kind, [
        { number: 1, targetTime: 60_000, result: 0, elapsedTime: 71_000, flagged: false },
        { number: 2, targetTime: 60_000, result: 0, elapsedTime: 30_000, flagged: false },
      ]);
      // 01:11 at the top would sit over the tick of 01:10.
      expect(o.yAxis).toMatchObject({ min: 0, max: 80_000, interval: 20_000 });
      expect(
        o.xAxis.axisPointer.label.formatter({ value: kind === "line" ? 2.0000001 : "2" }),
      ).toBe("Question 2");
    },
  );

  it("marks correct with a ring and incorrect with a cross, each in its colour", () => {
    const items = [1, 2, 0].map((result, i) => ({
      number: i + 1,
      targetTime: 60_000,
      result,
      elapsedTime: 30_000,
      flagged: false,
    }));
    const line = option("line", items).series[0]?.data as unknown[];
    expect(line[0]).toMatchObject({ symbol: "emptyCircle", itemStyle: { color: "#correct" } });
    expect(line[1]).toMatchObject({ itemStyle: { color: "#incorrect" } });
    expect((line[1] as { symbol: string }).symbol).toMatch(/^path:\/\//);
    expect(line[2]).toEqual([3, 30_000]);
    const bar = option("bar", items).series[0]?.data as unknown[];
    expect(bar[0]).toMatchObject({ label: { show: true, formatter: "○", color: "#correct" } });
    expect(bar[1]).toMatchObject({ label: { show: true, formatter: "×", color: "#incorrect" } });
    expect(bar[2]).toBe(30_000);
  });
});

describe("flags on the record chart", () => {
  type Marked = {
    series: {
      markPoint?: {
        symbol: string;
        itemStyle: { color: string };
        data: { coord: unknown[]; symbolOffset: number[] }[];
      };
    }[];
    xAxis: { axisPointer: { label: { formatter: (p: { value: unknown }) => string } } };
  };
  // Question 1 flagged and correct, 2 flagged and unchecked, 3 neither.
  const items: QuestionItem[] = [
    { number: 1, targetTime: 60_000, result: 1, elapsedTime: 30_000, flagged: true },
    { number: 2, targetTime: 60_000, result: 0, elapsedTime: 40_000, flagged: true },
    { number: 3, targetTime: 60_000, result: 2, elapsedTime: 50_000, flagged: false },
  ];

  it.each([
    ["line", [1, 2]],
    ["bar", ["1", "2"]],
  ] as const)(
    "%s chart: a flag over each flagged question, above its verdict's mark",
    (kind, xs) => {
      const o = option(kind, items) as unknown as Marked;
      const [elapsed, target] = o.series;
      const marks = elapsed?.markPoint;
      expect(marks?.symbol).toMatch(/^path:\/\//);
      expect(marks?.itemStyle.color).toBe("#flag");
      expect(marks?.data.map((d) => d.coord)).toEqual([
        [xs[0], 30_000],
        [xs[1], 40_000],
      ]);
      // The one with a verdict's mark stands higher than the one without.
      const [withVerdict, without] = (marks?.data ?? []).map((d) => d.symbolOffset[1] ?? 0);
      expect(withVerdict).toBeLessThan(without ?? 0);
      expect(without).toBeLessThan(0);
      expect(target?.markPoint).toBeUndefined();
      expect(o.xAxis.axisPointer.label.formatter({ value: kind === "line" ? 2 : "2" })).toBe(
        "Question 2 · Flagged",
      );
      expect(o.xAxis.axisPointer.label.formatter({ value: kind === "line" ? 3 : "3" })).toBe(
        "Question 3",
      );
    },
  );

  it.each(["line", "bar"] as const)("%s chart of a run without flags has no marks", (kind) => {
    const o = option(kind, questions(4)) as unknown as Marked;
    expect(o.series.map((s) => s.markPoint)).toEqual([undefined, undefined]);
  });
});

describe("section boundaries on the record chart", () => {
  type Lined = { series: { markLine?: { data: { xAxis: unknown }[] } }[] };
  const at = (numbers: number[]): QuestionItem[] =>
    numbers.map((number) => ({
      number,
      targetTime: 60_000,
      result: 0,
      elapsedTime: 30_000,
      flagged: false,
    }));

  it.each([
    // Between the sections' last and first questions on the line chart.
    ["line", [1, 2, 3, 4, 5, 6], [3, 5], [2.5, 4.5]],
    // At the first bar of each section; a section with no bar worked on has none.
    ["bar", [1, 2, 4, 6], [3, 5], ["4", "6"]],
    ["bar", [1, 2], [3, 5], []],
  ] as const)("%s chart over %j, sections from %j: lines at %j", (kind, numbers, starts, xs) => {
    const o = option(kind, at([...numbers]), 390, starts) as unknown as Lined;
    const [elapsed, target] = o.series;
    expect(elapsed?.markLine?.data.map((d) => d.xAxis) ?? []).toEqual(xs);
    expect(target?.markLine).toBeUndefined();
  });

  it("draws none for a run of one part", () => {
    const o = option("line", at([1, 2, 3])) as unknown as Lined;
    expect(o.series.map((s) => s.markLine)).toEqual([undefined, undefined]);
  });
});
