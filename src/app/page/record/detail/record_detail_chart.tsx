import { useMemo } from "react";
import type { Logger } from "../../../../platform/logging/logger";
import type { L10n } from "../../../resource/l10n";
import { LazyChartBox } from "./lazy_chart_box";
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
  /** The number of each section's first question but the first's, for a line at each. */
  readonly boundaries?: readonly number[];
}

/** The time of each answered question against its target, as bars or lines. */
export function RecordDetailChart(props: RecordDetailChartProps) {
  const { kind, questions, maxTime, maxNumber, width, l10n, timeText, status, boundaries } = props;
  const look = useChartLook();
  const elapsedLabel = l10n.message("time");
  const targetLabel = l10n.message("target");
  const flaggedLabel = l10n.message("flagged");
  const questionText = useMemo(() => {
    const text = (n: number) => l10n.message("question_with_number", new Map([["%1$d", n]]));
    return text;
  }, [l10n]);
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
        questionText,
        flaggedLabel,
        look,
        boundaries,
      }),
    [
      kind,
      questions,
      maxTime,
      maxNumber,
      width,
      elapsedLabel,
      targetLabel,
      timeText,
      questionText,
      flaggedLabel,
      look,
      boundaries,
    ],
  );
  const { box, loaded, loadFailed, drawn } = useLazyChart(props.shown, props.logger, option, kind);

  const kindName = l10n.message(kind === "bar" ? "bar_chart" : "line_chart");
  // The flags are drawn, not written: a reader hears which questions carry one.
  const flagged = questions.filter((q) => q.flagged).map((q) => q.number);
  const description =
    flagged.length === 0
      ? undefined
      : l10n.message("flagged_questions", new Map([["%1$s", flagged.join(", ")]]));
  return (
    <LazyChartBox
      box={box}
      label={kindName}
      description={description}
      testId="record-chart"
      drawn={drawn}
      loading={status === "loading" || !loaded}
      loadFailed={loadFailed}
      hidden={status === "error"}
      l10n={l10n}
      sx={{ flex: 1, minHeight: 0 }}
    />
  );
}
