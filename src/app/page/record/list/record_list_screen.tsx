import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineOutlined";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import TimelineIcon from "@mui/icons-material/Timeline";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Resource } from "../../../../interface/core/resource";
import { ExamGetPresenter } from "../../../../interface/presenter/exam_get_presenter";
import { RecordCreatePresenter } from "../../../../interface/presenter/record_create_presenter";
import { RecordDeletePresenter } from "../../../../interface/presenter/record_delete_presenter";
import { RecordGetRunTimesPresenter } from "../../../../interface/presenter/record_get_run_times_presenter";
import { RecordGetSummariesPresenter } from "../../../../interface/presenter/record_get_summaries_presenter";
import type { ExamData } from "../../../../usecase/data/exam";
import type { RecordData } from "../../../../usecase/data/record";
import type { RecordSummaryData } from "../../../../usecase/data/record_summary";
import type { L10n } from "../../../resource/l10n";
import type { RunTimesData } from "../../../../usecase/data/run_times";
import { RecordDetailViewRequest, RecordListViewRequest } from "../../../data/request";
import { RouteName } from "../../../route_names";
import { accentText } from "../../../theme";
import { CenteredProgress } from "../../../widget/centered_progress";
import { useBottomBarClearance } from "../../../widget/bottom_bar_clearance";
import { KeptPage } from "../../../widget/kept_page";
import { ViewTabs, tabIds, useTabIdBase } from "../../../widget/view_tabs";
import { untilOutcome } from "../../../widget/outcome";
import { LoadFailure } from "../../../widget/pop_navigator";
import { useBackCloses } from "../../../widget/route_context";
import { ActionRow } from "../../../widget/action_row";
import { HelpButton, ScreenShell } from "../../../widget/screen_app_bar";
import { useUndoOffer } from "../../../widget/undo_offer";
import { visuallyHidden } from "../../../widget/visually_hidden";
import { useScreenOpening } from "../../../widget/screen_opening";
import { whenIdle } from "../../../widget/lazy_module";
import { preloadCharts } from "../detail/use_lazy_chart";
import type { RecordListView } from "./record_list_view";
import { RecordListViewModel, type RecordItem } from "./record_list_view_model";
import { ALL_MODES, sectionTrendsOf, trendsOfRuns } from "./record_trends";
import { RecordTrendsPage } from "./record_trends_page";
import { lessonsAcross } from "../detail/record_lessons";

const LIST = 0;
const TRENDS = 1;

export default function RecordListScreen({ view }: { view: RecordListView }) {
  const { config, l10n, logger, viewHelper } = view;
  const { request, navigator, isCurrent, metrics, adapter, controller, notifier, fail } =
    useScreenOpening(view, {
      request: RecordListViewRequest,
      streams: (a) => [
        a.get(ExamGetPresenter).stream,
        a.get(RecordGetSummariesPresenter).stream,
        a.get(RecordGetRunTimesPresenter).stream,
      ],
    });
  const examId = request?.examId ?? 0;
  const [model] = useState(() => new RecordListViewModel(view.dateTimeHelper, controller));
  const [sheetItem, setSheetItem] = useState<RecordItem | undefined>(undefined);
  const [page, setPage] = useState(LIST);
  // The list reads each run's summary alone; the runs' times are read for the trends once they
  // are first asked for, then along with the list.
  const [trendsAsked, setTrendsAsked] = useState(false);
  const trendsAskedRef = useRef(false);
  const bodyRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.get(examId);
    controller.getSummaries(examId);
  }, [controller, examId]);

  const askTrends = () => {
    if (trendsAskedRef.current) return;
    trendsAskedRef.current = true;
    setTrendsAsked(true);
    controller.getRunTimes(examId);
  };

  const failure = notifier.error;
  useEffect(() => {
    if (failure !== undefined) logger.severe(String(failure.error), failure.error);
  }, [failure, logger]);

  const undo = useUndoOffer<RecordData>({
    viewHelper,
    l10n,
    metrics,
    inView: isCurrent,
    restore: (record) => {
      untilOutcome(adapter.get(RecordCreatePresenter).stream, {
        success: () => reload(),
        error: (r) => fail("delete_data", r.error),
      });
      model.undo(record);
    },
  });

  /** Reads the list again (and the trends' runs once asked for); a pending undo offer shows once the list has arrived. */
  function reload() {
    untilOutcome(adapter.get(RecordGetSummariesPresenter).stream, {
      success: () => undo.offer(),
      error: () => undefined, // the screen shows the failure
    });
    controller.getSummaries(examId);
    if (trendsAskedRef.current) controller.getRunTimes(examId);
  }

  const remove = (item: RecordItem) => {
    untilOutcome(adapter.get(RecordDeletePresenter).stream, {
      success: (r) => {
        // The record as it was, complete: the undo brings it back.
        if (r.data !== undefined) {
          model.deleted(r.data);
          undo.hold(r.data);
        }
        reload();
        // The row and its buttons are gone: focus stays on the list.
        bodyRef.current?.focus();
      },
      error: (r) => fail("delete_data", r.error),
    });
    model.delete(item);
  };

  const releaseSheet = useBackCloses(sheetItem !== undefined, () => setSheetItem(undefined));
  const chooseDelete = () => {
    releaseSheet();
    const item = sheetItem;
    setSheetItem(undefined);
    if (item !== undefined) remove(item);
  };

  const openDetail = async (summary: RecordSummaryData) => {
    await navigator.pushNamed(RouteName.recordDetail, new RecordDetailViewRequest(summary.id));
    reload();
  };
  // Until the detail screen is built, a row opens nothing.

  const [examResource, listResource, recordsResource] = notifier.data as [
    Resource<ExamData> | undefined,
    Resource<readonly RecordSummaryData[]> | undefined,
    Resource<readonly RunTimesData[]> | undefined,
  ];
  const exam = examResource?.isSuccess ? examResource.data : undefined;
  // While it reloads, the list keeps its rows (and scroll position) under a thin bar, and the
  // trends their figures.
  const lastSummaries = useRef<readonly RecordSummaryData[] | undefined>(undefined);
  if (listResource?.isSuccess && listResource.data !== undefined)
    lastSummaries.current = listResource.data;
  const lastRecords = useRef<readonly RunTimesData[] | undefined>(undefined);
  if (recordsResource?.isSuccess && recordsResource.data !== undefined)
    lastRecords.current = recordsResource.data;
  const summaries = exam === undefined ? undefined : lastSummaries.current;
  const records = exam === undefined ? undefined : lastRecords.current;
  const items = useMemo(
    () => (summaries === undefined ? undefined : model.apply(summaries).items),
    [model, summaries],
  );
  const reloading = listResource === undefined || listResource.isLoading;
  // The trends are a tap away once the rows are shown: their chart's code comes meanwhile.
  const rowsShown = items !== undefined;
  useEffect(() => {
    if (rowsShown) whenIdle(preloadCharts);
  }, [rowsShown]);
  const [trendModes, setTrendModes] = useState(ALL_MODES);
  const [trendRetries, setTrendRetries] = useState(false);
  const idBase = useTabIdBase();
  const tabsRef = useRef<HTMLDivElement>(null);
  useBottomBarClearance(isCurrent && !notifier.isError, tabsRef);
  const trends = useMemo(
    () =>
      records === undefined || !trendsAsked
        ? undefined
        : trendsOfRuns(records, trendModes, trendRetries),
    [records, trendsAsked, trendModes, trendRetries],
  );
  const sectionTrends = useMemo(
    () =>
      records === undefined || !trendsAsked ? undefined : sectionTrendsOf(records, trendModes),
    [records, trendsAsked, trendModes],
  );
  const lessons = useMemo(
    () =>
      records === undefined || !trendsAsked
        ? undefined
        : lessonsAcross(records.filter((r) => trendModes.has(r.mode))),
    [records, trendsAsked, trendModes],
  );
  const timeText = useCallback(
    (ms: number) => view.dateTimeHelper.toTimeStr(ms),
    [view.dateTimeHelper],
  );
  const dateText = useCallback(
    (ms: number) => view.dateTimeHelper.toLocaleDateTimeStr(ms),
    [view.dateTimeHelper],
  );

  let body: ReactNode;
  if (notifier.isError) {
    body = <LoadFailure l10n={l10n} />;
  } else if (items === undefined) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    const pane = (index: number, content: ReactNode, testId: string) => (
      <KeptPage shown={page === index} testId={testId} ids={tabIds(idBase, index)}>
        {content}
      </KeptPage>
    );
    const list = (
      <List sx={{ overflowY: "auto", flex: 1, py: 0 }} aria-label={l10n.message("history")}>
        {items.map((item) => (
          <RecordRow
            key={item.summary.id}
            item={item}
            moreLabel={l10n.message("more_options_for", new Map([["%1$s", item.startedAtText]]))}
            rateLabel={l10n.message("correct_answer_rate")}
            totalLabel={l10n.message("total_time")}
            modeLabel={runLabel(item.summary, l10n)}
            onTap={openDetail}
            onMore={setSheetItem}
          />
        ))}
      </List>
    );
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {pane(LIST, list, "history-page")}
        {pane(
          TRENDS,
          trendsAsked && trends === undefined ? (
            <CenteredProgress label={l10n.message("loading")} />
          ) : (
            <RecordTrendsPage
              trends={trends}
              shown={page === TRENDS}
              l10n={l10n}
              logger={logger}
              timeText={timeText}
              dateText={dateText}
              modes={trendModes}
              onModes={setTrendModes}
              lessons={lessons}
              retries={records?.some((r) => r.isRetry) === true ? trendRetries : undefined}
              onRetries={setTrendRetries}
              sections={sectionTrends}
            />
          ),
          "trends-page",
        )}
      </Box>
    );
  }

  const shown = exam !== undefined && !notifier.isError ? exam : undefined;
  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <ArrowBackIcon />,
        label: l10n.message("back"),
        onClick: () => navigator.pop(),
      }}
      title={shown === undefined ? "" : `${l10n.message("history")}: `}
      name={shown?.name}
      titleTestId="record-list-title"
      actions={<HelpButton l10n={l10n} url={config.urlHelpRecordList} />}
    >
      <Box
        ref={bodyRef}
        tabIndex={-1}
        data-focus-fallback
        role="region"
        aria-label={l10n.message("history")}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          outline: "none",
          position: "relative",
        }}
      >
        {reloading && items !== undefined && !notifier.isError && (
          <LinearProgress
            aria-label={l10n.message("loading")}
            sx={{ position: "absolute", left: 0, right: 0, zIndex: 1 }}
          />
        )}
        {body}
      </Box>
      {!notifier.isError && (
        <ViewTabs
          ref={tabsRef}
          idBase={idBase}
          value={page}
          onChange={(value) => {
            if (value === TRENDS) askTrends();
            setPage(value);
          }}
          tabs={[
            { label: l10n.message("list"), icon: <FormatListBulletedIcon /> },
            { label: l10n.message("trends"), icon: <TimelineIcon /> },
          ]}
        />
      )}
      <Drawer
        anchor="bottom"
        open={sheetItem !== undefined}
        onClose={() => setSheetItem(undefined)}
      >
        <List
          data-testid="record-sheet"
          sx={{ pb: `${viewHelper.getAppPadding(metrics, config.isDisplayForAd)}px` }}
        >
          <ListItem disablePadding>
            <ListItemButton onClick={chooseDelete}>
              <ListItemIcon>
                <DeleteOutlineIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.message("delete")} />
            </ListItemButton>
          </ListItem>
        </List>
      </Drawer>
    </ScreenShell>
  );
}

/** Said under the start of a run not made in practice, or of a retry: what sets it apart. */
function runLabel(summary: RecordSummaryData, l10n: L10n): string | undefined {
  const labels = [
    ...(summary.isExamConditions ? [l10n.message("mode_exam_conditions")] : []),
    ...(summary.isRetry ? [l10n.message("run_kind_retry")] : []),
  ];
  return labels.length === 0 ? undefined : labels.join(" · ");
}

const RecordRow = memo(function RecordRow(props: {
  item: RecordItem;
  moreLabel: string;
  /** Names the rate for those who hear it. */
  rateLabel: string;
  /** Names the total time for those who hear it. */
  totalLabel: string;
  /** Said under the start of a run not made in practice. */
  modeLabel: string | undefined;
  onTap: (summary: RecordSummaryData) => void;
  onMore: (item: RecordItem) => void;
}) {
  const { item, onTap, onMore } = props;
  const texts = (
    <>
      <Typography variant="body1" sx={{ flex: 1 }}>
        {item.startedAtText}
        {props.modeLabel !== undefined && (
          <Typography
            component="span"
            variant="body2"
            color="text.secondary"
            sx={{ display: "block" }}
            data-testid="record-mode"
          >
            {props.modeLabel}
          </Typography>
        )}
      </Typography>
      <Box sx={{ ml: 2, textAlign: "right" }}>
        <Typography variant="body1" sx={{ color: accentText }} data-testid="record-total">
          <Box component="span" sx={visuallyHidden}>
            {`${props.totalLabel}: `}
          </Box>
          {item.totalTimeText}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-testid="record-rate">
          <Box component="span" sx={visuallyHidden}>
            {`${props.rateLabel}: `}
          </Box>
          {item.rateText}
        </Typography>
      </Box>
    </>
  );
  return (
    <ActionRow
      moreLabel={props.moreLabel}
      data={{ "data-record-id": item.summary.id }}
      onTap={() => onTap(item.summary)}
      onMore={() => onMore(item)}
    >
      {texts}
    </ActionRow>
  );
});
