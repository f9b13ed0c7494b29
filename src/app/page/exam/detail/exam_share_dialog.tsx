// Hands an exam's plan to someone else: as a file, as a link, or as a QR code of that link. The
// QR library loads only when a code is asked for.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import type { ExamData } from "../../../../usecase/data/exam";
import { planJson, planOfExam, readPlanJson } from "../../../../usecase/plan/exam_plan";
import { saveFile } from "../../../resource/file_saver";
import { isolated, type L10n } from "../../../resource/l10n";
import { QR_MAX_BYTES, fitsQr, planLink, planRefusalText } from "../../../resource/plan_link";
import { useBackCloses } from "../../../widget/route_context";
import { paceText } from "../../../theme";

/** A file name of the exam's name: what a file system refuses becomes "_". */
export function planFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = [...name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, "_").trim()]
    .slice(0, 80)
    .join("");
  // The name is cut by code points, not UTF-16 units, so an emoji at the limit is kept whole or
  // dropped whole. "a/b" gives "a_b.tockle-plan.json"; a blank name gives "exam.tockle-plan.json".
  return `${safe === "" ? "exam" : safe}.tockle-plan.json`;
}

/** The app's own address, without any fragment. */
const appAddress = () => window.location.href.split("#")[0] ?? "";

/**
 * What the dialog's body shows. Both "link" and "qr" carry the finished link, so neither view can
 * render before there is one. No transition leads back to "choose".
 */
type Shown = { kind: "choose" } | { kind: "link"; link: string } | { kind: "qr"; link: string };

export interface ExamShareDialogProps {
  readonly l10n: L10n;
  readonly exam: ExamData;
  /**
   * Must make the parent stop rendering the dialog: it is open for as long as it is mounted and
   * never hides itself.
   */
  readonly onClose: () => void;
  /** Says a short message in the screen's message bar. */
  readonly say: (message: string) => void;
  /**
   * Gets errors from saving the file, from the clipboard and from loading the QR library. A
   * refused plan does not come here; it is shown inside the dialog.
   */
  readonly onFailure: (error: unknown) => void;
}

/**
 * Starts with three choices. File and link both pass through json() first, which either clears the
 * plan for sharing or leaves a refusal above the buttons, with the choices still there.
 */
export default function ExamShareDialog(props: ExamShareDialogProps) {
  const { l10n, exam } = props;
  const [shown, setShown] = useState<Shown>({ kind: "choose" });
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  useBackCloses(true, props.onClose);

  // The plan as a reader will take it: an exam the reader would refuse is said so here.
  const json = (): object | undefined => {
    // The plan is written and then read back at once. The read's result is dropped; only whether
    // it throws matters.
    const value = planJson(planOfExam(exam));
    try {
      readPlanJson(value);
      return value;
    } catch (error) {
      // The undefined returned after this tells both callers to stop, so they need no error
      // handling of their own for a refused plan.
      setRefusal(planRefusalText(l10n, error));
      return undefined;
    }
  };

  const asFile = async () => {
    const value = json();
    if (value === undefined) return;
    try {
      // The await has to stay inside the try: without it a rejected save would skip the catch. The
      // outcome is not looked at, so no message follows the save.
      await saveFile(
        [JSON.stringify(value, null, 2) + "\n"],
        planFileName(exam.name),
        "application/json",
      );
    } catch (error) {
      props.onFailure(error);
    }
  };

  const asLink = async (kind: "link" | "qr") => {
    // Used only as a check here, since planLink takes the plan itself and not its JSON.
    if (json() === undefined) return;
    // The state changes once the link is ready, so the buttons stay visible until then. Both kinds
    // get the same link and differ only in how it is shown.
    setShown({ kind, link: await planLink(appAddress(), planOfExam(exam)) });
  };

  const copy = async (link: string) => {
    try {
      // The browser may refuse clipboard access, and outside a secure context navigator.clipboard
      // is undefined. Either way the catch reports it and "copied" is not said.
      await navigator.clipboard.writeText(link);
      props.say(l10n.message("link_copied"));
    } catch (error) {
      props.onFailure(error);
    }
  };

  // For the canvas's aria-label. An attribute cannot hold the <bdi> element that sets the same
  // name apart in the title.
  const name = isolated(exam.name);
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby="share-title"
      aria-describedby="share-note"
      data-testid="share-dialog"
    >
      <DialogTitle id="share-title">
        {l10n.message("share")}: <bdi>{exam.name}</bdi>
      </DialogTitle>
      <DialogContent>
        <Typography id="share-note" variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {l10n.message("share_plan_only")}
        </Typography>
        {refusal !== undefined && (
          <Typography role="alert" sx={(t) => ({ mb: 2, color: paceText(t, false) })}>
            {refusal}
          </Typography>
        )}
        {shown.kind === "choose" && (
          <Stack spacing={1}>
            <Button variant="outlined" onClick={() => void asFile()} sx={{ minHeight: 48 }}>
              {l10n.message("share_file")}
            </Button>
            <Button variant="outlined" onClick={() => void asLink("link")} sx={{ minHeight: 48 }}>
              {l10n.message("share_link")}
            </Button>
            <Button variant="outlined" onClick={() => void asLink("qr")} sx={{ minHeight: 48 }}>
              {l10n.message("share_qr")}
            </Button>
          </Stack>
        )}
        {shown.kind === "link" && (
          <Stack spacing={1}>
            <TextField
              variant="standard"
              label={l10n.message("share_link_title")}
              value={shown.link}
              multiline
              maxRows={4}
              autoFocus
              onFocus={(e) => e.target.select()}
              slotProps={{ htmlInput: { readOnly: true, "data-testid": "share-link" } }}
            />
            <Button
              variant="contained"
              onClick={() => void copy(shown.link)}
              sx={{ minHeight: 48 }}
            >
              {l10n.message("copy_link")}
            </Button>
          </Stack>
        )}
        {shown.kind === "qr" && (
          <QrCode l10n={l10n} link={shown.link} label={name} onFailure={props.onFailure} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ minHeight: 48 }}>
          {l10n.message("close")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws the link on a canvas, or says how far it is over the limit when it does not fit.
 */
function QrCode(props: {
  l10n: L10n;
  link: string;
  label: string;
  onFailure: (error: unknown) => void;
}) {
  const { l10n, link, onFailure } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const fits = fitsQr(link);
  // The drawing waits for an effect because the canvas exists only after the render is committed.
  // The hook stands above the early return below so that hooks run in the same order whether or
  // not the link fits. A changed onFailure also draws again, since it is a dependency.
  useEffect(() => {
    const target = canvas.current;
    // With a link that is too long no canvas is rendered, so the ref stays null and the library is
    // not loaded.
    if (!fits || target === null) return;
    import("qrcode").then(
      (qr) => qr.toCanvas(target, link, { errorCorrectionLevel: "L", margin: 2, width: 256 }),
      onFailure,
    );
  }, [fits, link, onFailure]);
  if (!fits) {
    // The size is counted in UTF-8 bytes, not characters: "é" counts as 2.
    const bytes = new TextEncoder().encode(link).length;
    return (
      <Typography role="alert" data-testid="qr-too-long">
        {l10n.message(
          "qr_too_long",
          new Map([
            ["%1$d", bytes],
            ["%2$d", QR_MAX_BYTES],
          ]),
        )}
      </Typography>
    );
  }
  // A canvas offers no content to a screen reader, so the role and label present it as one named
  // image.
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={l10n.message("qr_code_of", new Map([["%1$s", props.label]]))}
      data-testid="share-qr"
      style={{ display: "block", margin: "0 auto", maxWidth: "100%" }}
    />
  );
}
