/*
 * Lets the user enter an answer key as text or by tapping choices in a scrolling grid, and hands
 * it over when marking. The text and the entries are two states kept in step: a text that reads
 * replaces the entries, and a tap rewrites the text from them. The text has the last word, since
 * marking reads it afresh and either shows the first fault or passes the key on. Only the rows
 * near the visible part of the grid are rendered, so a long key stays cheap.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useRef, useState } from "react";
import type { AnswerFormat } from "../../../../domain/model/exam/answer_format";
import { AnswerKey, type KeyEntry } from "../../../../domain/model/exam/answer_key";
import {
  keyText,
  readKeyText,
  type KeyTextFault,
} from "../../../../domain/model/exam/answer_key_text";
import type { L10n } from "../../../resource/l10n";
import { useBackCloses } from "../../../widget/route_context";

/**
 * Height of a grid row in pixels. The row's own style, the virtualizer's estimate and the height
 * of the grid all use it, and rows are not measured, so one drawn taller would overlap the next.
 * The buttons, at least 48 high, fit within it.
 */
const ROW_HEIGHT = 52;

/** Why a key's text was refused, at its first bad place. */
export function keyFaultText(l10n: L10n, fault: KeyTextFault, format: AnswerFormat): string {
  const labels = format.choiceLabels;
  // First and last label, so choices A to E read as "A–E".
  const range = `${labels[0] ?? ""}–${labels.at(-1) ?? ""}`;
  if (fault.kind === "label") {
    return l10n.message(
      "key_fault_label",
      new Map<string, string | number>([
        ["%1$d", fault.place],
        ["%2$s", fault.text],
        ["%3$s", range],
      ]),
    );
  }
  return l10n.message(
    fault.kind === "short" ? "key_fault_short" : "key_fault_long",
    new Map([
      ["%1$d", fault.place],
      ["%2$d", fault.expected],
    ]),
  );
}

/** One question's right choice: a button per choice, the right one pressed. */
const KeyRow = memo(function KeyRow({
  number,
  entry,
  labels,
  l10n,
  onPick,
}: {
  number: number;
  /**
   * Index of the right choice counted from 0, or null while none is set.
   */
  entry: KeyEntry;
  labels: readonly string[];
  l10n: L10n;
  /**
   * Has to keep its identity between renders, or the memo is lost and each tap redraws all the
   * rows on screen.
   */
  onPick: (number: number, choice: number) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={l10n.message("question_with_number", new Map([["%1$d", number]]))}
      sx={{ display: "flex", alignItems: "center", gap: 0.5, height: ROW_HEIGHT }}
    >
      <Typography component="span" color="text.secondary" sx={{ width: 40, flexShrink: 0 }}>
        {number}
      </Typography>
      {labels.map((label, choice) => (
        <Button
          key={label}
          size="small"
          variant={entry === choice ? "contained" : "outlined"}
          aria-pressed={entry === choice}
          aria-label={l10n.message(
            "key_for_question",
            new Map<string, string | number>([
              ["%1$s", label],
              ["%2$d", number],
            ]),
          )}
          onClick={() => onPick(number, choice)}
          sx={{ minWidth: 48, minHeight: 48, px: 0 }}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
});

/**
 * The answer key of a run: pasted or typed as text ("BADCA…", "3 1 4 2"), or tapped question by
 * question; the two follow each other. A text that cannot be read is refused at its first bad
 * place when marking.
 */
export default function AnswerKeyDialog({
  l10n,
  format,
  number,
  initial,
  onClose,
  onMark,
}: {
  l10n: L10n;
  format: AnswerFormat;
  /**
   * How many questions the run has; in a row the same name is that question's own number, from 1.
   */
  number: number;
  /** The key to start from: the run's, the exam's, or none. */
  initial: AnswerKey;
  onClose: () => void;
  /**
   * Called only with a key read from the text without a fault. Closing the dialog afterwards is
   * left to the caller.
   */
  onMark: (key: AnswerKey) => void;
}) {
  useBackCloses(true, onClose);
  // A key that doesn't fit this format and number of questions gives way to one with null for each
  // question. Both states below take it on the first render only, so a different `initial` later
  // changes nothing while the dialog stays mounted.
  const start = initial.fits(format, number) ? initial : AnswerKey.of(Array(number).fill(null));
  const [entries, setEntries] = useState<readonly KeyEntry[]>(start.entries);
  const [text, setText] = useState(() =>
    initial.fits(format, number) ? keyText(start, format) : "",
  );
  // Set only by a failed marking, so a half-typed text is not reported as an error while it is
  // being typed.
  const [fault, setFault] = useState<KeyTextFault | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  const labels = format.choiceLabels;

  const typed = (value: string) => {
    setText(value);
    const reading = readKeyText(value, format, number);
    // The grid follows a text that reads; a refusal waits for the marking, or is cleared.
    if (reading.key !== undefined) {
      setEntries(reading.key.entries);
      setFault(undefined);
    }
  };

  const pick = useCallback(
    (question: number, choice: number) => {
      // Working from the previous entries keeps them out of the dependencies, so `pick` changes
      // only with the format.
      setEntries((before) => {
        const after = [...before];
        // Questions count from 1 and entries from 0. Picking choice 1 for question 3 sets
        // `after[2]` to 1, and picking it again sets it back to null.
        after[question - 1] = before[question - 1] === choice ? null : choice;
        // The whole text is written anew from the entries, so a typed text that could not be read
        // is replaced by the last readable key plus this tap.
        setText(keyText(AnswerKey.of(after), format));
        return after;
      });
      setFault(undefined);
    },
    [format],
  );

  const mark = () => {
    // Reads the text and not the entries, which still hold the previous key when the latest text
    // was refused.
    const reading = readKeyText(text, format, number);
    if (reading.fault !== undefined) {
      setFault(reading.fault);
      field.current?.focus();
      return;
    }
    onMark(reading.key);
  };

  const scroller = useRef<HTMLDivElement>(null);
  // Renders the rows in view and six more on either side, however many questions there are.
  const virtualizer = useVirtualizer({
    count: number,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  // The grid is as high as its rows up to 5.5 of them: 3 questions take 156 px, 6 or more take 286
  // px, where the half row hints that it scrolls. The box inside has the height of all the rows,
  // so the scrollbar is true to the full list, and each rendered row is moved to its own offset
  // within it. Row indexes start at 0, hence the 1 added for the question number.
  return (
    <Dialog
      open
      fullWidth
      onClose={onClose}
      aria-labelledby="answer-key-title"
      data-testid="answer-key-dialog"
    >
      <DialogTitle id="answer-key-title">{l10n.message("answer_key")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1, pb: 0 }}>
        <TextField
          inputRef={field}
          label={l10n.message("key_text")}
          value={text}
          onChange={(e) => typed(e.target.value)}
          variant="standard"
          multiline
          // Rows of its own, not grown with the text: measuring a pasted key of 999 answers for
          // its height cost a frame.
          rows={3}
          error={fault !== undefined}
          helperText={
            fault === undefined ? l10n.message("key_text_help") : keyFaultText(l10n, fault, format)
          }
          slotProps={{
            htmlInput: {
              "data-testid": "answer-key-text",
              spellCheck: false,
              autoCapitalize: "characters",
            },
            formHelperText: { role: fault === undefined ? undefined : "alert" },
          }}
          sx={{ mt: 1 }}
        />
        <Box
          ref={scroller}
          data-testid="answer-key-grid"
          sx={{ height: Math.min(number * ROW_HEIGHT, 5.5 * ROW_HEIGHT), overflowY: "auto" }}
        >
          <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
            {virtualizer.getVirtualItems().map((v) => (
              <Box
                key={v.key}
                sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                <KeyRow
                  number={v.index + 1}
                  entry={entries[v.index] ?? null}
                  labels={labels}
                  l10n={l10n}
                  onPick={pick}
                />
              </Box>
            ))}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.message("cancel")}</Button>
        <Button variant="contained" onClick={mark} data-testid="answer-key-mark">
          {l10n.message("mark_by_key")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
