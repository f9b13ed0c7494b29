/*
 * Shows the answer sheet part of a run: the way to enter a key and, once there are lessons to draw
 * from the record, the score, the changed answers, the causes and the wrong answers. Everything
 * shown is worked out from the record passed in; a key or a cause goes up through the callbacks
 * and comes back as a new record. Local state holds only whether the dialog is open and whether a
 * long list is unfolded.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Suspense, lazy, memo, useMemo, useState } from "react";
import { AnswerFormat } from "../../../../domain/model/exam/answer_format";
import { AnswerKey } from "../../../../domain/model/exam/answer_key";
import { CAUSE_NONE, CAUSE_TIME, CAUSES } from "../../../../domain/model/question/cause";
import type { ExamData } from "../../../../usecase/data/exam";
import type { RecordData } from "../../../../usecase/data/record";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import { CAUSE_KEYS } from "../../../widget/cause_texts";
import { SectionHeading } from "../../../widget/section_heading";
import { correctRateText } from "./record_detail_view_model";
import { lessonsOf, type AnswerChange, type Miss } from "./record_lessons";

/**
 * Loaded apart from this module, when the dialog is first rendered.
 */
const AnswerKeyDialog = lazy(() => import("./answer_key_dialog"));

/** Lines shown of a long list before the rest is asked for. */
const FIRST_LINES = 30;

/**
 * The message for each kind of change, which changeLine puts into its sentence as the fourth
 * value.
 */
const CHANGE_KEYS = {
  rightToWrong: "change_right_to_wrong",
  wrongToRight: "change_wrong_to_right",
  wrongToWrong: "change_wrong_to_wrong",
} as const;

/** A list that shows its first lines, and the rest on a tap. */
function Shortened<T>({
  items,
  l10n,
  line,
  testId,
}: {
  items: readonly T[];
  l10n: L10n;
  line: (item: T) => React.ReactNode;
  testId: string;
}) {
  // Belongs to the one list, so unfolding the wrong answers leaves the changes as they are. It
  // stays set when the items are replaced, so giving a cause does not fold the list again.
  const [all, setAll] = useState(false);
  // With 30 items or fewer the slice holds them all and no button appears; with 31 the button
  // stands for the last one.
  const shown = all ? items : items.slice(0, FIRST_LINES);
  return (
    <>
      <Box component="ul" data-testid={testId} sx={{ listStyle: "none", p: 0, m: 0 }}>
        {shown.map(line)}
      </Box>
      {shown.length < items.length && (
        <Button onClick={() => setAll(true)} sx={{ minHeight: 48 }}>
          {l10n.message("show_all")}
        </Button>
      )}
    </>
  );
}

/** One wrong answer: what was chosen against the key, and its cause as one tap of five. */
const MissLine = memo(function MissLine({
  miss,
  labels,
  l10n,
  onCause,
}: {
  miss: Miss;
  labels: readonly string[];
  l10n: L10n;
  /**
   * Should keep its identity between renders for the memo to spare a line; a new function renders
   * each line again.
   */
  onCause: (number: number, cause: number) => void;
}) {
  // A choice is an index into the labels. Null means the question was left without an answer, and
  // an index the format has no label for shows as a question mark.
  const label = (choice: number | null) =>
    choice === null ? l10n.message("no_answer") : (labels[choice] ?? "?");
  // A hint only: it colours the time button and adds a line of text, but stores nothing. Any cause
  // given ends it, and taking that cause back brings it up again.
  const suggested = miss.outOfTime && miss.cause === CAUSE_NONE;
  const heading = `miss-${miss.number}`;
  return (
    <Box component="li" data-number={miss.number} data-cause={miss.cause} sx={{ py: 1 }}>
      <Typography id={heading}>
        {l10n.message(
          "miss_line",
          new Map<string, string | number>([
            ["%1$d", miss.number],
            ["%2$s", label(miss.chosen)],
            ["%3$s", label(miss.right)],
          ]),
        )}
      </Typography>
      {suggested && (
        <Typography variant="body2" color="text.secondary" data-testid="cause-suggested">
          {l10n.message("cause_suggested_time")}
        </Typography>
      )}
      <Box
        role="radiogroup"
        aria-label={l10n.message("cause_of_question", new Map([["%1$d", miss.number]]))}
        sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 0.5 }}
      >
        {CAUSES.map((cause) => {
          // Read from the miss and not from local state, so the button follows the record,
          // including when a failed save puts the stored cause back.
          const checked = miss.cause === cause;
          return (
            <Button
              key={cause}
              role="radio"
              aria-checked={checked}
              size="small"
              variant={checked ? "contained" : "outlined"}
              color={suggested && cause === CAUSE_TIME ? "warning" : "primary"}
              // A second tap on the cause given takes it back.
              onClick={() => onCause(miss.number, checked ? CAUSE_NONE : cause)}
              sx={{ minHeight: 48 }}
            >
              {l10n.message(CAUSE_KEYS.get(cause) ?? "")}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * Both answers are indexes into the labels, as in the lines of wrong answers. The numbered places
 * let a translation put the values in its own order.
 */
function changeLine(change: AnswerChange, labels: readonly string[], l10n: L10n): string {
  return l10n.message(
    "change_line",
    new Map<string, string | number>([
      ["%1$d", change.number],
      ["%2$s", labels[change.from] ?? "?"],
      ["%3$s", labels[change.to] ?? "?"],
      ["%4$s", l10n.message(CHANGE_KEYS[change.kind])],
      ["%5$d", change.visit],
    ]),
  );
}

/**
 * A run answered on a sheet: its key (entered here, by paste or by tap), and once marked the
 * score, the answers changed and each wrong answer with its cause, counted by cause.
 */
export function RecordDetailSheet({
  record,
  exam,
  l10n,
  onMark,
  onCause,
}: {
  record: RecordData;
  /**
   * May be undefined; it is used only for the key the dialog starts from.
   */
  exam: ExamData | undefined;
  l10n: L10n;
  onMark: (key: AnswerKey) => void;
  onCause: (number: number, cause: number) => void;
}) {
  // Built again only when the format text changes, so a new record from a mark or a cause keeps
  // the same format object.
  const format = useMemo(() => new AnswerFormat(record.answerFormat), [record.answerFormat]);
  // Worked out again for each new record object. A given cause arrives as one, which is how the
  // counts by cause and the marked button change together.
  const lessons = useMemo(() => lessonsOf(record), [record]);
  // The dialog exists only while this is true, so closing it discards what was typed, and opening
  // it again starts from the initial key.
  const [entering, setEntering] = useState(false);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the format could change between two of them. A run without choices shows nothing here, so the
  // caller need not ask first.
  if (!format.hasChoices) return null;
  const labels = format.choiceLabels;
  // The run's own key first; else the exam's, where it still fits the run.
  const initial = new AnswerKey(record.isKeyed ? record.answerKey : (exam?.answerKey ?? "[]"));
  // Undefined as long as there are no lessons. A cause missing from the counts is shown as 0
  // below, so each cause keeps its place in the row.
  const counts = lessons?.causeCounts;
  // Without lessons there is an explanation and a button to enter a key; with them the score takes
  // its place and the same button offers to change the key. The score sets the right answers
  // against the total, while the rate beside it is made from right and wrong.
  return (
    <Box component="section" aria-labelledby="answer-key-heading" data-testid="record-sheet">
      <SectionHeading>
        <span id="answer-key-heading">{l10n.message("answer_key")}</span>
      </SectionHeading>
      {lessons === undefined ? (
        <Typography sx={{ mb: 1 }}>{l10n.message("answer_key_description")}</Typography>
      ) : (
        <Box component="dl" sx={{ m: 0, display: "grid", gridTemplateColumns: "auto 1fr", gap: 1 }}>
          <Typography component="dt" color="text.secondary">
            {l10n.message("score")}
          </Typography>
          <Typography
            component="dd"
            data-testid="record-score"
            sx={{ m: 0, fontWeight: 700, color: accentText }}
          >
            {l10n.message(
              "score_value",
              new Map([
                ["%1$d", lessons.right],
                ["%2$d", lessons.total],
              ]),
            )}
            {` (${correctRateText(lessons.right, lessons.wrong)})`}
          </Typography>
        </Box>
      )}
      <Button
        variant="outlined"
        onClick={() => setEntering(true)}
        sx={{ minHeight: 48, my: 1 }}
        data-testid="enter-key"
      >
        {l10n.message(lessons === undefined ? "enter_key" : "change_key")}
      </Button>
      {entering && (
        <Suspense fallback={null}>
          <AnswerKeyDialog
            l10n={l10n}
            format={format}
            number={record.examNumber}
            initial={initial}
            onClose={() => setEntering(false)}
            onMark={(key) => {
              // The dialog closes without waiting for the outcome. The score appears later, when
              // the parent passes the marked record; if marking fails, this part stays as it was.
              setEntering(false);
              onMark(key);
            }}
          />
        </Suspense>
      )}
      {lessons !== undefined && (
        <>
          <SectionHeading>{l10n.message("answers_changed")}</SectionHeading>
          {lessons.changes.length === 0 ? (
            <Typography>{l10n.message("no_answer_changed")}</Typography>
          ) : (
            <Shortened
              items={lessons.changes}
              l10n={l10n}
              testId="answer-changes"
              line={(c) => (
                <Box
                  component="li"
                  key={`${c.number}:${c.from}:${c.to}:${c.visit}`}
                  data-kind={c.kind}
                  sx={{ py: 0.5 }}
                >
                  {changeLine(c, labels, l10n)}
                </Box>
              )}
            />
          )}
          <SectionHeading>{l10n.message("causes_of_misses")}</SectionHeading>
          <Box
            component="ul"
            data-testid="cause-counts"
            sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexWrap: "wrap", gap: 2 }}
          >
            {CAUSES.map((cause) => (
              <li key={cause} data-cause={cause}>
                {`${l10n.message(CAUSE_KEYS.get(cause) ?? "")}: ${counts?.get(cause) ?? 0}`}
              </li>
            ))}
          </Box>
          <SectionHeading>{l10n.message("wrong_answers")}</SectionHeading>
          {lessons.misses.length === 0 ? (
            <Typography>{l10n.message("no_wrong_answer")}</Typography>
          ) : (
            <Shortened
              items={lessons.misses}
              l10n={l10n}
              testId="wrong-answers"
              line={(m) => (
                <MissLine key={m.number} miss={m} labels={labels} l10n={l10n} onCause={onCause} />
              )}
            />
          )}
        </>
      )}
    </Box>
  );
}
