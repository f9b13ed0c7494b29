import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import type { CheckedBackup, DataArchive } from "../../../interface/gateway/data_archive";
import type { Logger } from "../../../platform/logging/logger";
import { hasSqliteMagic, UnusableBackupError } from "../../../platform/sqlite/backup_file";
import { requestPersistence, saveFile, storagePersisted } from "../../resource/file_saver";
import type { L10n } from "../../resource/l10n";
import { accentText } from "../../theme";
import { SectionHeading } from "../../widget/section_heading";
import { refusalText } from "./backup_refusal";
import { localDate, visitCsv } from "./visit_csv";

type Task = "backup" | "restore" | "csv";

export interface DataSectionProps {
  readonly archive: DataArchive;
  readonly l10n: L10n;
  readonly logger: Logger;
  /** The app's clock, for the date in file names. */
  readonly now: () => number;
  /** Shows a message bar. */
  readonly say: (message: string) => void;
  /** Everything was replaced: the screen shows the restored settings. */
  readonly onRestored: () => void;
}

/** Back up, restore and CSV export of the whole database, and whether the browser keeps it. */
export function DataSection({ archive, l10n, logger, now, say, onRestored }: DataSectionProps) {
  const [busy, setBusy] = useState<Task | undefined>(undefined);
  const [pending, setPending] = useState<CheckedBackup | undefined>(undefined);
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  const picker = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    void storagePersisted().then((p) => live.current && setPersisted(p));
    return () => {
      live.current = false;
    };
  }, []);

  const perform = async (task: Task, failure: string, work: () => Promise<void>) => {
    setBusy(task);
    try {
      await work();
    } catch (error) {
      if (error instanceof UnusableBackupError) {
        logger.warning(`Backup refused: ${error.message}`);
        say(refusalText(l10n, error.fault, error.place));
      } else {
        logger.severe(String(error), error);
        say(l10n.message(failure));
      }
    } finally {
      if (live.current) setBusy(undefined);
    }
  };

  const backUp = () =>
    perform("backup", "backup_failed", async () => {
      const bytes = await archive.backup();
      await saveFile([bytes], `tockle-${localDate(now())}.db`, "application/vnd.sqlite3");
    });

  const exportCsv = () =>
    perform("csv", "export_failed", async () => {
      const visits = await archive.visits();
      const csv = visitCsv(visits, {
        header: [
          "exam",
          "started_at",
          "csv_question",
          "csv_time",
          "csv_question_total",
          "csv_target",
          "csv_result",
          "csv_mode",
        ].map((key) => l10n.message(key)),
        results: [l10n.message("not_checked"), l10n.message("correct"), l10n.message("incorrect")],
        modes: [l10n.message("mode_practice"), l10n.message("mode_exam_conditions")],
      });
      await saveFile([csv], `tockle-${localDate(now())}.csv`, "text/csv");
    });

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file can be picked again after a refusal.
    event.target.value = "";
    if (file === undefined) return;
    void perform("restore", "restore_failed", async () => {
      // A photo or video picked by mistake is turned away before it is read whole.
      const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
      if (!hasSqliteMagic(head)) throw new UnusableBackupError("notDatabase");
      const bytes = new Uint8Array(await file.arrayBuffer());
      const checked = await archive.check(bytes);
      if (live.current) setPending(checked);
      else await archive.discard(checked);
    });
  };

  const confirmed = (yes: boolean) => {
    const checked = pending;
    setPending(undefined);
    if (checked === undefined) return;
    if (!yes) {
      void archive.discard(checked).catch((error: unknown) => logger.warning(String(error)));
      return;
    }
    void perform("restore", "restore_failed", async () => {
      await archive.restore(checked);
      if (!live.current) return;
      onRestored();
      say(l10n.message("restored"));
    });
  };

  const askToKeep = () =>
    void requestPersistence().then((kept) => live.current && setPersisted(kept));

  const disabled = busy !== undefined || pending !== undefined;
  const entry = (task: Task, title: string, summary: string, onClick: () => void) => (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onClick}
        disabled={disabled}
        aria-busy={busy === task}
        sx={{ px: 2, py: 1, minHeight: 48 }}
      >
        <ListItemText primary={l10n.message(title)} secondary={l10n.message(summary)} />
        {busy === task && <CircularProgress size={24} aria-hidden sx={{ ml: 2 }} />}
      </ListItemButton>
    </ListItem>
  );

  return (
    <>
      <ListItem sx={{ px: 2, pt: 3, pb: 1 }}>
        <SectionHeading first>{l10n.message("pref_category_data")}</SectionHeading>
      </ListItem>
      {entry("backup", "backup", "backup_summary", () => void backUp())}
      {entry("restore", "restore", "restore_summary", () => picker.current?.click())}
      {entry("csv", "export_csv", "export_csv_summary", () => void exportCsv())}
      {persisted !== undefined && (
        <ListItem sx={{ px: 2, py: 1, gap: 2, alignItems: "center" }} data-testid="storage-state">
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
            {l10n.message(persisted ? "storage_persisted" : "storage_not_persisted")}
          </Typography>
          {!persisted && (
            <Button size="small" onClick={askToKeep} sx={{ color: accentText }}>
              {l10n.message("storage_persist")}
            </Button>
          )}
        </ListItem>
      )}
      <input
        ref={picker}
        type="file"
        accept=".db,.sqlite,.sqlite3,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream"
        hidden
        data-testid="restore-file"
        onChange={picked}
      />
      <Dialog open={pending !== undefined} onClose={() => confirmed(false)}>
        <DialogTitle>{l10n.message("confirm_restore")}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.message("confirm_restore_detail")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => confirmed(false)}>{l10n.message("cancel")}</Button>
          <Button onClick={() => confirmed(true)}>{l10n.message("restore")}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
