import { indigo, teal } from "@mui/material/colors";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import { seriesColours } from "./chart_base";
import type { ChartLook, ChartOption } from "./record_detail_chart_option";
import type * as ChartModule from "./record_detail_echarts";
import { LazyModule } from "../../../widget/lazy_module";

type Charts = typeof ChartModule;
type Chart = ReturnType<Charts["init"]>;

/** Pixels of the small body text. */
const SMALL_TEXT = 12;

/** The charts' colours and type from the theme. */
export function useChartLook(): ChartLook {
  const theme = useTheme();
  return useMemo<ChartLook>(
    () => ({
      ...seriesColours(theme),
      text: theme.palette.text.secondary,
      divider: theme.palette.divider,
      // As the answer check marks them.
      correct: theme.palette.mode === "dark" ? indigo[300] : indigo[500],
      incorrect: theme.palette.error.main,
      flag: theme.palette.text.primary,
      review: theme.palette.mode === "dark" ? teal[300] : teal[700],
      fontFamily: theme.typography.fontFamily ?? "sans-serif",
      fontSize: SMALL_TEXT,
      animate: theme.transitions.duration.standard !== 0,
    }),
    [theme],
  );
}

/** The chart library, loaded once for every chart. */
const chartLibrary = new LazyModule<Charts>(() => import("./record_detail_echarts"));

/**
 * Loads the chart library ahead of a chart that is likely to be asked for, so that its first
 * frame does not wait for the code; a failed load is left to the chart to report.
 */
export function preloadCharts(): void {
  chartLibrary.preload().catch(() => undefined);
}

export interface LazyChart<D> {
  readonly box: RefObject<HTMLDivElement | null>;
  /** The chart library has come. */
  readonly loaded: boolean;
  readonly loadFailed: boolean;
  /** `drawnAs` once the option's first frame is on the canvas. */
  readonly drawn: D | undefined;
}

/**
 * A chart on the lazily loaded chart library: it loads the first time `shown` is true, fills
 * `box`, follows its size, and draws `option` whenever it changes.
 */
export function useLazyChart<D>(
  shown: boolean,
  logger: Logger,
  option: ChartOption,
  drawnAs: D,
): LazyChart<D> {
  const [charts, setCharts] = useState<Charts | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [drawn, setDrawn] = useState<D | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);

  useEffect(() => {
    if (!shown || charts !== undefined) return;
    let live = true;
    chartLibrary.preload().then(
      (module) => live && setCharts(module),
      (error: unknown) => {
        logger.severe(String(error), error);
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [shown, charts, logger]);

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

  useEffect(() => {
    const instance = chart.current;
    if (instance === undefined) return;
    setDrawn(undefined);
    // The first frame of this option on the canvas.
    const rendered = () => {
      instance.off("rendered", rendered);
      setDrawn(drawnAs);
    };
    instance.on("rendered", rendered);
    instance.setOption(option, { notMerge: true });
    return () => {
      instance.off("rendered", rendered);
    };
  }, [option, drawnAs, charts]);

  return { box, loaded: charts !== undefined, loadFailed, drawn };
}
