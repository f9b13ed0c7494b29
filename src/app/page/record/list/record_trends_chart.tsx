import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { CenteredProgress } from "../../../widget/centered_progress";
import { useChartLook, useLazyChart } from "../detail/use_lazy_chart";
import type { TrendPoint } from "./record_trends";
import { trendsChartOption } from "./record_trends_chart_option";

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
  const look = useChartLook((dark) =>
    dark ? theme.palette.primary.light : theme.palette.info.main,
  );
  const timeLabel = l10n.message("total_time");
  const rateLabel = l10n.message("correct_answer_rate");
  const option = useMemo(
    () => trendsChartOption({ points, timeLabel, rateLabel, timeText, dateText, look }),
    [points, timeLabel, rateLabel, timeText, dateText, look],
  );
  const { box, loaded, loadFailed, drawn } = useLazyChart(
    props.shown,
    logger,
    option,
    points.length,
  );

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
      {!loadFailed && !loaded && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <CenteredProgress label={l10n.message("loading")} />
        </Box>
      )}
    </Box>
  );
}
