import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { CenteredProgress } from "../../../widget/centered_progress";
import { chartOption, type ChartKind } from "./record_detail_chart_option";
import type { QuestionItem } from "./record_detail_view_model";
import { useChartLook, useLazyChart } from "./use_lazy_chart";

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
  const look = useChartLook(() => theme.palette.primary.light);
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
  const { box, loaded, loadFailed, drawn } = useLazyChart(props.shown, props.logger, option, kind);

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
      {!loadFailed && status !== "error" && (status === "loading" || !loaded) && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <CenteredProgress label={l10n.message("loading")} />
        </Box>
      )}
    </Box>
  );
}
