/*
 * Checks the plain option object behind the trend chart, with no chart library drawing anything.
 * Each test passes hand-made points to trendsChartOption and reads back the series, axes and
 * legend, cast to the few fields it needs. Series are found by position: total time, then rate,
 * then the review bars when there are any, so a change in that order breaks the tests.
 */
import { describe, expect, it } from "vitest";
import { trendsChartOption } from "./record_trends_chart_option";

/**
 * No assertion reads these values; they only complete the input.
 */
const look = {
  elapsed: "#000",
  target: "#111",
  text: "#222",
  divider: "#333",
  correct: "#444",
  incorrect: "#555",
  flag: "#666",
  review: "#777",
  fontFamily: "sans-serif",
  fontSize: 12,
  animate: false,
};

describe("trendsChartOption", () => {
  const option = trendsChartOption({
    points: [
      { recordId: 1, startedAt: 1, totalTime: 90_000, rate: 50, mode: 0, reviewTime: 0 },
      { recordId: 2, startedAt: 2, totalTime: 180_000, rate: undefined, mode: 0, reviewTime: 0 },
      { recordId: 3, startedAt: 3, totalTime: 60_000, rate: 100, mode: 0, reviewTime: 0 },
    ],
    timeLabel: "Total time",
    rateLabel: "Rate",
    reviewLabel: "Review",
    timeText: (ms) => `${ms / 1000}s`,
    dateText: (ms) => `day ${ms}`,
    look,
  });

  it("draws the total time on the left axis and the rate in % on the right, a point per run", () => {
    const [time, rate] = option.series as { yAxisIndex: number; data: unknown[] }[];
    expect(time).toMatchObject({ yAxisIndex: 0, data: [90_000, 180_000, 60_000] });
    // The run without checked answers has no rate point; the line goes past it.
    expect(rate).toMatchObject({ yAxisIndex: 1, data: [50, null, 100], connectNulls: true });
    const [timeAxis, rateAxis] = option.yAxis as { min: number; max: number }[];
    // Whole minutes: 3 steps of 1 minute.
    expect(timeAxis).toMatchObject({ min: 0, max: 180_000, interval: 60_000 });
    // The rate axis is fixed and does not follow the data, unlike the time axis, whose top comes
    // from the longest run.
    expect(rateAxis).toMatchObject({ min: 0, max: 100 });
    // Numbered on the axis, named by their start in the tooltip.
    const axis = option.xAxis as {
      data: string[];
      axisLabel: { formatter: (value: string, index: number) => string };
    };
    expect(axis.data).toEqual(["day 1", "day 2", "day 3"]);
    // The formatter ignores the date text and uses the zero-based index, so index 0 is labelled
    // "1".
    expect(axis.data.map((d, i) => axis.axisLabel.formatter(d, i))).toEqual(["1", "2", "3"]);
  });

  it("marks a run under exam conditions with a triangle on both lines, a practice run as before", () => {
    const mixed = trendsChartOption({
      points: [
        { recordId: 1, startedAt: 1, totalTime: 90_000, rate: 50, mode: 0, reviewTime: 0 },
        { recordId: 2, startedAt: 2, totalTime: 80_000, rate: 75, mode: 1, reviewTime: 0 },
        { recordId: 3, startedAt: 3, totalTime: 70_000, rate: undefined, mode: 1, reviewTime: 0 },
      ],
      timeLabel: "Total time",
      rateLabel: "Rate",
      reviewLabel: "Review",
      timeText: (ms) => `${ms / 1000}s`,
      dateText: (ms) => `day ${ms}`,
      look,
    });
    const [time, rate] = mixed.series as { data: unknown[] }[];
    // A marked point is an object that carries its value and its own symbol, while a practice run
    // stays a bare number and takes the symbol of its series.
    const triangle = (value: number) => ({ value, symbol: "triangle", symbolSize: 10 });
    expect(time?.data).toEqual([90_000, triangle(80_000), triangle(70_000)]);
    // The third run is under exam conditions but has no rate. The missing rate is tested before
    // the mark is added, so the point is null and not a triangle without a value.
    expect(rate?.data).toEqual([50, triangle(75), null]);
  });

  it("draws each run's review time as bars on the time axis only when some run has any", () => {
    // One run with review time is enough to bring in the bars; the other run then gets a bar of 0,
    // which keeps the data aligned with the runs.
    const points = [
      { recordId: 1, startedAt: 1, totalTime: 90_000, rate: 50, mode: 0, reviewTime: 0 },
      { recordId: 2, startedAt: 2, totalTime: 80_000, rate: 75, mode: 0, reviewTime: 12_000 },
    ];
    const input = {
      timeLabel: "Total time",
      rateLabel: "Rate",
      reviewLabel: "Review",
      // The parameter types are written out because this object is declared apart from the call
      // that would otherwise supply them.
      timeText: (ms: number) => `${ms / 1000}s`,
      dateText: (ms: number) => `day ${ms}`,
      look,
    };
    const reviewed = trendsChartOption({ ...input, points });
    const series = reviewed.series as { type: string; yAxisIndex: number; data: unknown[] }[];
    // The bars share axis 0 with the total, so 12,000 ms of review is drawn to the same scale as
    // the run's 80,000 ms.
    expect(series[2]).toMatchObject({ type: "bar", yAxisIndex: 0, data: [0, 12_000] });
    expect((reviewed.legend as { data: string[] }).data).toEqual(["Total time", "Rate", "Review"]);

    // Only the review times differ from the input above, so they alone decide whether the third
    // series and its legend entry exist.
    const none = trendsChartOption({
      ...input,
      points: points.map((p) => ({ ...p, reviewTime: 0 })),
    });
    expect(none.series as unknown[]).toHaveLength(2);
    expect((none.legend as { data: string[] }).data).toEqual(["Total time", "Rate"]);
  });
});
