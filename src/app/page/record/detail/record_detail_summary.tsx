import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { awayTime } from "../../../../usecase/data/away";
import type { RecordData } from "../../../../usecase/data/record";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import { SectionHeading } from "../../../widget/section_heading";
import { overTargetText, type Accuracy } from "./record_detail_accuracy";
import {
  correctRateText,
  type ChosenAnswer,
  type RecordDetailViewModel,
} from "./record_detail_view_model";
import type { SectionFigures } from "./record_detail_sections";
import { sectionLabel } from "../../../widget/section_summaries";
import { visuallyHidden } from "../../../widget/visually_hidden";

interface Row {
  readonly key: string;
  readonly value: string;
  /** What the achieved value is set against: the plan or the whole. */
  readonly of?: string;
  /** The value is an achieved figure: bold, in the accent colour. */
  readonly achieved?: boolean;
  /** The value is a name the user gave: set apart in either direction. */
  readonly name?: boolean;
}

/** Under exam conditions: how often and how long the app was left during the run. */
function awayText(record: RecordData, l10n: L10n, timeText: (ms: number) => string): string {
  const count = record.aways.length;
  if (count === 0) return l10n.message("away_none");
  const time = timeText(awayTime(record.aways));
  if (count === 1) return l10n.message("away_once", new Map([["%1$s", time]]));
  return l10n.message(
    "away_times",
    new Map<string, string | number>([
      ["%1$d", count],
      ["%2$s", time],
    ]),
  );
}

function rowsOf(model: RecordDetailViewModel, l10n: L10n, timeText: (ms: number) => string): Row[] {
  const record = model.record;
  // A retry held only some of its exam's questions.
  const number = record?.isRetry
    ? record.questions.length
    : (record?.examNumber ?? model.exam?.number ?? 0);
  const strict = record?.isExamConditions ?? false;
  const mode = l10n.message(strict ? "mode_exam_conditions" : "mode_practice");
  return [
    { key: "exam_name", value: model.exam?.name ?? "", name: true },
    { key: "timing_mode", value: mode },
    ...(record?.isRetry === true
      ? [{ key: "run_kind", value: l10n.message("run_kind_retry") }]
      : []),
    ...(strict && record !== undefined
      ? [{ key: "time_away", value: awayText(record, l10n, timeText) }]
      : []),
    { key: "started_at", value: model.startedAtText },
    { key: "ended_at", value: model.endedAtText },
    {
      key: "total_number_of_answers",
      value: String(model.numberOfAnswers),
      of: String(number),
      achieved: true,
    },
    { key: "total_time", value: model.totalTimeText, of: model.examTimeText, achieved: true },
    ...(model.passes === undefined
      ? []
      : [
          { key: "first_pass_time", value: model.passes.firstPassTimeText, achieved: true },
          {
            key: "review_time",
            value: model.passes.reviewTimeText,
            ...(model.passes.reserveTimeText === undefined
              ? {}
              : { of: model.passes.reserveTimeText }),
            achieved: true,
          },
        ]),
    {
      key: "average_time",
      value: model.averageTimeText,
      of: model.targetAverageTimeText,
      achieved: true,
    },
    { key: "correct_answer_rate", value: model.correctAnswerRate, achieved: true },
  ];
}

/** A value wraps before its last two words, never leaving one ("AM") alone on a line. */
function keepLastWord(text: string): string {
  return text.replace(/ (?=\S+$)/, "\u00a0");
}

/** A label cell: as narrow as its longest label, unwrapped; the values take the rest. */
const LABEL_CELL = {
  textAlign: "left",
  fontWeight: 400,
  py: 1,
  pr: 2,
  verticalAlign: "top",
  whiteSpace: "nowrap",
  width: "1%",
} as const;

const ACCURACY_CELL = { py: 1, overflowWrap: "anywhere" } as const;
/** The block's labels are long ("Average time of unchecked answers"): they wrap in their column. */
const ACCURACY_LABEL_CELL = { ...LABEL_CELL, whiteSpace: "normal", width: "auto" } as const;

/** Where the run's time went, set against the verdicts. */
function AccuracyBlock({
  accuracy,
  l10n,
  timeText,
  onQuestion,
}: {
  accuracy: Accuracy;
  l10n: L10n;
  timeText: (ms: number) => string;
  onQuestion: (number: number) => void;
}) {
  const question = (n: number) => l10n.message("question_with_number", new Map([["%1$d", n]]));
  const average = (ms: number | undefined) => (ms === undefined ? "-" : timeText(Math.trunc(ms)));
  const rows: { key: string; value: ReactNode; note?: string }[] = [
    { key: "average_time_correct", value: average(accuracy.correct) },
    { key: "average_time_incorrect", value: average(accuracy.incorrect) },
    { key: "average_time_unchecked", value: average(accuracy.unchecked) },
    {
      key: "most_over_target",
      value:
        accuracy.mostOver.length === 0 ? (
          l10n.message("none_over_target")
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
            {accuracy.mostOver.map((q) => (
              <li key={q.number} data-question={q.number}>
                {/* Opens the question's visits in the list. */}
                <Link
                  component="button"
                  type="button"
                  variant="body1"
                  onClick={() => onQuestion(q.number)}
                  sx={{ textAlign: "left", minHeight: 48, color: accentText }}
                >
                  {l10n.message(
                    "question_over_target",
                    new Map<string, string | number>([
                      ["%1$d", q.number],
                      ["%2$s", overTargetText(q.over, timeText)],
                    ]),
                  )}
                </Link>
              </li>
            ))}
          </Box>
        ),
    },
    {
      key: "quick_and_right",
      value: (
        <>
          {String(accuracy.quickAndRight.length)}
          {accuracy.quickAndRight.length > 0 && (
            <Typography component="span" variant="body2" sx={{ display: "block" }}>
              {accuracy.quickAndRight.map(question).join(", ")}
            </Typography>
          )}
        </>
      ),
      note: l10n.message("quick_and_right_description"),
    },
    // How well the run knew what it did not know: only where it flagged something.
    ...(accuracy.flags === undefined
      ? []
      : [
          { key: "flagged_correct", value: String(accuracy.flags.correct) },
          { key: "flagged_incorrect", value: String(accuracy.flags.incorrect) },
          { key: "flagged_unchecked", value: String(accuracy.flags.unchecked) },
        ]),
  ];
  return (
    <Box component="section" data-testid="record-accuracy" sx={{ mt: 2 }}>
      <SectionHeading>{l10n.message("time_and_accuracy")}</SectionHeading>
      <Box
        component="table"
        sx={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}
      >
        <colgroup>
          <col style={{ width: "55%" }} />
          <col style={{ width: "45%" }} />
        </colgroup>
        <tbody>
          {rows.map((row) => (
            <Box component="tr" key={row.key} data-testid={`accuracy-${row.key}`}>
              <Typography
                component="th"
                scope="row"
                color="text.secondary"
                sx={ACCURACY_LABEL_CELL}
              >
                {l10n.message(row.key)}
                {row.note !== undefined && (
                  <Typography component="span" variant="body2" sx={{ display: "block" }}>
                    {row.note}
                  </Typography>
                )}
              </Typography>
              <Typography component="td" sx={ACCURACY_CELL}>
                {row.value}
              </Typography>
            </Box>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/** Each section of a run in sections: its time against its limit, answers, rate and passes. */
function SectionsBlock({
  sections,
  l10n,
  timeText,
}: {
  sections: readonly SectionFigures[];
  l10n: L10n;
  timeText: (ms: number) => string;
}) {
  return (
    <Box component="section" aria-labelledby="record-sections-heading" sx={{ mb: 2 }}>
      <SectionHeading first>
        <span id="record-sections-heading">{l10n.message("sections")}</span>
      </SectionHeading>
      {sections.map((s) => {
        const rows: Row[] = [
          {
            key: "section_time_used",
            value: timeText(s.time),
            of: timeText(s.limit),
            achieved: true,
          },
          {
            key: "total_number_of_answers",
            value: String(s.answered),
            of: String(s.number),
            achieved: true,
          },
          {
            key: "correct_answer_rate",
            value: correctRateText(s.correct, s.incorrect),
            achieved: true,
          },
          { key: "overtime", value: s.overtime > 0 ? timeText(s.overtime) : "-" },
          { key: "first_pass_time", value: timeText(s.firstPass) },
          { key: "review_time", value: s.review === undefined ? "-" : timeText(s.review) },
          ...(s.breakTaken === undefined
            ? []
            : [
                {
                  key: "break_taken",
                  value: s.breakSkipped
                    ? l10n.message("break_ended_early", new Map([["%1$s", timeText(s.breakTaken)]]))
                    : timeText(s.breakTaken),
                },
              ]),
        ];
        return (
          <Box
            component="table"
            key={s.place}
            data-testid="record-section"
            sx={{ width: "100%", borderCollapse: "collapse", mb: 1 }}
          >
            <Typography
              component="caption"
              sx={{ textAlign: "left", fontWeight: 700, pt: 1, overflowWrap: "anywhere" }}
            >
              {sectionLabel(l10n, s.name, s.place - 1, sections.length)}
            </Typography>
            <tbody>
              <SummaryRows rows={rows} l10n={l10n} testId="section" />
            </tbody>
          </Box>
        );
      })}
      <SectionHeading>{l10n.message("whole_exam")}</SectionHeading>
    </Box>
  );
}

/** Rows of label and value, the value set against its plan where it has one. */
function SummaryRows({ rows, l10n, testId }: { rows: readonly Row[]; l10n: L10n; testId: string }) {
  return rows.map((row) => (
    <Box component="tr" key={row.key} data-testid={`${testId}-${row.key}`}>
      <Typography component="th" scope="row" color="text.secondary" sx={LABEL_CELL}>
        {l10n.message(row.key)}
      </Typography>
      <Typography component="td" sx={{ py: 1, overflowWrap: "anywhere" }}>
        <Box
          component={row.name === true ? "bdi" : "span"}
          data-testid="summary-value"
          sx={row.achieved ? { fontWeight: 700, color: accentText } : undefined}
        >
          {keepLastWord(row.value)}
        </Box>
        {row.of !== undefined && (
          <>
            {" / "}
            <span data-testid="summary-of">{row.of}</span>
          </>
        )}
      </Typography>
    </Box>
  ));
}

/** The times, averages and rate of the run against its plan, and the way to check answers. */
/** The answer each question ended the run with, and how many were left without one. */
const ChosenBlock = memo(ChosenList, (a, b) => a.l10n === b.l10n && sameChosen(a.chosen, b.chosen));

/** The same answers: a record read again, or marked, shows the answers it had. */
function sameChosen(a: readonly ChosenAnswer[], b: readonly ChosenAnswer[]): boolean {
  return (
    a.length === b.length && a.every((c, i) => c.number === b[i]?.number && c.label === b[i]?.label)
  );
}

function ChosenList({ chosen, l10n }: { chosen: readonly ChosenAnswer[]; l10n: L10n }) {
  const unanswered = chosen.filter((c) => c.label === "").length;
  return (
    <Box component="section" aria-labelledby="chosen-heading" sx={{ mb: 2 }}>
      <SectionHeading>
        <span id="chosen-heading">{l10n.message("answers_chosen")}</span>
      </SectionHeading>
      <Typography data-testid="record-unanswered" sx={{ mb: 1 }}>
        {unanswered === 0
          ? l10n.message("all_answered")
          : l10n.message("unanswered_count", new Map([["%1$d", unanswered]]))}
      </Typography>
      <Box
        component="ol"
        data-testid="chosen-answers"
        sx={{
          listStyle: "none",
          p: 0,
          m: 0,
          display: "grid",
          gridTemplateColumns: "repeat(auto-fill, minmax(72px, 1fr))",
          gap: 0.5,
        }}
      >
        {chosen.map((c) => (
          <Box
            component="li"
            key={c.number}
            data-number={c.number}
            data-chosen={c.label}
            sx={{ display: "flex", gap: 1, py: 0.5 }}
          >
            <Typography component="span" color="text.secondary">
              {c.number}
            </Typography>
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {c.label === "" ? (
                <>
                  <span aria-hidden>–</span>
                  <Box component="span" sx={visuallyHidden}>
                    {l10n.message("no_answer")}
                  </Box>
                </>
              ) : (
                c.label
              )}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export function RecordDetailSummary({
  model,
  l10n,
  onCheck,
  timeText,
  onQuestion,
  sheet,
  retry,
}: {
  model: RecordDetailViewModel;
  l10n: L10n;
  /** The answer key and what it teaches, for a run answered on a sheet. */
  sheet?: ReactNode;
  /** Opens a question's visits in the answer list. */
  onQuestion: (number: number) => void;
  /** "mm:ss" of a duration in ms. */
  timeText: (ms: number) => string;
  /** Absent while answer checking cannot be opened. */
  onCheck: () => void;
  /** The way to practise some of the run's questions again, under the check's. */
  retry?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 1 }} data-testid="record-summary">
      {model.sections !== undefined && (
        <SectionsBlock sections={model.sections} l10n={l10n} timeText={timeText} />
      )}
      <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
        <tbody>
          <SummaryRows rows={rowsOf(model, l10n, timeText)} l10n={l10n} testId="summary" />
        </tbody>
      </Box>
      <Box sx={{ textAlign: "center", mt: 3, mb: 2 }}>
        <Button variant="contained" onClick={onCheck}>
          {l10n.message("check_the_answer")}
        </Button>
        {retry !== undefined && <Box sx={{ mt: 2 }}>{retry}</Box>}
      </Box>
      {sheet}
      {model.chosen !== undefined && <ChosenBlock chosen={model.chosen} l10n={l10n} />}
      {model.accuracy !== undefined && (
        <AccuracyBlock
          accuracy={model.accuracy}
          l10n={l10n}
          timeText={timeText}
          onQuestion={onQuestion}
        />
      )}
    </Box>
  );
}
