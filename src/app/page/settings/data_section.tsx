/*
 * Draws the data part of the settings: rows for backup, restore and CSV export, a note on where
 * the data lives and how lasting it is, and the restore dialog. Each task goes through one helper
 * that marks it busy, listens on a presenter's stream, sends the request through the controller
 * and reports a failure. A restore takes two passes: the picked file is checked first, the result
 * waits in state while the dialog asks, and then it is either restored or discarded. While a task
 * runs or the dialog waits, the controls that start tasks are disabled.
 */
import Box from "@mui/material/Box";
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
import { useEffect, useRef, useState, type ChangeEvent, type RefObject } from "react";
import type { SettingsController } from "../../../interface/controller/settings_controller";
import type { Adapter } from "../../../interface/core/adapter";
import type { Resource } from "../../../interface/core/resource";
import type { ResourceStream } from "../../../interface/core/resource_stream";
import { ArchiveBackupPresenter } from "../../../interface/presenter/archive_backup_presenter";
import { ArchiveCheckPresenter } from "../../../interface/presenter/archive_check_presenter";
import { ArchiveDiscardPresenter } from "../../../interface/presenter/archive_discard_presenter";
import { ArchiveRestorePresenter } from "../../../interface/presenter/archive_restore_presenter";
import { ArchiveVisitsPresenter } from "../../../interface/presenter/archive_visits_presenter";
import { UnusableBackupError, type CheckedBackup } from "../../../usecase/archive/data_archive";
import type { ScreenMetrics } from "../../helper/view_helper";
import { daysSince, type BackupLedger } from "../../resource/backup_ledger";
import type { DataHome } from "../../resource/data_home";
import type { L10n } from "../../resource/l10n";
import { requestPersistence, saveFile, storagePersisted } from "../../resource/file_saver";
import { saveBackup } from "../../widget/backup_save";
import { accentText } from "../../theme";
import { showFailure, untilOutcome, type FailureReporting } from "../../widget/outcome";
import { SectionHeading } from "../../widget/section_heading";
import { refusalText } from "./backup_refusal";
import { localDate, visitCsv } from "./visit_csv";
import { causeWords } from "../../widget/cause_texts";

/**
 * Names the row that shows the spinner. Checking a file and restoring it both count as "restore",
 * so the same row spins for both.
 */
type Task = "backup" | "restore" | "csv";

export interface DataSectionProps {
  /**
   * Requests go out through its controller; outcomes come back on the streams of the presenters
   * fetched from it.
   */
  readonly adapter: Adapter<SettingsController>;
  /** Where failures are logged and said. */
  readonly reporting: FailureReporting;
  /**
   * A ref, so a message shown after a long task uses the metrics of that moment and not those of
   * the render that started it.
   */
  readonly metrics: RefObject<ScreenMetrics>;
  /** The app's clock, for the date in file names. */
  readonly now: () => number;
  /** Everything was replaced: the screen shows the restored settings. */
  readonly onRestored: () => void;
  /** Where the data is kept; undefined until known, or in a build without a database. */
  readonly home: DataHome | undefined;
  /** Safari on an iPhone or iPad, in a tab rather than the Home Screen app. */
  readonly safariTab: boolean;
  /**
   * Told of a finished backup and of a restore; its `lastBackupAt` feeds the line about the last
   * backup.
   */
  readonly backups: BackupLedger;
}

/** "Last backup: 12 days ago", or "never". */
function lastBackupText(l10n: L10n, lastBackupAt: number | undefined, now: number): string {
  // Tested against undefined, so a timestamp of 0 would still count as a backup.
  if (lastBackupAt === undefined) return l10n.message("last_backup_never");
  // Zero and one have sentences of their own; other counts are put into the general one, so 12
  // replaces `%1$d` as "12".
  const days = daysSince(lastBackupAt, now);
  if (days === 0) return l10n.message("last_backup_today");
  if (days === 1) return l10n.message("last_backup_one_day");
  return l10n.message("last_backup_days", new Map([["%1$d", String(days)]]));
}

/** Whether the browser keeps the storage: undefined where it cannot say, "asking" until it answers. */
type Persisted = boolean | undefined | "asking";

/**
 * The one sentence of what can clear the data and what to do about it: a Safari tab's week
 * without a visit, storage not granted to be kept, or a browser that cannot say; none while the
 * browser has not answered, rather than one that changes under the reader.
 */
function riskKey(safariTab: boolean, persisted: Persisted): string | undefined {
  // This comes first on purpose: in a Safari tab the tab's sentence shows whatever `persisted`
  // holds, even true.
  if (safariTab) return "data_risk_safari_tab";
  if (persisted === "asking") return undefined;
  if (persisted === undefined) return "data_risk_unknown";
  // Only true and false are left at this point, because "asking" and undefined have returned
  // above. Testing truth earlier would take "asking" for a yes.
  return persisted ? "storage_persisted" : "storage_not_persisted";
}

/** Back up, restore and CSV export of the whole database, and whether the browser keeps it. */
export function DataSection(props: DataSectionProps) {
  const { adapter, reporting, metrics, now, onRestored, home, safariTab, backups } = props;
  const { controller } = adapter;
  const { l10n, logger, viewHelper } = reporting;
  // At most one task is held here, which is why the starting controls are disabled as soon as it
  // is set.
  const [busy, setBusy] = useState<Task | undefined>(undefined);
  // The checked file that waits for an answer. The dialog is open exactly while this is set.
  const [pending, setPending] = useState<CheckedBackup | undefined>(undefined);
  const [persisted, setPersisted] = useState<Persisted>("asking");
  // Copied into state because a change inside the ledger does not make React render again;
  // `backUp` refreshes the copy after each save.
  const [lastBackupAt, setLastBackupAt] = useState(() => backups.state.lastBackupAt);
  const picker = useRef<HTMLInputElement>(null);
  // `void` makes the effect return undefined. React takes an effect's return value for its cleanup
  // function, and a promise is not one.
  useEffect(() => void storagePersisted().then(setPersisted), []);

  const say = (message: string) => viewHelper.showSnackBar(metrics.current, message);

  /** One use case of the task: busy until its outcome, its failure said with `failed`. */
  const perform = <V,>(
    task: Task,
    stream: ResourceStream<V>,
    failed: string,
    done: (resource: Resource<V>) => Promise<void> | void,
    send: () => void,
  ) => {
    setBusy(task);
    // Clears the busy mark before reporting, so the rows can be used again after a failure. A
    // refused backup is logged as a warning and gets a sentence about its fault; other errors get
    // the task's general `failed` text.
    const fail = (error: unknown) => {
      setBusy(undefined);
      if (error instanceof UnusableBackupError) {
        logger.warning(`Backup refused: ${error.message}`);
        say(refusalText(l10n, error.fault, error.place));
      } else showFailure(reporting, metrics.current, { text: failed }, error);
    };
    // The listener is set up before `send` runs, so an outcome that comes at once is not missed.
    untilOutcome(stream, {
      success: (resource) => {
        // `done` may return a promise, and busy then lasts until it settles. A backup whose data
        // was produced but could not be saved rejects here and ends in `fail` as well.
        Promise.resolve(done(resource)).then(() => setBusy(undefined), fail);
      },
      error: (resource) => fail(resource.error),
    });
    send();
  };

  const backUp = () =>
    perform(
      "backup",
      adapter.get(ArchiveBackupPresenter).stream,
      "backup_failed",
      async ({ data }) => {
        // The ledger is read only after the save has finished. If the save fails, the next line is
        // not reached and the displayed date stays as it was.
        await saveBackup(data, now(), backups);
        setLastBackupAt(backups.state.lastBackupAt);
      },
      () => controller.backUp(),
    );

  const exportCsv = () =>
    perform(
      "csv",
      adapter.get(ArchiveVisitsPresenter).stream,
      "export_failed",
      async ({ data }) => {
        // With no data the list is empty, and a file is still written. All wording is translated
        // here, so `visitCsv` is handed finished texts and no keys.
        const csv = visitCsv(data ?? [], {
          header: [
            "exam",
            "started_at",
            "csv_question",
            "csv_time",
            "csv_question_total",
            "csv_target",
            "csv_result",
            "csv_mode",
            "csv_flagged",
            "csv_exam_time",
            "csv_reserve",
            "csv_own_target",
            "csv_chosen",
            "csv_run_kind",
            "csv_key",
            "csv_cause",
            "csv_section",
          ].map((key) => l10n.message(key)),
          results: [
            l10n.message("not_checked"),
            l10n.message("correct"),
            l10n.message("incorrect"),
          ],
          modes: [l10n.message("mode_practice"), l10n.message("mode_exam_conditions")],
          flags: [l10n.message("question_not_flagged"), l10n.message("question_flagged")],
          owns: [l10n.message("no"), l10n.message("yes")],
          kinds: [l10n.message("run_kind_full"), l10n.message("run_kind_retry")],
          causes: causeWords(l10n),
        });
        await saveFile([csv], `tockle-${localDate(now())}.csv`, "text/csv");
      },
      () => controller.exportVisits(),
    );

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken out before the input is emptied below, because clearing its value also clears its list
    // of files.
    const file = event.target.files?.[0];
    // The same file can be picked again after a refusal.
    event.target.value = "";
    // Nothing was chosen, so no task starts and the rows stay usable.
    if (file === undefined) return;
    perform(
      "restore",
      adapter.get(ArchiveCheckPresenter).stream,
      "restore_failed",
      ({ data }) => setPending(data),
      () => controller.checkBackup(file),
    );
  };

  // Handles each way of leaving the dialog; closing it with Escape or a click outside counts as a
  // no.
  const confirmed = (yes: boolean) => {
    // Kept in a local before the state is cleared, since both branches below still need it. The
    // buttons can stay on screen for a moment while the dialog closes; a further click then finds
    // nothing pending and returns.
    const checked = pending;
    setPending(undefined);
    if (checked === undefined) return;
    if (!yes) {
      // Not restored: the checked copy is let go.
      untilOutcome(adapter.get(ArchiveDiscardPresenter).stream, {
        // Discarding bypasses `perform`: no row turns busy, and a failure is only logged, as the
        // user has nothing left to do about it.
        success: () => undefined,
        error: (r) => logger.warning("The checked backup was not let go", r.error),
      });
      controller.discardBackup(checked);
      return;
    }
    perform(
      "restore",
      adapter.get(ArchiveRestorePresenter).stream,
      "restore_failed",
      () => {
        // Reached only when the restore succeeded; after a failure the ledger and the shown
        // settings are left alone.
        backups.restored();
        onRestored();
        say(l10n.message("restored"));
      },
      () => controller.restoreBackup(checked),
    );
  };

  // The browser's answer replaces the state, so a yes changes the risk sentence and removes the
  // button, which shows only while `persisted` is exactly false.
  const askToKeep = () => void requestPersistence().then(setPersisted);

  const risk = riskKey(safariTab, persisted);
  // `pending` counts too: busy ends once the check is done, and without it a second task could
  // start while the dialog waits.
  const disabled = busy !== undefined || pending !== undefined;
  // Builds one row. During a task all rows are disabled, but only the row of that task shows the
  // spinner and is announced as busy.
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

  // The file input is hidden and opened by the restore row through the `picker` ref, so it must
  // stay mounted for that row to work.
  return (
    <>
      <ListItem sx={{ px: 2, pt: 3, pb: 1 }}>
        <SectionHeading first>{l10n.message("pref_category_data")}</SectionHeading>
      </ListItem>
      {entry("backup", "backup", "backup_summary", backUp)}
      {entry("restore", "restore", "restore_summary", () => picker.current?.click())}
      {entry("csv", "export_csv", "export_csv_summary", exportCsv)}
      <ListItem
        sx={{ px: 2, py: 1, flexDirection: "column", alignItems: "stretch", gap: 1 }}
        data-testid="data-safety"
      >
        {home !== undefined && (
          <Typography variant="body2" data-testid="data-home">
            {l10n.message(home === "file_system" ? "data_home_file_system" : "data_home_indexeddb")}
          </Typography>
        )}
        {risk !== undefined && (
          <Typography variant="body2" color="text.secondary" data-testid="storage-state">
            {l10n.message(risk)}
          </Typography>
        )}
        {safariTab && (
          <Typography variant="body2" color="text.secondary" data-testid="data-move">
            {l10n.message("data_move_home_screen")}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography variant="body2" sx={{ flex: 1 }} data-testid="last-backup">
            {lastBackupText(l10n, lastBackupAt, now())}
          </Typography>
          {persisted === false && (
            <Button size="small" onClick={askToKeep} sx={{ color: accentText, minHeight: 48 }}>
              {l10n.message("storage_persist")}
            </Button>
          )}
          <Button
            size="small"
            variant="outlined"
            onClick={backUp}
            disabled={disabled}
            sx={{ color: accentText, minHeight: 48 }}
          >
            {l10n.message("backup_now")}
          </Button>
        </Box>
      </ListItem>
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
