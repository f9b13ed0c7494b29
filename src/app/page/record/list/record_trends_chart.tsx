import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { CenteredProgress } from "../../../widget/centered_progress";
import type { ChartLook } from "../detail/record_detail_chart_option";
import type * as ChartModule from "../detail/record_detail_echarts";
import type { TrendPoint } from "./record_trends";
import { trendsChartOption } from "./record_trends_chart_option";

type Charts = typeof ChartModule;
type Chart = ReturnType<Charts["init"]>;

/** Pixels of the small body text. */
const SMALL_TEXT = 12;

/**
 * Total time and correct-answer rate of each run, on the record chart's library, loaded the
 * first time the trends are shown. `data-chart-drawn` holds the runs drawn once on the canvas.
 */
export function RecordTrendsChart(props: {
  points: readonly TrendPoint[];
  /** The page is the one shown: the chart library is loaded the first time it is. */
  shown: boolean;
  l10n: L10n;
  logger: Logger;
  timeText: (ms: number) => string;
  dateText: (ms: number) => string;
}) {
  const { points, l10n, logger, timeText, dateText } = props;
  const theme = useTheme();
  const [charts, setCharts] = useState<Charts | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [drawn, setDrawn] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);

  useEffect(() => {
    if (!props.shown || charts !== undefined) return;
    let live = true;
    import("../detail/record_detail_echarts").then(
      (module) => live && setCharts(module),
      (error: unknown) => {
        logger.severe(String(error), error);
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [props.shown, charts, logger]);

  useEffect(() => {
    const element = box.current;
    if (charts === undefined || element === null) return;
    const instance = charts.init(element, undefined, { renderer: "canvas" });
    chart.current = instance;
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, [charts]);

  const dark = theme.palette.mode === "dark";
  const look = useMemo<ChartLook>(
    () => ({
      elapsed: dark ? theme.palette.text.primary : theme.palette.primary.main,
      target: dark ? theme.palette.primary.light : theme.palette.info.main,
      text: theme.palette.text.secondary,
      divider: theme.palette.divider,
      fontFamily: theme.typography.fontFamily ?? "sans-serif",
      fontSize: SMALL_TEXT,
      animate: theme.transitions.duration.standard !== 0,
    }),
    [theme, dark],
  );
  const timeLabel = l10n.message("total_time");
  const rateLabel = l10n.message("correct_answer_rate");
  const option = useMemo(
    () => trendsChartOption({ points, timeLabel, rateLabel, timeText, dateText, look }),
    [points, timeLabel, rateLabel, timeText, dateText, look],
  );

  useEffect(() => {
    const instance = chart.current;
    if (instance === undefined) return;
    setDrawn(undefined);
    const count = points.length;
    // The first frame of this option on the canvas.
    const rendered = () => {
      instance.off("rendered", rendered);
      setDrawn(count);
    };
    instance.on("rendered", rendered);
    instance.setOption(option, { notMerge: true });
    return () => {
      instance.off("rendered", rendered);
    };
  }, [option, points, charts]);

  return (
    <Box sx={{ height: 260, flexShrink: 0, display: "flex", position: "relative", p: 1 }}>
      <Box
        ref={box}
        role="img"
        aria-label={l10n.message("trends_chart")}
        data-testid="trends-chart"
        data-chart-drawn={drawn}
        sx={{ flex: 1, minHeight: 0, visibility: loadFailed ? "hidden" : undefined }}
      />
      {loadFailed && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <Typography sx={{ m: "auto", p: 2 }}>
            {l10n.message("error_fail", new Map([["%1$s", "load_data"]]))}
          </Typography>
        </Box>
      )}
      {!loadFailed && charts === undefined && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <CenteredProgress label={l10n.message("loading")} />
        </Box>
      )}
    </Box>
  );
}
