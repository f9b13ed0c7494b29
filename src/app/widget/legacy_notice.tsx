import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useState, type ReactNode } from "react";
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

/** A lasting note at the top about the earlier edition's data, until it is closed. */
function Notice(props: {
  l10n: L10n;
  severity: "warning" | "info";
  testId: string;
  title: string;
  text: string;
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <Snackbar open={props.open} anchorOrigin={{ vertical: "top", horizontal: "center" }}>
      <Alert
        severity={props.severity}
        data-testid={props.testId}
        onClose={props.onClose}
        closeText={props.l10n.message("close")}
        sx={{ width: "100%", maxWidth: 600, boxShadow: 6 }}
      >
        <AlertTitle>{props.title}</AlertTitle>
        <Box sx={{ overflowWrap: "anywhere" }}>{props.text}</Box>
        {props.children}
      </Alert>
    </Snackbar>
  );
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
    <Notice
      l10n={l10n}
      severity="warning"
      testId="legacy-notice"
      title={l10n.message("legacy_data_unreadable_title")}
      text={l10n.message("legacy_data_unreadable", new Map([["%1$s", unreadable.place]]))}
      open={open}
      onClose={() => setOpen(false)}
    >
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
    </Notice>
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
    <Notice
      l10n={l10n}
      severity="info"
      testId="legacy-targets-notice"
      title={l10n.message("legacy_targets_cleared_title")}
      text={l10n.message("legacy_targets_cleared", new Map([["%1$s", list]]))}
      open={open}
      onClose={() => setOpen(false)}
    />
  );
}
