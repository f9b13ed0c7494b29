import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useState } from "react";
import { isolated, type L10n } from "../resource/l10n";

/** The earlier edition's document that could not be read; it stays until the user removes it. */
export interface UnreadableLegacyDocument {
  /** Where the fault is, as the companion names it. */
  readonly place: string;
  /** The document as stored. */
  readonly text: string;
  remove(): void;
}

export const LEGACY_FILE_NAME = "tockle-data.json";

/** Hands the text to the browser as a download; nothing leaves the device. */
function saveAsFile(text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = LEGACY_FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download holds its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Tells that the earlier data could not be read and where, until the user acts: it offers the
 * document as a file and, only once saved, to remove it from the browser. Closing it removes
 * nothing; it comes back on the next start.
 */
export default function LegacyNotice({
  l10n,
  document: unreadable,
}: {
  l10n: L10n;
  document: UnreadableLegacyDocument;
}) {
  const [open, setOpen] = useState(true);
  const [saved, setSaved] = useState(false);
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: "top", horizontal: "center" }}>
      <Alert
        severity="warning"
        data-testid="legacy-notice"
        onClose={() => setOpen(false)}
        closeText={l10n.message("close")}
        sx={{ width: "100%", maxWidth: 600, boxShadow: 6 }}
      >
        <AlertTitle>{l10n.message("legacy_data_unreadable_title")}</AlertTitle>
        <Box sx={{ overflowWrap: "anywhere" }}>
          {l10n.message("legacy_data_unreadable", new Map([["%1$s", unreadable.place]]))}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          <Button
            color="inherit"
            variant="outlined"
            size="small"
            onClick={() => {
              saveAsFile(unreadable.text);
              setSaved(true);
            }}
          >
            {l10n.message("legacy_data_save")}
          </Button>
          {saved && (
            <Button
              color="inherit"
              variant="outlined"
              size="small"
              onClick={() => {
                unreadable.remove();
                setOpen(false);
              }}
            >
              {l10n.message("legacy_data_remove")}
            </Button>
          )}
        </Box>
      </Alert>
    </Snackbar>
  );
}

/**
 * Tells which exams came over from the earlier edition without their targets, which took the
 * exam's whole time or more; shown once, on the start that carried them over.
 */
export function TargetsClearedNotice({ l10n, names }: { l10n: L10n; names: readonly string[] }) {
  const [open, setOpen] = useState(true);
  const list = names.map(isolated).join(l10n.message("name_list_separator"));
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: "top", horizontal: "center" }}>
      <Alert
        severity="info"
        data-testid="legacy-targets-notice"
        onClose={() => setOpen(false)}
        closeText={l10n.message("close")}
        sx={{ width: "100%", maxWidth: 600, boxShadow: 6 }}
      >
        <AlertTitle>{l10n.message("legacy_targets_cleared_title")}</AlertTitle>
        <Box sx={{ overflowWrap: "anywhere" }}>
          {l10n.message("legacy_targets_cleared", new Map([["%1$s", list]]))}
        </Box>
      </Alert>
    </Snackbar>
  );
}
