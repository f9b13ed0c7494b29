import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { L10n } from "../../resource/l10n";
import { accentText, paceText } from "../../theme";

/**
 * The order counts: the first entry becomes the filled button that takes the focus. Each string is
 * both the text key of its label and the value handed to onChosen, so a new entry needs a message
 * under the same key.
 */
const DIALOG_OPTIONS = ["view_result", "try_again", "back_to_top"] as const;
export type DialogOption = (typeof DIALOG_OPTIONS)[number];

/** Asks whether the run under way is to be given up. */
export const DiscardDialog = memo(function DiscardDialog(props: {
  l10n: L10n;
  /** Present while the dialog is open: takes the answer. */
  answer: ((yes: boolean) => void) | undefined;
}) {
  const { l10n, answer } = props;
  // Escape or a click on the backdrop answers false, the same as the "no" button. The optional
  // calls matter while the dialog fades out: answer is already undefined then, and a late click
  // does nothing.
  return (
    <Dialog open={answer !== undefined} onClose={() => answer?.(false)}>
      <DialogTitle>{l10n.message("confirm_discard")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.message("confirm_discard_timer")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)}>{l10n.message("no")}</Button>
        <Button onClick={() => answer?.(true)}>{l10n.message("yes")}</Button>
      </DialogActions>
    </Dialog>
  );
});

/** The finish screen's offer of a backup: the runs in none, and how far the backup is. */
export interface BackupOffer {
  readonly runs: number;
  readonly state: "offered" | "busy" | "saved";
}

/** The run is stored: how it went against the exam's time, and where to go next. */
export const FinishDialog = memo(function FinishDialog(props: {
  l10n: L10n;
  open: boolean;
  /** The run's total time and the exam's, as shown. */
  total: string;
  examTime: string;
  over: boolean;
  onChosen: (option: DialogOption | undefined) => void;
  /** Made once for the same runs, when the last backup is old and runs are in none. */
  backupOffer: BackupOffer | undefined;
  onBackUp: () => void;
}) {
  const { l10n, onChosen, backupOffer } = props;
  return (
    <Dialog
      open={props.open}
      onClose={() => onChosen(undefined)}
      aria-describedby="finish-result"
      data-testid="finish-dialog"
    >
      <DialogTitle>{l10n.message("well_done")}</DialogTitle>
      <DialogContent sx={{ textAlign: "center" }}>
        <Typography id="finish-result" component="p" data-testid="finish-result">
          <Typography component="span" color="text.secondary" sx={{ display: "block" }}>
            {l10n.message("total_time")}
          </Typography>
          <Typography
            component="span"
            variant="h4"
            data-over={props.over}
            sx={(t) => ({
              fontWeight: 700,
              color: props.over ? paceText(t, false) : accentText(t),
            })}
          >
            {props.total}
          </Typography>
          <Typography component="span" variant="h6">
            {" / "}
            {props.examTime}
          </Typography>
        </Typography>
        {backupOffer !== undefined && (
          <Box
            data-testid="backup-offer"
            sx={{ mt: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
          >
            <Typography variant="body2" color="text.secondary" role="status">
              {backupOffer.state === "saved"
                ? l10n.message("backed_up")
                : l10n.message("backup_offer", new Map([["%1$d", String(backupOffer.runs)]]))}
            </Typography>
            {backupOffer.state !== "saved" && (
              <Button
                size="small"
                variant="outlined"
                onClick={props.onBackUp}
                disabled={backupOffer.state === "busy"}
                aria-busy={backupOffer.state === "busy"}
                sx={{ minHeight: 48 }}
              >
                {l10n.message("backup_now")}
              </Button>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions
        sx={{ flexDirection: "column", alignItems: "stretch", gap: 1, px: 3, pb: 2 }}
        disableSpacing
      >
        {DIALOG_OPTIONS.map((option, i) => (
          <Button
            key={option}
            variant={i === 0 ? "contained" : "outlined"}
            autoFocus={i === 0}
            onClick={() => onChosen(option)}
          >
            {l10n.message(option)}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
});

/** Asks before the run leaves a section that cannot be come back to. */
export const MoveOnDialog = memo(function MoveOnDialog(props: {
  l10n: L10n;
  /** Present while the dialog is open: takes the answer. */
  answer: ((yes: boolean) => void) | undefined;
}) {
  const { l10n, answer } = props;
  return (
    <Dialog open={answer !== undefined} onClose={() => answer?.(false)}>
      <DialogTitle>{l10n.message("confirm_move_on")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.message("confirm_move_on_text")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)}>{l10n.message("cancel")}</Button>
        <Button onClick={() => answer?.(true)} data-testid="confirm-move-on">
          {l10n.message("move_on")}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
