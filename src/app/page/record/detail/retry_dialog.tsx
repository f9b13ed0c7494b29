// "Practise these again": a retry of some of a run's questions, chosen by kind (wrong, flagged,
// not checked, over their target), each kind with how many it holds.
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import type { RecordData } from "../../../../usecase/data/record";
import {
  RETRY_KINDS,
  kindCounts,
  retryCandidates,
  retryNumbers,
  type RetryKind,
} from "../../../../usecase/retry/retry_set";
import type { L10n } from "../../../resource/l10n";
import { useBackCloses } from "../../../widget/route_context";

/**
 * Typed over every RetryKind, so a kind added without its message key does not compile.
 */
const KIND_TEXT: { readonly [kind in RetryKind]: string } = {
  wrong: "retry_kind_wrong",
  flagged: "retry_kind_flagged",
  unchecked: "retry_kind_unchecked",
  over: "retry_kind_over",
};

/** What a retry is first made of: the questions that will come back for practice. */
const FIRST_TICKED: readonly RetryKind[] = ["wrong", "over"];

/** The button under the record's summary, and its dialog. */
export function RetryButton(props: {
  readonly record: RecordData;
  readonly l10n: L10n;
  /** Starts a retry of these questions of the record. */
  readonly onStart: (numbers: readonly number[]) => void;
}) {
  // onStart stays on props because the dialog's handler wraps it, closing the dialog first.
  const { record, l10n } = props;
  const [open, setOpen] = useState(false);
  // Worked out even while the dialog is closed, since the button needs it to know whether there is
  // anything to practise.
  const candidates = useMemo(() => retryCandidates(record), [record]);
  const anything = candidates.some((c) => c.kinds.size > 0);
  return (
    <>
      <Button variant="outlined" disabled={!anything} onClick={() => setOpen(true)}>
        {l10n.message("retry_practise_again")}
      </Button>
      {open && (
        <RetryDialog
          l10n={l10n}
          record={record}
          onClose={() => setOpen(false)}
          onStart={(numbers) => {
            // Closes before handing the numbers on, so the dialog does not stay open over whatever
            // the caller starts.
            setOpen(false);
            props.onStart(numbers);
          }}
        />
      )}
    </>
  );
}

/**
 * Mounted only while open, so its state lasts for one opening: ticks changed and then cancelled
 * are forgotten, and the next opening starts from the first ticks again.
 */
function RetryDialog(props: {
  readonly l10n: L10n;
  readonly record: RecordData;
  readonly onClose: () => void;
  readonly onStart: (numbers: readonly number[]) => void;
}) {
  const { l10n, record } = props;
  // Always true here, because this component exists only while the dialog is open. The returned
  // function gives the back gesture up early, before a retry starts.
  const releaseBack = useBackCloses(true, props.onClose);
  const candidates = useMemo(() => retryCandidates(record), [record]);
  const counts = useMemo(() => kindCounts(candidates), [candidates]);
  // Set once, on mounting. A kind that holds no questions is left unticked, as its box is disabled
  // and could not be unticked by hand: with three wrong and none over target, only "wrong" starts
  // ticked.
  const [ticked, setTicked] = useState<ReadonlySet<RetryKind>>(
    () => new Set(FIRST_TICKED.filter((k) => (counts.get(k) ?? 0) > 0)),
  );
  // Derived from the ticks on each render rather than stored, so the count shown, the start button
  // and the numbers handed over cannot disagree.
  const numbers = retryNumbers(candidates, ticked);
  const toggle = (kind: RetryKind, on: boolean) => {
    // A new set is needed: React compares state by identity, so changing the old one in place
    // would not render the new ticks.
    const next = new Set(ticked);
    if (on) next.add(kind);
    else next.delete(kind);
    setTicked(next);
  };
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby="retry-title"
      aria-describedby="retry-note"
      data-testid="retry-dialog"
    >
      <DialogTitle id="retry-title">{l10n.message("retry_practise_again")}</DialogTitle>
      <DialogContent>
        <Typography id="retry-note" variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {l10n.message("retry_note")}
        </Typography>
        <FormGroup>
          {RETRY_KINDS.map((kind) => {
            // Kinds with nothing in them are still listed, disabled and with a count of 0, so the
            // rows keep their places from one record to the next.
            const count = counts.get(kind) ?? 0;
            return (
              <FormControlLabel
                key={kind}
                disabled={count === 0}
                control={
                  <Checkbox
                    checked={ticked.has(kind)}
                    onChange={(e) => toggle(kind, e.target.checked)}
                  />
                }
                label={l10n.message(KIND_TEXT[kind], new Map([["%1$d", count]]))}
                data-testid={`retry-kind-${kind}`}
              />
            );
          })}
        </FormGroup>
        <Typography sx={{ mt: 1 }} data-testid="retry-count" aria-live="polite">
          {l10n.message("retry_count", new Map([["%1$d", numbers.length]]))}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{l10n.message("cancel")}</Button>
        <Button
          variant="contained"
          disabled={numbers.length === 0}
          onClick={() => {
            // The back gesture is the timer's from here on.
            releaseBack();
            // The parent's handler also closes the dialog, so onClose is not called here.
            props.onStart(numbers);
          }}
        >
          {l10n.message("start")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
