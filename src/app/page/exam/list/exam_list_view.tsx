import AddIcon from "@mui/icons-material/Add";
import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import List from "@mui/material/List";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import {
  Fragment,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { ExamListController } from "../../../../interface/controller/exam_list_controller";
import type { RunSnapshotController } from "../../../../interface/controller/run_snapshot_controller";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { Adapter } from "../../../../interface/core/adapter";
import { ExamCreatePresenter } from "../../../../interface/presenter/exam_create_presenter";
import { ExamDeletePresenter } from "../../../../interface/presenter/exam_delete_presenter";
import { ExamGetListPresenter } from "../../../../interface/presenter/exam_get_list_presenter";
import { ExamImportPresenter } from "../../../../interface/presenter/exam_import_presenter";
import type { ImportedExam } from "../../../../usecase/exam/import/exam_import_output_data";
import type { ExamPlan } from "../../../../usecase/plan/exam_plan";
import { planFragment } from "../../../resource/plan_fragment";
import { fetchAsset, isolated } from "../../../resource/l10n";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { ExamData } from "../../../../usecase/data/exam";
import type { ExamSummaryData } from "../../../../usecase/data/exam_summary";
import type { Config } from "../../../config";
import { ExamDetailViewResponse } from "../../../data/response";
import {
  ExamDetailViewRequest,
  ExamFormViewRequest,
  RecordListViewRequest,
  TimerViewRequest,
} from "../../../data/request";
import type { ViewHelper } from "../../../helper/view_helper";
import type { L10n } from "../../../resource/l10n";
import { useStream } from "../../../widget/hooks";
import { untilOutcome } from "../../../widget/outcome";
import { useBackCloses } from "../../../widget/route_context";
import type { ScreenView } from "../../../widget/screen_view";
import type { SheetKey } from "./exam_list_menus";
import { MESSAGE_BAR_TOP } from "../../../widget/message_bar_top";
import { CenteredProgress } from "../../../widget/centered_progress";
import { HelpButton, ScreenShell } from "../../../widget/screen_app_bar";
import { ExamDueLine, useDue } from "./exam_due_line";
import type { RetryDueController } from "../../../../interface/controller/retry_due_controller";
import { ActionRow, type ListItemAttributes } from "../../../widget/action_row";
import { WINDOW_INDEX, useListWindow } from "../../../widget/list_window";
import type { DueByExam } from "../../../../usecase/retry/due/retry_due_output_data";
import { useUndoOffer } from "../../../widget/undo_offer";
import { LazyModule, lazyComponent, useLoaded, whenIdle } from "../../../widget/lazy_module";
import { useScreenOpening } from "../../../widget/screen_opening";
import { RouteName } from "../../../route_names";

// Not needed for the list's first frame: loaded once it is shown (see `preload`).
const menus = new LazyModule(() => import("./exam_list_menus"));
const ExamListMenus = lazyComponent(menus);
const reloadBar = new LazyModule(() => import("@mui/material/LinearProgress"));
const LinearProgress = lazyComponent(reloadBar);
// Only a list that could not be read shows it.
const failure = new LazyModule(async () => ({
  default: (await import("../../../widget/pop_navigator")).LoadFailure,
}));
const LoadFailure = lazyComponent(failure);

// The offer to resume an interrupted run: asked once the list is shown and the page is idle.
const runOffer = new LazyModule(() => import("./run_offer"));
const RunOffer = lazyComponent(runOffer);

// Only when a plan comes in: from the drawer, or a link the app was opened at.
const importDialog = new LazyModule(() => import("./exam_import_dialog"));
const ExamImportDialog = lazyComponent(importDialog);

export class ExamListView implements ScreenView {
  private markShown: () => void = () => undefined;
  /** Settles once the list has first shown its exams, that there are none, or a failure. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<ExamListController>,
    /** The offer's clock and use cases; without them no offer is made. */
    readonly runOffer?: {
      readonly dateTimeHelper: DateTimeHelper;
      readonly adapter: LazyModule<() => Adapter<RunSnapshotController>>;
    },
    /** What the exams have due for practice; without it nothing is said due. */
    readonly retryDue?: LazyModule<() => Adapter<RetryDueController>>,
  ) {}

  /** The drawer's, the sheet's, the reload bar's and the load failure's code. */
  preload(): Promise<unknown> {
    return Promise.all([menus.preload(), reloadBar.preload(), failure.preload()]);
  }

  /** Called by the screen when its first content is on screen. */
  reportShown(): void {
    this.markShown();
  }

  build(entry: RouteEntry): ReactNode {
    return <ExamListScreen key={entry.key} view={this} />;
  }
}

/** The version name, read like the platform's package information: after the first frame. */
function useVersion(version: string): string {
  const [shown, setShown] = useState("");
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(version));
    return () => cancelAnimationFrame(id);
  }, [version]);
  return shown;
}

function ExamListScreen({ view }: { view: ExamListView }) {
  const { config, l10n, viewHelper } = view;
  const { navigator, isCurrent, metrics, adapter, controller, fail } = useScreenOpening(view);
  const list = useStream(adapter.get(ExamGetListPresenter).stream);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The menus stay mounted once their code is here (preloaded, or loaded by the first tap).
  const menusLoaded = useLoaded(menus);
  const [sheetExam, setSheetExam] = useState<ExamSummaryData | undefined>(undefined);
  const version = useVersion(config.appVersion);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The import dialog, with the link the app was opened at when there is one.
  const [importing, setImporting] = useState<{ link?: string } | undefined>(undefined);

  // A plan's link opens the app at its fragment (or is opened in the app's tab): the fragment
  // goes, so a reload asks no more.
  useEffect(() => {
    const opened = () => {
      const link = window.location.href;
      if (planFragment(window.location.hash) === undefined) return;
      window.history.replaceState(window.history.state, "", link.split("#")[0]);
      setImporting({ link });
    };
    opened();
    window.addEventListener("hashchange", opened);
    return () => window.removeEventListener("hashchange", opened);
  }, []);

  useEffect(() => controller.getList(), [controller]);

  // A failed load: logged, and said once the frame is drawn.
  useEffect(() => {
    if (list.error !== undefined) fail("load_data", list.error.error);
  }, [list.error, fail]);

  // A deletion, here or on the exam's detail, offered for undo once the list without it shows.
  const undo = useUndoOffer<ExamData>({
    viewHelper,
    l10n,
    metrics,
    inView: isCurrent,
    restore: (exam) => {
      untilOutcome(adapter.get(ExamCreatePresenter).stream, {
        success: () => controller.getList(),
        error: (r) => fail("delete_data", r.error),
      });
      controller.create(exam);
    },
  });

  /** Reloads the list; a pending undo offer shows once the new list has arrived. */
  const reload = () => {
    untilOutcome(adapter.get(ExamGetListPresenter).stream, {
      success: () => undo.offer(),
      error: () => undefined, // said by the load-failure effect
    });
    controller.getList();
  };

  /** Opens a screen, and reloads the list when it closes. */
  const open = async (push: () => Promise<unknown>) => {
    const result = await push();
    if (result instanceof ExamDetailViewResponse) undo.hold(result.exam);
    reload();
  };
  const openTimer = (exam: ExamSummaryData) =>
    open(() => navigator.pushNamed(RouteName.timer, new TimerViewRequest(exam.id)));

  const remove = (exam: ExamSummaryData) => {
    untilOutcome(adapter.get(ExamDeletePresenter).stream, {
      // The deleted exam as it was, complete: the undo brings it back.
      success: (r) => {
        if (r.data !== undefined) undo.hold(r.data);
        reload();
        // The row and its button are gone: focus stays on the list.
        bodyRef.current?.focus();
      },
      error: (r) => fail("delete_data", r.error),
    });
    controller.delete(exam);
  };

  const releaseDrawer = useBackCloses(drawerOpen, () => setDrawerOpen(false));
  const releaseSheet = useBackCloses(sheetExam !== undefined, () => setSheetExam(undefined));

  const sheetEntry = (run: (exam: ExamSummaryData) => void) => {
    releaseSheet();
    const exam = sheetExam;
    setSheetExam(undefined);
    if (exam !== undefined) run(exam);
  };

  const drawerEntry = (push: (n: typeof navigator) => Promise<unknown>) => {
    releaseDrawer();
    setDrawerOpen(false);
    // A restore in the settings replaces every exam: show the list as it now is.
    void push(navigator).then(reload);
  };

  // Offline before the app was first kept, the files may be missing: none offered then.
  // Their reader comes with them, not with the list.
  const starters = useCallback(
    () =>
      import("../../../resource/starter_plans")
        .then(({ loadStarterPlans, starterLanguage }) =>
          loadStarterPlans(fetchAsset, starterLanguage(l10n.locale)),
        )
        .catch((error: unknown) => {
          view.logger.warning("The starter plans did not load", error);
          return [];
        }),
    [l10n, view],
  );
  const onImportFailure = useCallback((error: unknown) => fail("save_data", error), [fail]);

  const addPlan = (plan: ExamPlan) =>
    new Promise<ImportedExam>((resolve, reject) => {
      untilOutcome(adapter.get(ExamImportPresenter).stream, {
        success: (r) => (r.data === undefined ? reject(new Error("No exam")) : resolve(r.data)),
        error: (r) => reject(r.error),
      });
      controller.importPlan(plan);
    });

  const padding = viewHelper.getAppPadding(metrics, config.isDisplayForAd);
  const sheetEntries: (readonly [SheetKey, (exam: ExamSummaryData) => void])[] = [
    ["start", (e) => void openTimer(e)],
    [
      "history",
      (e) =>
        void open(() => navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(e.id))),
    ],
    [
      "detail",
      (e) =>
        void open(() => navigator.pushNamed(RouteName.examDetail, new ExamDetailViewRequest(e.id))),
    ],
    [
      "edit",
      (e) =>
        void open(() => navigator.pushNamed(RouteName.examForm, new ExamFormViewRequest(e.id))),
    ],
    ["delete", remove],
  ];

  // While it reloads, the list keeps its rows (and scroll position) under a thin bar.
  const resource = list.resource;
  const lastRows = useRef<readonly ExamSummaryData[] | undefined>(undefined);
  if (resource?.isSuccess) lastRows.current = resource.data ?? [];
  const rows = lastRows.current;
  const reloading = resource === undefined || resource.isLoading;
  const settled = rows !== undefined || list.error !== undefined;
  useEffect(() => {
    if (settled) view.reportShown();
  }, [settled, view]);

  // Once shown, the offer's code and use cases load when the page is idle; then it asks.
  const [offerAdapter, setOfferAdapter] = useState<
    (() => Adapter<RunSnapshotController>) | undefined
  >(undefined);
  const offerAsked = useRef(false);
  useEffect(() => {
    const offer = view.runOffer;
    if (!settled || offer === undefined || offerAsked.current) return;
    offerAsked.current = true;
    whenIdle(() => {
      Promise.all([offer.adapter.preload(), runOffer.preload()]).then(
        ([create]) => setOfferAdapter(() => create),
        (error: unknown) => view.logger.warning("The interrupted run was not offered", error),
      );
    });
  }, [settled, view]);

  const examIds = useMemo(() => rows?.map((e) => e.id), [rows]);
  const due = useDue(view.retryDue, examIds, view.logger);
  const retryDue = (exam: ExamSummaryData, numbers: readonly number[]) =>
    open(() =>
      navigator.pushNamed(RouteName.timer, new TimerViewRequest(exam.id, false, { numbers })),
    );

  let body: ReactNode;
  if (rows === undefined && list.error !== undefined) {
    // Whatever the data holds, the settings open: a backup can be restored there.
    const settings = {
      label: l10n.message("settings"),
      onClick: () => void navigator.pushNamed(RouteName.settings).then(reload),
    };
    body = (
      <Suspense fallback={null}>
        <LoadFailure l10n={l10n} action={settings} error={list.error.error} />
      </Suspense>
    );
  } else if (rows === undefined)
    body = reloading ? <CenteredProgress label={l10n.message("loading")} /> : null;
  else if (rows.length === 0) {
    body = (
      <Typography sx={{ m: "auto", p: 2, textAlign: "center" }} data-testid="empty-state">
        {l10n.message("exam_list_add_navigation")}
      </Typography>
    );
  } else {
    body = (
      <ExamRows
        rows={rows}
        due={due}
        l10n={l10n}
        onTap={(exam) => void openTimer(exam)}
        onMore={setSheetExam}
        onDue={(exam, numbers) => void retryDue(exam, numbers)}
      />
    );
  }

  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <MenuIcon />,
        label: l10n.message("open_menu"),
        onClick: () => setDrawerOpen(true),
      }}
      title={l10n.message("exam_list")}
      actions={<HelpButton l10n={l10n} url={config.urlHelpExamList} />}
    >
      <Box
        ref={bodyRef}
        tabIndex={-1}
        data-focus-fallback
        role="region"
        aria-label={l10n.message("exam_list")}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", outline: "none" }}
      >
        {reloading && rows !== undefined && (
          <Suspense fallback={null}>
            <LinearProgress
              aria-label={l10n.message("loading")}
              sx={{ position: "absolute", left: 0, right: 0, zIndex: 1 }}
              data-testid="list-reloading"
            />
          </Suspense>
        )}
        {body}
      </Box>
      <Fab
        color="secondary"
        aria-label={l10n.message("add")}
        title={l10n.message("add")}
        onClick={() => void open(() => navigator.pushNamed(RouteName.examForm))}
        sx={(t) => ({
          position: "absolute",
          right: 16,
          // Above the message bar while one is shown (the screen starts at the window's top).
          bottom: `max(16px, calc(100% - var(${MESSAGE_BAR_TOP}, 100vh) + 8px))`,
          transition: t.transitions.create("bottom", { duration: 150 }),
        })}
      >
        <AddIcon />
      </Fab>

      {offerAdapter !== undefined && view.runOffer !== undefined && (
        <Suspense fallback={null}>
          <RunOffer
            l10n={l10n}
            logger={view.logger}
            dateTimeHelper={view.runOffer.dateTimeHelper}
            createAdapter={offerAdapter}
            active={isCurrent}
            onResume={(examId) =>
              void open(() =>
                navigator.pushNamed(RouteName.timer, new TimerViewRequest(examId, true)),
              )
            }
          />
        </Suspense>
      )}
      {importing !== undefined && (
        <Suspense fallback={null}>
          <ExamImportDialog
            l10n={l10n}
            link={importing.link}
            onClose={() => setImporting(undefined)}
            onAdd={addPlan}
            starters={starters}
            onAdded={() => {
              setImporting(undefined);
              viewHelper.showSnackBar(metrics, l10n.message("exam_added"));
              reload();
            }}
            onFailure={onImportFailure}
          />
        </Suspense>
      )}
      {(menusLoaded || drawerOpen || sheetExam !== undefined) && (
        <Suspense fallback={null}>
          <ExamListMenus
            config={config}
            l10n={l10n}
            version={version}
            padding={padding}
            drawerOpen={drawerOpen}
            onCloseDrawer={() => setDrawerOpen(false)}
            onDrawerEntry={drawerEntry}
            onImport={() => {
              releaseDrawer();
              setDrawerOpen(false);
              setImporting({});
            }}
            sheetOpen={sheetExam !== undefined}
            onCloseSheet={() => setSheetExam(undefined)}
            sheetEntries={sheetEntries}
            onSheetEntry={sheetEntry}
          />
        </Suspense>
      )}
    </ScreenShell>
  );
}

/**
 * The exams' rows, each with its line of questions due: only those near the view are drawn,
 * and each row says its place in the whole list.
 */
function ExamRows(props: {
  rows: readonly ExamSummaryData[];
  due: DueByExam;
  l10n: L10n;
  onTap: (exam: ExamSummaryData) => void;
  onMore: (exam: ExamSummaryData) => void;
  onDue: (exam: ExamSummaryData, numbers: readonly number[]) => void;
}) {
  const { rows, due, l10n } = props;
  const ids = useMemo(() => rows.map((e) => e.id), [rows]);
  const w = useListWindow(ids);
  // Each exam's row and its line of questions due are items of the list.
  const places: number[] = [];
  let items = 0;
  for (const exam of rows) {
    places.push(items + 1);
    items += due.has(exam.id) ? 2 : 1;
  }
  return (
    <List
      ref={w.ref}
      onFocus={w.onFocus}
      onBlur={w.onBlur}
      sx={{ overflowY: "auto", flex: 1, pb: 10 }}
      aria-label={l10n.message("exam_list")}
    >
      {/* The rows not drawn take their room as spacers: padding would not let the list shrink. */}
      {w.before > 0 && <li aria-hidden style={{ height: w.before }} />}
      {rows.slice(w.start, w.end).map((exam, i) => {
        const index = w.start + i;
        const place = places[index] ?? 0;
        const numbers = due.get(exam.id);
        const item = (at: number) => ({
          "aria-posinset": at,
          "aria-setsize": items,
          [WINDOW_INDEX]: index,
        });
        return (
          <Fragment key={exam.id}>
            <ExamRow
              exam={exam}
              moreLabel={l10n.message("more_options_for", new Map([["%1$s", isolated(exam.name)]]))}
              modeLabel={exam.isExamConditions ? l10n.message("mode_exam_conditions") : undefined}
              item={item(place)}
              onTap={() => props.onTap(exam)}
              onMore={() => props.onMore(exam)}
            />
            {numbers !== undefined && (
              <ExamDueLine
                examId={exam.id}
                name={exam.name}
                count={numbers.length}
                l10n={l10n}
                item={item(place + 1)}
                onTap={() => props.onDue(exam, numbers)}
              />
            )}
          </Fragment>
        );
      })}
      {w.after > 0 && <li aria-hidden style={{ height: w.after }} />}
    </List>
  );
}

function ExamRow(props: {
  exam: ExamSummaryData;
  moreLabel: string;
  /** Said under the name of an exam that is not practised the usual way. */
  modeLabel: string | undefined;
  item: ListItemAttributes;
  onTap: () => void;
  onMore: () => void;
}) {
  const { exam } = props;
  return (
    <ActionRow
      moreLabel={props.moreLabel}
      item={props.item}
      data={{ "data-exam-id": exam.id }}
      onTap={props.onTap}
      onMore={props.onMore}
    >
      {/* A long name without spaces breaks inside the row, clear of its button. */}
      <ListItemText
        primary={<bdi>{exam.name}</bdi>}
        secondary={props.modeLabel}
        sx={{ minWidth: 0, overflowWrap: "anywhere" }}
      />
    </ActionRow>
  );
}
