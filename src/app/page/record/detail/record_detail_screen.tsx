import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import InsertChartOutlinedIcon from "@mui/icons-material/InsertChartOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { Resource } from "../../../../interface/core/resource";
import { ExamGetPresenter } from "../../../../interface/presenter/exam_get_presenter";
import { QuestionUpdatePresenter } from "../../../../interface/presenter/question_update_presenter";
import { RecordGetPresenter } from "../../../../interface/presenter/record_get_presenter";
import { RecordMarkPresenter } from "../../../../interface/presenter/record_mark_presenter";
import type { AnswerKey } from "../../../../domain/model/exam/answer_key";
import { SettingsGetPresenter } from "../../../../interface/presenter/settings_get_presenter";
import { SettingsUpdatePresenter } from "../../../../interface/presenter/settings_update_presenter";
import type { ExamData } from "../../../../usecase/data/exam";
import { RecordData } from "../../../../usecase/data/record";
import type { SettingsData } from "../../../../usecase/data/settings";
import {
  QuestionListViewRequest,
  RecordDetailViewRequest,
  TimerViewRequest,
} from "../../../data/request";
import { RetryButton } from "./retry_dialog";
import { RouteName } from "../../../route_names";
import { CenteredProgress } from "../../../widget/centered_progress";
import { useBottomBarClearance } from "../../../widget/bottom_bar_clearance";
import { KeptPage } from "../../../widget/kept_page";
import { ViewTabs, tabIds, useTabIdBase } from "../../../widget/view_tabs";
import { LoadFailure } from "../../../widget/pop_navigator";
import { useBackCloses } from "../../../widget/route_context";
import { HelpButton, MoreButton, ScreenShell } from "../../../widget/screen_app_bar";
import { useScreenOpening } from "../../../widget/screen_opening";
import { RecordDetailAnswerList } from "./record_detail_answer_list";
import { RecordDetailChart } from "./record_detail_chart";
import { CHART_KINDS, changeChartKind } from "./record_detail_chart_kind";
import { chartKindOf } from "./record_detail_chart_option";
import { RecordDetailSheet } from "./record_detail_sheet";
import { RecordDetailSummary } from "./record_detail_summary";
import { untilOutcome } from "../../../widget/outcome";
import type { RecordDetailView } from "./record_detail_view";
import { RecordDetailViewModel } from "./record_detail_view_model";

const SUMMARY = 0;
const LIST = 1;
const CHART = 2;

export default function RecordDetailScreen({ view }: { view: RecordDetailView }) {
  const { l10n, config, logger, dateTimeHelper } = view;
  const { request, navigator, isCurrent, metrics, adapter, controller, notifier, fail } =
    useScreenOpening(view, {
      request: RecordDetailViewRequest,
      // The exam, the record and the settings, in this order.
      streams: (a) => [
        a.get(ExamGetPresenter).stream,
        a.get(RecordGetPresenter).stream,
        a.get(SettingsGetPresenter).stream,
      ],
    });
  const recordId = request?.recordId ?? 0;
  const [model] = useState(() => new RecordDetailViewModel(dateTimeHelper));
  const [page, setPage] = useState(SUMMARY);
  const idBase = useTabIdBase();
  const tabsRef = useRef<HTMLDivElement>(null);
  useBottomBarClearance(isCurrent && !notifier.isError, tabsRef);
  // A pane is built when first shown, then kept.
  const built = useRef(new Set([SUMMARY]));
  built.current.add(page);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The record and the settings first; the exam once the record names it.
  useEffect(() => {
    controller.getRecord(recordId);
    controller.getSetting();
  }, [controller, recordId]);

  const [examResource, recordResource, settingsResource] = notifier.data as [
    Resource<ExamData> | undefined,
    Resource<RecordData> | undefined,
    Resource<SettingsData> | undefined,
  ];
  const loadedRecord = recordResource?.isSuccess ? recordResource.data : undefined;
  const examAsked = useRef(false);
  useEffect(() => {
    if (examAsked.current || examResource !== undefined || loadedRecord === undefined) return;
    examAsked.current = true;
    controller.get(loadedRecord.examId);
  }, [examResource, loadedRecord, controller]);

  // The record as a key marked it or a cause was given, in place of the one read before: a long
  // run is not read again for either. Any later read of the record is newer.
  const [marked, setMarked] = useState<{ over: unknown; record: RecordData } | undefined>();
  const recordData =
    marked !== undefined && marked.over === recordResource ? marked.record : recordResource?.data;

  // The model follows each new set of the three, once all have arrived.
  const applied = useRef<readonly unknown[]>([]);
  if (!notifier.isError && notifier.isSuccess && examResource?.data && recordData) {
    const data = [examResource, recordData, settingsResource];
    if (data.some((d, i) => d !== applied.current[i]) && settingsResource?.data) {
      model.apply(examResource.data, recordData, settingsResource.data);
      applied.current = data;
    }
  }

  const failure = notifier.error as Resource<unknown> | undefined;
  useEffect(() => {
    if (failure !== undefined) logger.severe(String(failure.error), failure.error);
  }, [failure, logger]);

  const check = async () => {
    await navigator.pushNamed(
      RouteName.questionList,
      new QuestionListViewRequest(model.record?.id ?? 0),
    );
    // The marks made there change the rate.
    if (mounted.current) controller.getRecord(recordId);
  };

  // A key marks the run: the record shown is the one marked. A cause shows at once and is
  // stored; a failed save says so and reads the record back as stored.
  const mark = (key: AnswerKey) => {
    const over = recordResource;
    untilOutcome(adapter.get(RecordMarkPresenter).stream, {
      success: ({ data }) => {
        if (!mounted.current || data === undefined) return;
        // The visits are those shown: marking changes none of them.
        const answers = model.record?.answers ?? data.answers;
        setMarked({ over, record: new RecordData({ ...data, answers }) });
      },
      error: (resource) => fail("save_data", resource.error),
    });
    controller.mark(recordId, key.value);
  };
  useEffect(() => {
    const subscription = adapter.get(QuestionUpdatePresenter).stream.subscribe({
      next: () => undefined,
      error: (resource) => {
        fail("save_data", resource.error);
        controller.getRecord(recordId);
      },
    });
    return () => subscription.unsubscribe();
  }, [adapter, controller, fail, recordId]);
  const giveCause = (number: number, cause: number) => {
    const record = model.record;
    const question = record?.questions.find((q) => q.number === number);
    if (record === undefined || question === undefined) return;
    const changed = question.copy({ cause });
    const over = recordResource;
    setMarked((before) => {
      const base = before !== undefined && before.over === over ? before.record : record;
      const questions = base.questions.map((q) => (q.number === number ? changed : q));
      return { over, record: new RecordData({ ...base, questions }) };
    });
    controller.updateQuestion(changed);
  };

  /** A retry of these questions of the run, timed as its exam is. */
  const retry = (numbers: readonly number[]) => {
    const record = model.record;
    if (record === undefined) return;
    void navigator.pushNamed(
      RouteName.timer,
      new TimerViewRequest(record.examId, false, { numbers, of: record.id }),
    );
  };

  const releaseMenu = useBackCloses(menuAnchor !== null, () => setMenuAnchor(null));
  const choose = (value: number) => {
    releaseMenu();
    setMenuAnchor(null);
    changeChartKind(
      model.settings,
      value,
      controller,
      adapter.get(SettingsUpdatePresenter),
      (error) => fail("save_data", error),
    );
  };

  const timeText = useCallback((ms: number) => dateTimeHelper.toTimeStr(ms), [dateTimeHelper]);
  // A question whose visits the list brings into view; a new object for each time it is asked.
  const [visitsOf, setVisitsOf] = useState<{ number: number } | undefined>(undefined);
  const openVisits = useCallback((number: number) => {
    setVisitsOf({ number });
    setPage(LIST);
  }, []);
  const filled = model.record !== undefined;
  const kind = chartKindOf(model.settings?.recordChartType);

  let body: ReactNode;
  if (notifier.isError) {
    body = <LoadFailure l10n={l10n} />;
  } else if (!filled) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    const pane = (index: number, content: ReactNode, testId: string) => (
      <KeptPage shown={page === index} testId={testId} ids={tabIds(idBase, index)}>
        {built.current.has(index) && content}
      </KeptPage>
    );
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {pane(
          SUMMARY,
          <RecordDetailSummary
            model={model}
            l10n={l10n}
            onCheck={() => void check()}
            timeText={timeText}
            onQuestion={openVisits}
            sheet={
              model.record !== undefined && (
                <RecordDetailSheet
                  record={model.record}
                  exam={model.exam}
                  l10n={l10n}
                  onMark={mark}
                  onCause={giveCause}
                />
              )
            }
            retry={
              model.record !== undefined && (
                <RetryButton record={model.record} l10n={l10n} onStart={retry} />
              )
            }
          />,
          "summary-page",
        )}
        {pane(
          LIST,
          <RecordDetailAnswerList answers={model.answers ?? []} l10n={l10n} focus={visitsOf} />,
          "list-page",
        )}
        {pane(
          CHART,
          <RecordDetailChart
            kind={kind}
            questions={model.questions ?? []}
            maxTime={model.maxTime}
            maxNumber={model.maxNumber}
            boundaries={model.sectionStarts}
            shown={page === CHART}
            status={settingsResource?.isLoading ? "loading" : "ready"}
            width={metrics.width}
            l10n={l10n}
            logger={logger}
            timeText={timeText}
          />,
          "chart-page",
        )}
        {notifier.isLoading && (
          <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
            <CircularProgress aria-label={l10n.message("loading")} sx={{ m: "auto" }} />
          </Box>
        )}
      </Box>
    );
  }

  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <ArrowBackIcon />,
        label: l10n.message("back"),
        onClick: () => navigator.pop(),
      }}
      title={model.exam === undefined ? "" : `${l10n.message("result")}: `}
      name={model.exam?.name}
      titleTestId="record-detail-title"
      actions={
        <>
          <HelpButton l10n={l10n} url={config.urlHelpRecordDetail} />
          {page === CHART && filled && !notifier.isError && (
            <MoreButton
              label={l10n.message("chart_type")}
              menuOpen={menuAnchor !== null}
              onOpen={setMenuAnchor}
            />
          )}
        </>
      }
    >
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {CHART_KINDS.map(({ name, value }) => {
          const current = chartKindOf(value) === kind;
          return (
            <MenuItem
              key={name}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              onClick={() => choose(value)}
            >
              {l10n.message(name)}
            </MenuItem>
          );
        })}
      </Menu>
      {body}
      {!notifier.isError && (
        <ViewTabs
          ref={tabsRef}
          idBase={idBase}
          value={page}
          onChange={setPage}
          tabs={[
            { label: l10n.message("summary"), icon: <InfoOutlinedIcon /> },
            { label: l10n.message("list"), icon: <FormatListBulletedIcon /> },
            { label: l10n.message("graph"), icon: <InsertChartOutlinedIcon /> },
          ]}
        />
      )}
    </ScreenShell>
  );
}
