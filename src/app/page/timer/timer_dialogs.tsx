import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { memo } from "react";
import type { L10n } from "../../resource/l10n";

const DIALOG_OPTIONS = ["view_result", "try_again", "back_to_top"] as const;
export type DialogOption = (typeof DIALOG_OPTIONS)[number];

/** Asks whether the run under way is to be given up. */
export const DiscardDialog = memo(function DiscardDialog(props: {
  l10n: L10n;
  /** Present while the dialog is open: takes the answer. */
  answer: ((yes: boolean) => void) | undefined;
}) {
  const { l10n, answer } = props;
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

/** The run is stored: where to go next. */
export const FinishDialog = memo(function FinishDialog(props: {
  l10n: L10n;
  open: boolean;
  onChosen: (option: DialogOption | undefined) => void;
}) {
  const { l10n, onChosen } = props;
  return (
    <Dialog open={props.open} onClose={() => onChosen(undefined)} data-testid="finish-dialog">
      <DialogTitle>{l10n.message("well_done")}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {DIALOG_OPTIONS.map((option) => (
          <ListItem key={option} disablePadding>
            <ListItemButton onClick={() => onChosen(option)} sx={{ p: 1 }}>
              <ListItemText primary={l10n.message(option)} sx={{ m: 1 }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
});
