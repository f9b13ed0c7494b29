import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { L10n } from "../../../resource/l10n";

/** Asks whether what was typed into the form is to be thrown away. */
export function DiscardChangesDialog(props: {
  l10n: L10n;
  /** Present while the dialog is open: takes the answer. */
  answer: ((discard: boolean) => void) | undefined;
}) {
  const { l10n, answer } = props;
  return (
    <Dialog
      open={answer !== undefined}
      onClose={() => answer?.(false)}
      data-testid="discard-changes-dialog"
    >
      <DialogTitle>{l10n.message("confirm_discard_changes")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.message("confirm_discard_changes_detail")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)} autoFocus>
          {l10n.message("keep_editing")}
        </Button>
        <Button onClick={() => answer?.(true)}>{l10n.message("discard")}</Button>
      </DialogActions>
    </Dialog>
  );
}
