import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { RunSnapshotGetPresenter } from "../../../interface/presenter/run_snapshot_get_presenter";
import { SettingsGetPresenter } from "../../../interface/presenter/settings_get_presenter";
import { TimerSnapshotPresenter } from "../../../interface/presenter/timer_snapshot_presenter";
import { TimerUpdatePresenter } from "../../../interface/presenter/timer_update_presenter";
import { totalTime } from "../../../usecase/data/answer";
import type { RunSnapshotData } from "../../../usecase/data/run_snapshot";
import { RecordDetailViewRequest, TimerViewRequest } from "../../data/request";
import { RouteName } from "../../route_names";
import { useFieldsOf, useScoped } from "../../widget/hooks";
import { LifecycleEventHandler } from "../../widget/lifecycle_event_handler";
import { LoadFailure, PopNavigator } from "../../widget/pop_navigator";
import { ResumeRunDialog } from "../../widget/resume_run_dialog";
import { useBackCloses } from "../../widget/route_context";
import { ScreenShell } from "../../widget/screen_app_bar";
import { useScreenOpening } from "../../widget/screen_opening";
import { browserIntervalSource } from "./interval_source";
import { TimerAction } from "./timer_action";
import { AlertAnnouncer, Announcer } from "./timer_announcer";
import { TimerBarActions, TimerTabs } from "./timer_bar";
import { ArchiveBackupPresenter } from "../../../interface/presenter/archive_backup_presenter";
import { saveBackup } from "../../widget/backup_save";
import { showFailure, untilOutcome } from "../../widget/outcome";
import {
  DiscardDialog,
  FinishDialog,
  MoveOnDialog,
  type BackupOffer,
  type DialogOption,
} from "./timer_dialogs";
import { useTimerKeys } from "./timer_keys";
import { TimerList } from "./timer_list";
import { TimerRun } from "./timer_run";
import { isEverySoundOff, TimerSoundPlayer } from "./timer_sound_player";
import { SOUNDS_OFF_DISMISSED, SoundsOffLine } from "./timer_sounds_off";
import { AppliedUpdates } from "./timer_screen_updates";
import { afterFrame, TimerSignals } from "./timer_update";
import type { TimerView } from "./timer_view";
import { TimerViewModel } from "./timer_view_model";
import { TimerVibrator } from "./timer_vibrator";

/** Long enough to read the wake lock notice twice. */
const SCREEN_NOTICE_MS = 10_000;

/** Disposes the model after letting go of the wake lock, as the screen closes. */
class ScreenScope {
  constructor(
    readonly model: TimerViewModel,
    private readonly releaseWakeLock: () => void,
  ) {}
  dispose(): void {
    this.releaseWakeLock();
    this.model.dispose();
  }
}

export default function TimerScreen({ view }: { view: TimerView }) {
  const { l10n, config, logger, viewHelper } = view;
  const { request, navigator, entry, isCurrent, metrics, adapter, controller, notifier } =
    useScreenOpening(view, {
      request: TimerViewRequest,
      streams: (a) => [a.get(TimerUpdatePresenter).stream, a.get(SettingsGetPresenter).stream],
      // Each event goes to the model (`AppliedUpdates`), and from it to the parts that show it.
      follow: false,
    });
  const examId = request?.examId ?? 0;
  const retry = request?.retry;
  const resumeAtOnce = request?.resume ?? false;
  const wakeLockOn = useRef(false);
  const setWakeLock = useCallback(
    (on: boolean) => {
      if (wakeLockOn.current === on) return;
      wakeLockOn.current = on;
      logger.fine(on ? "WakeLock: Enable" : "WakeLock: Disable");
      void (on ? view.wakelock.enable() : view.wakelock.disable());
    },
    [logger, view],
  );
  const { model } = useScoped(
    () =>
      new ScreenScope(
        new TimerViewModel(view.dateTimeHelper, controller, browserIntervalSource),
        () => setWakeLock(false),
      ),
  );
  // The first refusal of the app's life is told: the person may want to keep the screen on. In
  // the pace line's place for a while (the pace says little in a run's first seconds), not in
  // a bar over the buttons.
  const [screenNotice, setScreenNotice] = useState(false);
  useEffect(() => view.wakelock.onFirstRefusal(() => setScreenNotice(true)), [view]);
  useEffect(() => {
    if (!screenNotice) return;
    const timer = setTimeout(() => setScreenNotice(false), SCREEN_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [screenNotice]);
  const timeText = useCallback((ms: number) => view.dateTimeHelper.toTimeStr(ms), [view]);
  const sound = useScoped(() => ({
    player: new TimerSoundPlayer(logger, view.soundPlayer),
    vibrator: new TimerVibrator(logger, view.vibrator),
    dispose: () => undefined,
  }));
  const run = useScoped(() => ({
    run: new TimerRun(model, {
      unlockSound: () => void view.soundPlayer.unlock(),
      keepScreenOn: () => setWakeLock(true),
    }),
    dispose: () => undefined,
  })).run;

  // Leaving a section that cannot be come back to is asked first; back closes the question.
  const [moveOnAsked, setMoveOnAsked] = useState<((yes: boolean) => void) | undefined>();
  useEffect(() => {
    run.confirmMoveOn = (go) =>
      setMoveOnAsked(() => (yes: boolean) => {
        setMoveOnAsked(undefined);
        if (yes) go();
      });
    return () => {
      run.confirmMoveOn = undefined;
    };
  }, [run]);
  const moveOnCancelled = useCallback(() => setMoveOnAsked(undefined), []);
  useBackCloses(moveOnAsked !== undefined, moveOnCancelled);

  const [tab, setTab] = useState(0);
  const [discardOpen, setDiscardOpen] = useState<((yes: boolean) => void) | undefined>();
  const [finishOpen, setFinishOpen] = useState(false);
  // The finished run's time against the exam's, taken as the dialog opens: it keeps them while
  // it closes, whatever the choice does to the run under it.
  const [finishFigures, setFinishFigures] = useState({ runTime: 0, examTime: 0 });
  const [announced, setAnnounced] = useState("");
  const [alerted, setAlerted] = useState("");
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // An interrupted run of this exam: offered, or resumed at once when that was chosen already.
  const [offer, setOffer] = useState<RunSnapshotData | undefined>(undefined);
  const restoreWanted = useRef(resumeAtOnce);
  useEffect(() => {
    const kept = adapter.get(RunSnapshotGetPresenter).stream.subscribe({
      next: (r) => {
        // A run started meanwhile has taken the kept one's place.
        if (mounted.current && r.data && !model.isStoppable) setOffer(r.data);
      },
      // Never in the way of a run: the offer is just not made.
      error: (r) => logger.warning("The interrupted run could not be read", r.error),
    });
    const keeping = adapter.get(TimerSnapshotPresenter).stream.subscribe({
      error: (r) => logger.warning("The run could not be kept", r.error),
    });
    return () => {
      kept.unsubscribe();
      keeping.unsubscribe();
    };
  }, [adapter, logger, model]);

  // The timer and the settings, asked once the first frame is up.
  useEffect(() => {
    afterFrame(() => {
      controller.generate(examId, retry);
      controller.getSetting();
      if (!restoreWanted.current) controller.getSnapshot(examId);
    });
  }, [controller, examId, retry]);

  /** The kept run replaces the fresh one once that is prepared, so it cannot overtake it. */
  const restoreWhenPrepared = useCallback(() => {
    if (!restoreWanted.current || !model.isPrepared) return;
    restoreWanted.current = false;
    controller.restore(examId);
  }, [model, controller, examId]);
  const resumeOffered = useCallback(() => {
    setOffer(undefined);
    restoreWanted.current = true;
    restoreWhenPrepared();
  }, [restoreWhenPrepared]);
  const discardOffered = useCallback(() => {
    setOffer(undefined);
    controller.discardSnapshot(examId);
  }, [controller, examId]);
  const laterOffered = useCallback(() => setOffer(undefined), []);
  useBackCloses(offer !== undefined, laterOffered);

  // Hidden or unloaded: the run is kept at once; a killed page then loses nothing measured.
  // Under exam conditions the clock runs on meanwhile, and the return counts it at once.
  useEffect(() => {
    const keep = () => (model.isExamConditions ? model.leave() : model.keepNow());
    const back = () => model.comeBack();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") return keep();
      // Back from a call or the background: the sound may have been interrupted.
      view.soundPlayer.wake();
      back();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", keep);
    window.addEventListener("pageshow", back);
    window.addEventListener("focus", back);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", keep);
      window.removeEventListener("pageshow", back);
      window.removeEventListener("focus", back);
    };
  }, [model, view]);

  const [backupOffer, setBackupOffer] = useState<BackupOffer | undefined>(undefined);
  const openFinish = useCallback(() => {
    setFinishFigures({
      runTime: totalTime(model.timer?.answers ?? []),
      examTime: model.timer?.exam.time ?? 0,
    });
    view.backups.runFinished();
    const now = view.dateTimeHelper.getCurrentDateTimeMilliseconds();
    const offered = view.offersBackup && view.backups.takeOffer(now);
    setBackupOffer(offered ? { runs: view.backups.state.unbacked, state: "offered" } : undefined);
    setFinishOpen(true);
  }, [model, view]);
  const backUp = useCallback(() => {
    const to = (state: BackupOffer["state"]) =>
      setBackupOffer((offer) => offer && { ...offer, state });
    const fail = (error: unknown) => {
      to("offered");
      showFailure(view, metrics, { text: "backup_failed" }, error);
    };
    to("busy");
    untilOutcome(adapter.get(ArchiveBackupPresenter).stream, {
      success: ({ data }) => {
        const now = view.dateTimeHelper.getCurrentDateTimeMilliseconds();
        saveBackup(data, now, view.backups).then(
          (saved) => to(saved === "cancelled" ? "offered" : "saved"),
          fail,
        );
      },
      error: (resource) => fail(resource.error),
    });
    controller.backUp();
  }, [view, metrics, adapter, controller]);
  const autoNext = useCallback(() => run.autoNext(), [run]);
  // Every handler here is the same for the screen's life.
  const signals = useScoped(() => ({
    signals: new TimerSignals({
      model,
      sound,
      l10n,
      dateTimeHelper: view.dateTimeHelper,
      mounted,
      setWakeLock,
      announce: setAnnounced,
      alert: setAlerted,
      finished: openFinish,
      autoNext,
    }),
    dispose: () => undefined,
  })).signals;
  // The timer goes to the model as it comes, not in a render: the screen renders only when what
  // it shows itself changes, and the action area and the list each when theirs does.
  const updates = useScoped(
    () => new AppliedUpdates(notifier, model, (timer, settings) => signals.apply(timer, settings)),
  );
  const shown = useFieldsOf(updates, () => ({
    ready: updates.ready,
    isError: notifier.isError,
    isLoading: notifier.isLoading,
    failure: notifier.error,
    settings: updates.settings,
    prepared: updates.ready && model.isPrepared,
    examConditions: model.timer?.exam.isExamConditions,
    inSections: model.sections.length > 0,
    // Where the run stands in its sections: the question to move on is about this place.
    sectionPlace: `${model.sectionIndex}${model.isOnBreak ? " break" : ""}`,
    examName: model.timer?.exam.name,
    unsaved: model.timer?.isEnded === true && model.timer.record === undefined,
  }));
  const { ready, settings } = shown;
  // The section asked about has ended by itself meanwhile: the question no longer holds.
  const { sectionPlace } = shown;
  useEffect(() => setMoveOnAsked(undefined), [sectionPlace]);

  useEffect(() => {
    if (shown.prepared) restoreWhenPrepared();
  }, [shown.prepared, restoreWhenPrepared]);

  // A refused operation frees the model's queue; the screen then shows the failure.
  const failure = shown.failure;
  useEffect(() => {
    if (failure === undefined) return;
    logger.severe(String(failure.error), failure.error);
    model.operationFailed();
  }, [failure, logger, model]);

  // Back: leaves at once unless a run is under way; then asks, with the run paused (under exam
  // conditions the clock runs on while it asks).
  useEffect(() => {
    let asking: ((yes: boolean) => void) | undefined;
    const ask = async (): Promise<boolean> => {
      run.pauseIfRunning();
      const yes = await new Promise<boolean>((resolve) => {
        asking = resolve;
        setDiscardOpen(() => resolve);
      });
      asking = undefined;
      setDiscardOpen(undefined);
      // The run is given up: nothing of it is to be offered again.
      if (yes) controller.discardSnapshot(examId);
      return !(yes && mounted.current);
    };
    // Answered at once where nothing is asked.
    navigator.setBackHandler(entry.key, () => {
      // Back while the dialog asks: it closes, as "no" does.
      if (asking !== undefined) {
        asking(false);
        return true;
      }
      if (!model.isStoppable || model.isEnded) return false;
      return ask();
    });
    return () => navigator.setBackHandler(entry.key, undefined);
  }, [navigator, entry.key, model, run, controller, examId]);

  const openSettings = useCallback(async () => {
    run.pauseIfRunning();
    await navigator.pushNamed(RouteName.settings);
    controller.getSetting();
  }, [run, navigator, controller]);
  const onSettings = useCallback(() => void openSettings(), [openSettings]);
  const pauseIfRunning = useCallback(() => run.pauseIfRunning(), [run]);
  const [soundsOffDismissed, setSoundsOffDismissed] = useState(() =>
    view.flags.has(SOUNDS_OFF_DISMISSED),
  );
  // As the settings last read, once the run's mode is known: a reload of them does not blink
  // the line, nor does the timer's arrival.
  const soundsOff = useRef(false);
  if (settings !== undefined && shown.examConditions !== undefined)
    soundsOff.current = isEverySoundOff(settings, shown.examConditions, shown.inSections);
  const dismissSoundsOff = useCallback(() => {
    view.flags.raise(SOUNDS_OFF_DISMISSED);
    setSoundsOffDismissed(true);
  }, [view]);
  const leading = useMemo(
    () => ({
      icon: <ArrowBackIcon />,
      label: l10n.message("back"),
      onClick: () => void navigator.back(),
    }),
    [l10n, navigator],
  );

  // The same element each render: the memoised title bar then skips the ticks.
  const barActions = useMemo(
    () => (
      <TimerBarActions
        l10n={l10n}
        helpUrl={config.urlHelpTimer}
        onSettings={onSettings}
        onHelpCapture={pauseIfRunning}
      />
    ),
    [l10n, config.urlHelpTimer, onSettings, pauseIfRunning],
  );

  const chosen = useCallback(
    async (option: DialogOption | undefined) => {
      setFinishOpen(false);
      if (!mounted.current) return;
      if (option === "view_result") {
        const recordId = model.timer?.record?.id;
        if (recordId === undefined) {
          viewHelper.showSnackBar(
            metrics,
            l10n.message("error_fail", new Map([["%1$s", "load_data"]])),
          );
          return;
        }
        await navigator.pushNamed(RouteName.recordDetail, new RecordDetailViewRequest(recordId));
        if (mounted.current) navigator.popUntil((e) => e.name === RouteName.examList);
      } else if (option === "back_to_top") {
        navigator.popUntil((e) => e.name === RouteName.examList);
      } else {
        // Again as it was: the same retry, or the whole exam.
        controller.generate(model.timer?.exam.id ?? 0, retry);
      }
    },
    [model, navigator, controller, viewHelper, metrics, l10n, retry],
  );
  const onChosen = useCallback((option: DialogOption | undefined) => void chosen(option), [chosen]);

  useTimerKeys(
    run,
    isCurrent &&
      discardOpen === undefined &&
      moveOnAsked === undefined &&
      !finishOpen &&
      offer === undefined,
  );

  const tablet = viewHelper.isTablet(metrics);
  // A phone on its side keeps its height for the timer: the tabs go down the side.
  const side = metrics.width > metrics.height;
  // The question list is built when it is first shown, not behind the timer as the screen opens:
  // a long exam's list is the larger part of the opening. Once built it stays, hidden, keeping
  // its scroll position.
  const listShown = tablet || tab === 1;
  const [listBuilt, setListBuilt] = useState(listShown);
  if (listShown && !listBuilt) setListBuilt(true);
  const isError = shown.isError;
  const loading = !ready || shown.isLoading;
  // Ended but not stored: the save failed, and the run is still kept from before the finish.
  const unsaved = isError && shown.unsaved;
  const showSoundsOff = soundsOff.current && !soundsOffDismissed;
  const examName = shown.examName;
  const onPaused = useCallback(() => {
    logger.fine("LifecycleEvent: onPaused");
    run.pauseIfRunning();
  }, [logger, run]);
  // What the screen lays out is the same element until one of its values changes: the action
  // area and the list follow the ticks themselves (`updates`).
  const laidOut = useMemo(() => {
    const tabs =
      tablet || isError ? undefined : (
        <TimerTabs l10n={l10n} tab={tab} side={side} onChange={setTab} />
      );
    let body: ReactNode;
    if (isError) {
      body = unsaved ? (
        <PopNavigator l10n={l10n} message={l10n.message("run_not_saved")} />
      ) : (
        <LoadFailure l10n={l10n} />
      );
    } else {
      const pane = (shown: boolean, content: ReactNode, testId: string) => (
        <Box
          inert={!shown}
          aria-hidden={!shown}
          data-testid={testId}
          sx={{
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
            ...(tablet
              ? { flex: 1 }
              : // Hidden, not removed: the list keeps its scroll position, the area its animations.
                { position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden" }),
          }}
        >
          {content}
        </Box>
      );
      body = (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", position: "relative" }}>
          {pane(
            tablet || tab === 0,
            <>
              {showSoundsOff && (
                <SoundsOffLine l10n={l10n} onSettings={onSettings} onDismiss={dismissSoundsOff} />
              )}
              <TimerAction
                run={run}
                updates={updates}
                l10n={l10n}
                timeText={timeText}
                notice={screenNotice ? l10n.message("screen_may_turn_off") : undefined}
              />
            </>,
            "timer-pane",
          )}
          {pane(
            listShown,
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                display: "flex",
                ...(tablet ? { borderLeft: 1, borderColor: "divider" } : {}),
              }}
            >
              {listBuilt && <TimerList run={run} l10n={l10n} updates={updates} />}
            </Box>,
            "list-pane",
          )}
          {loading && (
            <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
              <CircularProgress aria-label={l10n.message("loading")} sx={{ m: "auto" }} />
            </Box>
          )}
        </Box>
      );
    }

    return (
      <LifecycleEventHandler onPaused={onPaused}>
        <ScreenShell
          l10n={l10n}
          leading={leading}
          name={examName}
          titleTestId="timer-title"
          actions={barActions}
        >
          {tabs === undefined ? (
            body
          ) : (
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                display: "flex",
                flexDirection: side ? "row" : "column",
              }}
            >
              {body}
              {tabs}
            </Box>
          )}
          <Announcer text={announced} />
          <AlertAnnouncer text={alerted} />
        </ScreenShell>

        <DiscardDialog l10n={l10n} answer={discardOpen} />
        <MoveOnDialog l10n={l10n} answer={moveOnAsked} />
        <ResumeRunDialog
          l10n={l10n}
          offer={offer}
          dateTimeHelper={view.dateTimeHelper}
          onResume={resumeOffered}
          onDiscard={discardOffered}
          onLater={laterOffered}
        />
        <FinishDialog
          l10n={l10n}
          open={finishOpen}
          total={timeText(finishFigures.runTime)}
          examTime={timeText(finishFigures.examTime)}
          over={finishFigures.runTime > finishFigures.examTime}
          onChosen={onChosen}
          backupOffer={backupOffer}
          onBackUp={backUp}
        />
      </LifecycleEventHandler>
    );
  }, [
    alerted,
    announced,
    backUp,
    backupOffer,
    barActions,
    discardOffered,
    discardOpen,
    dismissSoundsOff,
    finishFigures.examTime,
    finishFigures.runTime,
    finishOpen,
    isError,
    l10n,
    laterOffered,
    leading,
    listBuilt,
    listShown,
    loading,
    moveOnAsked,
    updates,
    offer,
    onChosen,
    onPaused,
    onSettings,
    resumeOffered,
    run,
    screenNotice,
    showSoundsOff,
    side,
    tab,
    tablet,
    timeText,
    examName,
    unsaved,
    view.dateTimeHelper,
  ]);
  return laidOut;
}
