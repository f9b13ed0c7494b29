import { useMemo } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { LazyChartBox } from "../detail/lazy_chart_box";
import { useChartLook, useLazyChart } from "../detail/use_lazy_chart";
import { anyReview, type TrendPoint } from "./record_trends";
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
  const look = useChartLook();
  const timeLabel = l10n.message("total_time");
  const rateLabel = l10n.message("correct_answer_rate");
  const reviewLabel = l10n.message("review_time");
  const option = useMemo(
    () =>
      trendsChartOption({ points, timeLabel, rateLabel, reviewLabel, timeText, dateText, look }),
    [points, timeLabel, rateLabel, reviewLabel, timeText, dateText, look],
  );
  const { box, loaded, loadFailed, drawn } = useLazyChart(
    props.shown,
    logger,
    option,
    points.length,
  );

  return (
    <LazyChartBox
      box={box}
      label={l10n.message("trends_chart")}
      description={anyReview(points) ? l10n.message("trends_review_bars") : undefined}
      testId="trends-chart"
      drawn={drawn}
      loading={!loaded}
      loadFailed={loadFailed}
      l10n={l10n}
      sx={{ height: 260, flexShrink: 0 }}
    />
  );
}
