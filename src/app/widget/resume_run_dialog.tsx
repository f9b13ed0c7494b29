import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { memo, useId } from "react";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import type { RunSnapshotData } from "../../usecase/data/run_snapshot";
import type { L10n } from "../resource/l10n";
import { resumeOfferText } from "./resume_offer_text";

/**
 * Asks whether to resume an interrupted run or discard it. Closing it any other way (Escape,
 * a tap beside it, the back gesture) decides nothing: the run stays kept for later.
 */
export const ResumeRunDialog = memo(function ResumeRunDialog(props: {
  l10n: L10n;
  /** Present while the dialog is open. */
  offer: RunSnapshotData | undefined;
  /** The time texts, and the clock of the time passed since a run under exam conditions was kept. */
  dateTimeHelper: DateTimeHelper;
  onResume: () => void;
  onDiscard: () => void;
  onLater: () => void;
}) {
  const { l10n, offer, dateTimeHelper } = props;
  const title = useId();
  const text = useId();
  return (
    <Dialog
      open={offer !== undefined}
      onClose={props.onLater}
      aria-labelledby={title}
      aria-describedby={text}
      data-testid="resume-run-dialog"
    >
      <DialogTitle id={title}>{l10n.message("resume_run_title")}</DialogTitle>
      <DialogContent>
        <DialogContentText id={text}>
          {offer === undefined ? "" : resumeOfferText(l10n, offer, dateTimeHelper)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onDiscard}>{l10n.message("discard_run")}</Button>
        <Button onClick={props.onResume} autoFocus variant="contained">
          {l10n.message("resume")}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
