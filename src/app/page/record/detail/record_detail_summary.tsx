import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import type { RecordDetailViewModel } from "./record_detail_view_model";

interface Row {
  readonly key: string;
  readonly value: string;
  /** What the achieved value is set against: the plan or the whole. */
  readonly of?: string;
  /** The value is an achieved figure: bold, in the accent colour. */
  readonly achieved?: boolean;
}

function rowsOf(model: RecordDetailViewModel): Row[] {
  const number = model.record?.examNumber ?? model.exam?.number ?? 0;
  return [
    { key: "exam_name", value: model.exam?.name ?? "" },
    { key: "started_at", value: model.startedAtText },
    { key: "ended_at", value: model.endedAtText },
    {
      key: "total_number_of_answers",
      value: String(model.numberOfAnswers),
      of: String(number),
      achieved: true,
    },
    { key: "total_time", value: model.totalTimeText, of: model.examTimeText, achieved: true },
    {
      key: "average_time",
      value: model.averageTimeText,
      of: model.targetAverageTimeText,
      achieved: true,
    },
    { key: "correct_answer_rate", value: model.correctAnswerRate, achieved: true },
  ];
}

/** The times, averages and rate of the run against its plan, and the way to check answers. */
export function RecordDetailSummary({
  model,
  l10n,
  onCheck,
}: {
  model: RecordDetailViewModel;
  l10n: L10n;
  /** Absent while answer checking cannot be opened. */
  onCheck: (() => void) | undefined;
}) {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 1 }} data-testid="record-summary">
      <Box
        component="table"
        sx={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}
      >
        <colgroup>
          <col style={{ width: "40%" }} />
          <col style={{ width: "60%" }} />
        </colgroup>
        <tbody>
          {rowsOf(model).map((row) => (
            <Box component="tr" key={row.key} data-testid={`summary-${row.key}`}>
              <Typography
                component="th"
                scope="row"
                color="text.secondary"
                sx={{ textAlign: "left", fontWeight: 400, py: 1, pr: 1, verticalAlign: "top" }}
              >
                {l10n.message(row.key)}
              </Typography>
              <Typography component="td" sx={{ py: 1, overflowWrap: "anywhere" }}>
                <Box
                  component="span"
                  data-testid="summary-value"
                  sx={row.achieved ? { fontWeight: 700, color: accentText } : undefined}
                >
                  {row.value}
                </Box>
                {row.of !== undefined && (
                  <>
                    {" / "}
                    <span data-testid="summary-of">{row.of}</span>
                  </>
                )}
              </Typography>
            </Box>
          ))}
        </tbody>
      </Box>
      {onCheck !== undefined && (
        <Box sx={{ textAlign: "center", mt: 3, mb: 2 }}>
          <Button variant="contained" onClick={onCheck}>
            {l10n.message("check_the_answer")}
          </Button>
        </Box>
      )}
    </Box>
  );
}
