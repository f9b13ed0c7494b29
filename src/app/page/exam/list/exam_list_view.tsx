import { HelpButton, ScreenAppBar } from "../../../widget/screen_app_bar";
import AddIcon from "@mui/icons-material/Add";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import ListItem from "@mui/material/ListItem";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { ExamListController } from "../../../../interface/controller/exam_list_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import { ExamCreatePresenter } from "../../../../interface/presenter/exam_create_presenter";
import { ExamDeletePresenter } from "../../../../interface/presenter/exam_delete_presenter";
import { ExamGetListPresenter } from "../../../../interface/presenter/exam_get_list_presenter";
import type { Logger } from "../../../../platform/logging/logger";
import type { RouteEntry } from "../../../../platform/navigation/navigator";
import type { Exam } from "../../../../usecase/data/exam";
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
import { useScoped, useScreenMetrics, useStream } from "../../../widget/hooks";
import { showFailure, untilOutcome } from "../../../widget/outcome";
import { useBackCloses, useRoute } from "../../../widget/route_context";
import type { ScreenView } from "../../../widget/screen_view";
import { ExamListAction } from "./exam_list_action";
import { CenteredProgress } from "../../../widget/centered_progress";

const ExamListMenus = lazy(() => import("./exam_list_menus"));

const UNDO_MS = 5000;
const LONG_PRESS_MS = 500;

export class ExamListView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
    readonly logger: Logger,
    readonly viewHelper: ViewHelper,
    readonly createAdapter: () => Adapter<ExamListController>,
  ) {}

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
  const { navigator, isCurrent } = useRoute();
  const metrics = useScreenMetrics();
  const adapter = useScoped(view.createAdapter);
  const controller = adapter.controller;
  const list = useStream(adapter.get(ExamGetListPresenter).stream);
  const action = useScoped(() => new ExamListAction());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The menus' code loads once the screen is up, or at the first tap that needs it.
  const [menusWanted, setMenusWanted] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setMenusWanted(true), 1000);
    return () => clearTimeout(id);
  }, []);
  const [sheetExam, setSheetExam] = useState<Exam | undefined>(undefined);
  const version = useVersion(config.appVersion);
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;

  const fail = useCallback(
    (what: "load_data" | "delete_data", error: unknown) =>
      showFailure(view, metricsRef.current, what, error),
    [view],
  );

  useEffect(() => controller.getList(), [controller]);

  // A failed load: logged, and said once the frame is drawn.
  useEffect(() => {
    if (list.error !== undefined) fail("load_data", list.error.error);
  }, [list.error, fail]);

  const restore = useCallback(
    (exam: Exam) => {
      viewHelper.hideCurrentSnackBar();
      untilOutcome(adapter.get(ExamCreatePresenter).stream, {
        success: () => controller.getList(),
        error: (r) => fail("delete_data", r.error),
      });
      controller.create(exam);
    },
    [adapter, controller, fail, viewHelper],
  );

  // The undo offer, once, after a list is shown.
  const shown = list.resource?.isSuccess ? list.resource : undefined;
  useEffect(() => {
    if (shown === undefined || !isCurrent || action.state !== "undo" || action.exam === undefined)
      return;
    const exam = action.exam;
    viewHelper.showSnackBar(
      metricsRef.current,
      l10n.message("deleted"),
      { label: l10n.message("undo"), onPressed: () => restore(exam) },
      UNDO_MS,
    );
    action.clear();
  }, [shown, isCurrent, action, l10n, restore, viewHelper]);

  const open = async (route: string, args?: unknown) => {
    const result = await navigator.pushNamed(route, args);
    if (route === "/exam/detail" && result instanceof ExamDetailViewResponse)
      action.undo(result.exam);
    controller.getList();
  };

  const remove = (exam: Exam) => {
    untilOutcome(adapter.get(ExamDeletePresenter).stream, {
      success: () => {
        action.undo(exam);
        controller.getList();
      },
      error: (r) => fail("delete_data", r.error),
    });
    controller.delete(exam);
  };

  const releaseDrawer = useBackCloses(drawerOpen, () => setDrawerOpen(false));
  const releaseSheet = useBackCloses(sheetExam !== undefined, () => setSheetExam(undefined));

  const sheetEntry = (run: (exam: Exam) => void) => {
    releaseSheet();
    const exam = sheetExam;
    setSheetExam(undefined);
    if (exam !== undefined) run(exam);
  };

  const drawerEntry = (route: string, args?: unknown) => {
    releaseDrawer();
    setDrawerOpen(false);
    void navigator.pushNamed(route, args);
  };

  const padding = viewHelper.getAppPadding(metrics, config.isDisplayForAd);

  let body: ReactNode;
  const resource = list.resource;
  if (list.error !== undefined && (resource === undefined || resource.isLoading)) body = null;
  else if (resource === undefined || resource.isLoading) {
    body = <CenteredProgress />;
  } else if ((resource.data?.length ?? 0) === 0) {
    body = (
      <Typography sx={{ m: "auto", p: 2, textAlign: "center" }} data-testid="empty-state">
        {l10n.message("exam_list_add_navigation")}
      </Typography>
    );
  } else {
    body = (
      <List sx={{ overflowY: "auto", flex: 1, pb: 10 }} aria-label={l10n.message("exam_list")}>
        {(resource.data ?? []).map((exam) => (
          <ExamRow
            key={exam.id}
            exam={exam}
            moreLabel={l10n.message("detail")}
            onTap={() => void open("/timer", new TimerViewRequest(exam.id ?? 0))}
            onMore={() => setSheetExam(exam)}
          />
        ))}
      </List>
    );
  }

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <ScreenAppBar
        leading={{
          icon: <MenuIcon />,
          label: l10n.message("settings"),
          onClick: () => setDrawerOpen(true),
        }}
        title={l10n.message("exam_list")}
      >
        <HelpButton l10n={l10n} url={config.urlHelpExamList} />
      </ScreenAppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      <Fab
        color="secondary"
        aria-label={l10n.message("add")}
        title={l10n.message("add")}
        onClick={() => void open("/exam/form")}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>

      {(menusWanted || drawerOpen || sheetExam !== undefined) && (
        <Suspense fallback={null}>
          <ExamListMenus
            config={config}
            l10n={l10n}
            version={version}
            padding={padding}
            drawerOpen={drawerOpen}
            onCloseDrawer={() => setDrawerOpen(false)}
            onDrawerEntry={drawerEntry}
            sheetOpen={sheetExam !== undefined}
            onCloseSheet={() => setSheetExam(undefined)}
            sheetEntries={[
              ["start", (e: Exam) => void open("/timer", new TimerViewRequest(e.id ?? 0))],
              [
                "history",
                (e: Exam) => void open("/record/list", new RecordListViewRequest(e.id ?? 0)),
              ],
              [
                "detail",
                (e: Exam) => void open("/exam/detail", new ExamDetailViewRequest(e.id ?? 0)),
              ],
              ["edit", (e: Exam) => void open("/exam/form", new ExamFormViewRequest(e.id))],
              ["delete", remove],
            ]}
            onSheetEntry={sheetEntry}
          />
        </Suspense>
      )}
    </Box>
  );
}

function ExamRow(props: { exam: Exam; moreLabel: string; onTap: () => void; onMore: () => void }) {
  const { exam, onTap, onMore } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <>
      <ListItem
        disablePadding
        secondaryAction={
          <IconButton edge="end" aria-label={`${props.moreLabel}: ${exam.name}`} onClick={onMore}>
            <MoreVertIcon />
          </IconButton>
        }
      >
        <ListItemButton
          data-exam-id={exam.id}
          onPointerDown={() => {
            longPressed.current = false;
            timer.current = setTimeout(() => {
              longPressed.current = true;
              onMore();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            if (!longPressed.current) onTap();
          }}
        >
          <ListItemText primary={exam.name} />
        </ListItemButton>
      </ListItem>
      <Divider component="li" />
    </>
  );
}
