import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { CenteredProgress } from "../../../widget/centered_progress";
import { chartOption, type ChartKind, type ChartLook } from "./record_detail_chart_option";
import type * as ChartModule from "./record_detail_echarts";
import type { QuestionItem } from "./record_detail_view_model";

type Charts = typeof ChartModule;
type Chart = ReturnType<Charts["init"]>;

/** Pixels of the small body text. */
const SMALL_TEXT = 12;

export interface RecordDetailChartProps {
  readonly kind: ChartKind;
  readonly questions: readonly QuestionItem[];
  readonly maxTime: number;
  readonly maxNumber: number;
  /** The page is the one shown: the chart library is loaded the first time it is. */
  readonly shown: boolean;
  /** The settings are being read again; an error leaves the page empty. */
  readonly status: "loading" | "error" | "ready";
  readonly width: number;
  readonly l10n: L10n;
  readonly logger: Logger;
  readonly timeText: (ms: number) => string;
}

/** The time of each answered question against its target, as bars or lines. */
export function RecordDetailChart(props: RecordDetailChartProps) {
  const { kind, questions, maxTime, maxNumber, width, l10n, timeText, status } = props;
  const theme = useTheme();
  const [charts, setCharts] = useState<Charts | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [drawn, setDrawn] = useState<ChartKind | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const logger = props.logger;

  useEffect(() => {
    if (!props.shown || charts !== undefined) return;
    let live = true;
    import("./record_detail_echarts").then(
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
      target: theme.palette.primary.light,
      text: theme.palette.text.secondary,
      divider: theme.palette.divider,
      fontFamily: theme.typography.fontFamily ?? "sans-serif",
      fontSize: SMALL_TEXT,
      animate: theme.transitions.duration.standard !== 0,
    }),
    [theme, dark],
  );
  const elapsedLabel = l10n.message("history");
  const targetLabel = l10n.message("target");
  const option = useMemo(
    () =>
      chartOption({
        kind,
        questions,
        maxTime,
        maxNumber,
        width,
        elapsedLabel,
        targetLabel,
        timeText,
        look,
      }),
    [kind, questions, maxTime, maxNumber, width, elapsedLabel, targetLabel, timeText, look],
  );

  useEffect(() => {
    const instance = chart.current;
    if (instance === undefined) return;
    setDrawn(undefined);
    // The first frame of this option on the canvas.
    const rendered = () => {
      instance.off("rendered", rendered);
      setDrawn(kind);
    };
    instance.on("rendered", rendered);
    instance.setOption(option, { notMerge: true });
    return () => {
      instance.off("rendered", rendered);
    };
  }, [option, kind, charts]);

  const kindName = l10n.message(kind === "bar" ? "bar_chart" : "line_chart");
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", position: "relative", p: 1 }}>
      <Box
        ref={box}
        role="img"
        aria-label={kindName}
        data-testid="record-chart"
        data-chart-drawn={drawn}
        sx={{
          flex: 1,
          minHeight: 0,
          visibility: status === "error" || loadFailed ? "hidden" : undefined,
        }}
      />
      {loadFailed && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <Typography sx={{ m: "auto", p: 2 }}>
            {l10n.message("error_fail", new Map([["%1$s", "load_data"]]))}
          </Typography>
        </Box>
      )}
      {!loadFailed && status !== "error" && (status === "loading" || charts === undefined) && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <CenteredProgress label={l10n.message("loading")} />
        </Box>
      )}
    </Box>
  );
}
