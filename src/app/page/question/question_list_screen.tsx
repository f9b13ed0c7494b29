/*
 * Shows the questions of one run, each with the time spent on it and its mark, and lets the user
 * change the marks. After a frame the screen asks for the record and its question list, and once
 * the record names its exam, for the exam too. The results arrive through the notifier, are
 * applied during render to one lasting view model, and go down through QuestionRows to the
 * memoised QuestionRow. A tap or an arrow key travels the other way, through onMark to the saver,
 * whose resultOf decides what a row shows.
 */
import {
  RESULT_CORRECT,
  RESULT_INCORRECT,
  RESULT_NOT_CHECKED,
} from "../../../domain/model/question/result";
import CloseIcon from "@mui/icons-material/Close";
import FlagIcon from "@mui/icons-material/Flag";
import PanoramaFishEyeIcon from "@mui/icons-material/PanoramaFishEye";
import RemoveIcon from "@mui/icons-material/Remove";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { indigo, teal } from "@mui/material/colors";
import type { Theme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { Resource } from "../../../interface/core/resource";
import { ExamGetPresenter } from "../../../interface/presenter/exam_get_presenter";
import { QuestionGetListPresenter } from "../../../interface/presenter/question_get_list_presenter";
import { QuestionUpdatePresenter } from "../../../interface/presenter/question_update_presenter";
import { RecordGetPresenter } from "../../../interface/presenter/record_get_presenter";
import type { ExamData } from "../../../usecase/data/exam";
import type { QuestionData } from "../../../usecase/data/question";
import type { RecordData } from "../../../usecase/data/record";
import { QuestionListViewRequest } from "../../data/request";
import type { L10n } from "../../resource/l10n";
import { accentText, paceText } from "../../theme";
import { CenteredProgress } from "../../widget/centered_progress";
import { useModel } from "../../widget/hooks";
import { LoadFailure } from "../../widget/pop_navigator";
import { HelpButton, ScreenShell } from "../../widget/screen_app_bar";
import { useScreenOpening } from "../../widget/screen_opening";
import type { QuestionListView } from "./question_list";
import { QuestionListViewModel } from "./question_list_view_model";
import { QuestionMarkSaver } from "./question_mark_saver";

/** The three marks of a row, in order: the text key of each, its icon and its colour when set. */
const MARKS: readonly {
  /**
   * Compared with a row's result to find the mark that is set.
   */
  readonly result: number;
  readonly key: string;
  /**
   * Built once with the module and shared by all the rows.
   */
  readonly icon: ReactNode;
  /**
   * A function of the theme, so that sx works the colour out for the mode in use at drawing time.
   */
  readonly color: (t: Theme) => string;
}[] = [
  {
    result: RESULT_CORRECT,
    key: "correct",
    icon: <PanoramaFishEyeIcon />,
    // Lighter shades in dark mode, where the full ones are too dark to tell apart.
    color: (t) => (t.palette.mode === "dark" ? indigo[300] : indigo[500]),
  },
  {
    result: RESULT_INCORRECT,
    key: "incorrect",
    icon: <CloseIcon />,
    color: (t) => t.palette.error.main,
  },
  {
    result: RESULT_NOT_CHECKED,
    key: "not_checked",
    icon: <RemoveIcon />,
    color: (t) => (t.palette.mode === "dark" ? teal[300] : teal[500]),
  },
];

/** How far each arrow key moves among a question's marks, round at either end. */
const ARROW_STEPS: { readonly [key: string]: number | undefined } = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** A row: 16 px of spacing around two lines of text or the 40 px marks. */
const ROW_HEIGHT = 73;

/** Stands in for the native code's "after this frame". */
const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

export default function QuestionListScreen({ view }: { view: QuestionListView }) {
  const { config, l10n, logger } = view;
  const {
    request,
    navigator,
    isCurrent,
    controller,
    notifier,
    kept: saver,
  } = useScreenOpening(view, {
    request: QuestionListViewRequest,
    // The order matters: notifier.data is read below as a tuple of exam, record and list, and the
    // cast there would hide a swap from the type checker.
    streams: (a) => [
      a.get(ExamGetPresenter).stream,
      a.get(RecordGetPresenter).stream,
      a.get(QuestionGetListPresenter).stream,
    ],
    // The adapter outlives the screen until the marks still on their way are saved.
    keep: (a, fail) =>
      new QuestionMarkSaver(a.controller, a.get(QuestionUpdatePresenter), (error) =>
        fail("save_data", error),
      ),
  });
  // Without a request the id falls back to 0, and the reads below are still asked for with it.
  const recordId = request?.recordId ?? 0;
  // The rows take their results from the saver during render, so the screen follows its version as
  // well as the streams.
  useModel(saver, () => saver.version);
  // One mutable model for the life of the screen: apply changes it in place during render, and
  // what it gathered has to survive to the next one.
  const [model] = useState(() => new QuestionListViewModel());
  const [flaggedOnly, setFlaggedOnly] = useState(false);
  const { dateTimeHelper } = view;
  // Escape closes the check, as its close button does, while it is the screen on top.
  useEffect(() => {
    // Under another screen no listener is set, so one Escape does not close two screens.
    if (!isCurrent) return;
    const close = (e: KeyboardEvent) => {
      // An Escape already handled elsewhere, for example by something open over the list, arrives
      // here with its default prevented and is left alone.
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      navigator.pop();
    };
    window.addEventListener("keydown", close);
    return () => window.removeEventListener("keydown", close);
  }, [isCurrent, navigator]);
  // Kept stable because QuestionRow is memoised: a new function on each render would redraw all
  // the rows in view.
  const timeText = useCallback((ms: number) => dateTimeHelper.toTimeStr(ms), [dateTimeHelper]);

  useEffect(() => {
    const id = afterFrame(() => {
      controller.getRecord(recordId);
      controller.getList(recordId);
    });
    // The id is the animation frame's, so this drops the two reads while their frame has not come
    // yet.
    return () => cancelAnimationFrame(id);
  }, [controller, recordId]);

  const [examResource, recordResource, listResource] = notifier.data as [
    Resource<ExamData> | undefined,
    Resource<RecordData> | undefined,
    Resource<readonly QuestionData[]> | undefined,
  ];
  // The list is read on both sides of apply, so that a render which brought in a new one can be
  // told from a render caused by a mark or the switch.
  const listBefore = model.questions;
  model.apply(examResource?.data, listResource?.data, recordResource?.data);
  const listRead = model.questions;
  // On a run marked by a key, a mark given here overrides the key's.
  const keyed = model.record?.isKeyed ?? false;
  const mark = useCallback(
    (q: QuestionData, result: number) => saver.mark(q, result, keyed),
    [saver, keyed],
  );
  // Tells the saver after the commit, not during render. On the next render both values are the
  // same list again, so the effect runs but does nothing.
  useEffect(() => {
    if (listRead !== listBefore) saver.listArrived();
  }, [saver, listRead, listBefore]);

  // The exam, for the title, once the record says which it is; asked once.
  const examAsked = useRef(false);
  // Undefined until the record is there, which holds back the request for the exam.
  const examIdOfRecord = recordResource?.data?.examId;
  useEffect(() => {
    if (examAsked.current || examResource !== undefined || examIdOfRecord === undefined) return;
    // Set before the request goes out, since a render in between would ask a second time. The
    // frame is not cancelled on cleanup for the same reason: with the flag set, no later run would
    // ask again.
    examAsked.current = true;
    afterFrame(() => controller.get(examIdOfRecord));
  }, [controller, examResource, examIdOfRecord]);

  const failure = notifier.error;
  // In an effect keyed on the failure, so that one failure is logged once and not at each render.
  useEffect(() => {
    if (failure !== undefined) logger.severe(String(failure.error), failure.error);
  }, [failure, logger]);

  // Undefined means still loading. An empty array is a finished answer and draws the list with no
  // rows.
  const questions = model.shown(flaggedOnly);
  let body: ReactNode;
  // The failure is tested first, so it replaces the list even when questions have already been
  // read.
  if (notifier.isError) {
    body = <LoadFailure l10n={l10n} />;
  } else if (questions === undefined) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    body = (
      <QuestionRows
        questions={questions}
        filter={
          model.hasFlagged ? (
            <FormControlLabel
              sx={{ mx: 0, px: 1 }}
              control={
                <Switch
                  checked={flaggedOnly}
                  onChange={(_, checked) => setFlaggedOnly(checked)}
                  data-testid="flagged-only"
                />
              }
              label={l10n.message("flagged_only")}
            />
          ) : undefined
        }
        model={model}
        saver={saver}
        l10n={l10n}
        timeText={timeText}
        onMark={mark}
      />
    );
  }

  // While the exam is not there the name is empty and the whole title stays blank, rather than
  // showing the prefix and its colon with nothing after them.
  const name = model.exam?.name ?? "";
  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <CloseIcon />,
        label: l10n.message("close"),
        onClick: () => navigator.pop(),
      }}
      title={name === "" ? "" : `${l10n.message("check_the_answer")}: `}
      name={name === "" ? undefined : name}
      titleTestId="question-list-title"
      actions={<HelpButton l10n={l10n} url={config.urlHelpCheckingAnswers} />}
    >
      {body}
    </ScreenShell>
  );
}

/** Every question worked on, with its time and marks; only the rows in view are built. */
function QuestionRows({
  questions,
  filter,
  model,
  saver,
  l10n,
  timeText,
  onMark,
}: {
  /**
   * Already filtered: the count, the positions and the keys below all refer to this list, not to
   * the whole run.
   */
  questions: readonly QuestionData[];
  /** Over the list: the switch to the flagged questions alone, for a run that flagged any. */
  filter: ReactNode;
  model: QuestionListViewModel;
  saver: QuestionMarkSaver;
  l10n: L10n;
  timeText: (ms: number) => string;
  /**
   * Must keep its identity between renders, as it is handed on to the memoised rows.
   */
  onMark: (question: QuestionData, result: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: questions.length,
    // A function, because the ref is still null during the first render and is filled only when
    // the box is mounted.
    getScrollElement: () => scroller.current,
    // Used for rows not measured yet: 20 of them give a scroll height of 20 × 73 = 1460 px,
    // corrected as measureElement reports the real heights.
    estimateSize: () => ROW_HEIGHT,
    // Keyed by question, not by position, so that a measured height stays with its question when
    // the flagged filter shifts the indexes.
    getItemKey: (index) => questions[index]?.id ?? index,
    overscan: 6,
  });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {filter}
      <Box
        aria-hidden
        sx={{
          display: "flex",
          justifyContent: "space-between",
          px: 2,
          py: 0.5,
          borderBottom: 1,
          borderColor: "divider",
          color: "text.secondary",
          typography: "body2",
        }}
        data-testid="question-list-heading"
      >
        <span>
          {l10n.message("question_number")} · {l10n.message("time_and_target")}
        </span>
        <span>{l10n.message("mark")}</span>
      </Box>
      <Box
        ref={scroller}
        role="list"
        aria-label={l10n.message("check_the_answer")}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        data-testid="question-list"
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((v) => {
            const q = questions[v.index];
            if (q === undefined) return null;
            // Only part of the list is in the DOM, so aria-setsize and aria-posinset carry the
            // full count and the position from 1: index 4 of 20 is item 5 of 20. The virtualizer
            // reads data-index to know which row it measures, and each row is moved to its start
            // by the transform.
            return (
              <Box
                key={v.key}
                role="listitem"
                aria-setsize={questions.length}
                aria-posinset={v.index + 1}
                data-index={v.index}
                ref={virtualizer.measureElement}
                sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                <QuestionRow
                  question={q}
                  result={saver.resultOf(q)}
                  time={model.timeOf(q)}
                  l10n={l10n}
                  timeText={timeText}
                  onMark={onMark}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** One question's row; redrawn only when its question, its shown result or its time changes. */
const QuestionRow = memo(function QuestionRow({
  question,
  result,
  time,
  l10n,
  timeText,
  onMark,
}: {
  question: QuestionData;
  /** The result shown: the one just tapped while its save is on its way. */
  result: number;
  /** The run's time on the question (ms). */
  time: number;
  l10n: L10n;
  timeText: (ms: number) => string;
  onMark: (question: QuestionData, result: number) => void;
}) {
  // Serves as the visible text and as the name of the group of marks, which ties the radio buttons
  // to their question for a screen reader.
  const label = l10n.message("question_with_number", new Map([["%1$d", question.number]]));
  // Strictly greater: with a target of 60000 ms, a time of 60000 is still within it and 60001 is
  // over.
  const over = time > question.time;
  return (
    <Box
      data-question-number={question.number}
      data-question-id={question.id}
      data-over-target={over}
      data-flagged={question.flagged}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        minHeight: ROW_HEIGHT,
        borderBottom: 1,
        borderColor: "divider",
        px: 2,
        py: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1">
          {label}
          {question.flagged && (
            <FlagIcon
              titleAccess={l10n.message("flagged")}
              data-testid="question-flag"
              sx={{ fontSize: 18, ml: 0.5, verticalAlign: "text-bottom", color: accentText }}
            />
          )}
        </Typography>
        <Typography
          variant="body2"
          data-testid="question-times"
          sx={(t) => ({
            fontVariantNumeric: "tabular-nums",
            color: over ? paceText(t, false) : "text.secondary",
          })}
        >
          <Box component="span" sx={{ fontWeight: 700 }}>
            {timeText(time)}
          </Box>
          {" / "}
          {timeText(question.time)}
          {over && (
            <WarningAmberIcon
              titleAccess={l10n.message("over_target")}
              sx={{ fontSize: 16, ml: 0.5, verticalAlign: "text-bottom" }}
            />
          )}
        </Typography>
      </Box>
      <Box
        role="radiogroup"
        aria-label={label}
        // One tab stop per question: the marks are a group of radio buttons, the arrows move
        // between them and mark as they go.
        onKeyDown={(e) => {
          const step = ARROW_STEPS[e.key];
          // Other keys leave before preventDefault, so Tab still moves on to the next question.
          if (step === undefined) return;
          // Otherwise the arrow would scroll the list as well.
          e.preventDefault();
          const at = MARKS.findIndex((m) => m.result === result);
          // Adding the length keeps the remainder from going negative: left from the first mark
          // gives (0 - 1 + 3) % 3 = 2, the last one, and right from the last gives (2 + 1 + 3) % 3
          // = 0.
          const next = MARKS[(at + step + MARKS.length) % MARKS.length];
          if (next === undefined) return;
          onMark(question, next.result);
          const buttons = e.currentTarget.querySelectorAll<HTMLElement>("[role=radio]");
          // The buttons are drawn from MARKS in order, so an index there is also the button's
          // index here. Focus is moved by hand because the new mark still has tabIndex -1 until
          // the row is redrawn, which does not stop focus().
          buttons[MARKS.indexOf(next)]?.focus();
        }}
        sx={{ display: "flex", gap: 1 }}
      >
        {MARKS.map((mark) => {
          // Drives the colour, aria-checked and the tab stop together, so that Tab lands on the
          // mark that is set.
          const set = result === mark.result;
          return (
            <IconButton
              key={mark.key}
              role="radio"
              aria-label={l10n.message(mark.key)}
              aria-checked={set}
              tabIndex={set ? 0 : -1}
              onClick={() => onMark(question, mark.result)}
              sx={{ color: set ? mark.color : "action.disabled" }}
            >
              {mark.icon}
            </IconButton>
          );
        })}
      </Box>
    </Box>
  );
});
