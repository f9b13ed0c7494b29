import CloseIcon from "@mui/icons-material/Close";
import PanoramaFishEyeIcon from "@mui/icons-material/PanoramaFishEye";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import Typography from "@mui/material/Typography";
import { indigo, teal } from "@mui/material/colors";
import type { Theme } from "@mui/material/styles";
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { Resource } from "../../../interface/core/resource";
import { ExamGetPresenter } from "../../../interface/presenter/exam_get_presenter";
import { QuestionGetListPresenter } from "../../../interface/presenter/question_get_list_presenter";
import { QuestionUpdatePresenter } from "../../../interface/presenter/question_update_presenter";
import { RecordGetPresenter } from "../../../interface/presenter/record_get_presenter";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Exam } from "../../../usecase/data/exam";
import type { Question } from "../../../usecase/data/question";
import type { Record } from "../../../usecase/data/record";
import { QuestionListViewRequest } from "../../data/request";
import type { L10n } from "../../resource/l10n";
import { CenteredProgress } from "../../widget/centered_progress";
import { useModel, useScoped, useScreenMetrics } from "../../widget/hooks";
import { showFailure } from "../../widget/outcome";
import { LoadFailure } from "../../widget/pop_navigator";
import { ResourceStreamNotifier } from "../../widget/resource_stream_notifier";
import { useRoute } from "../../widget/route_context";
import { HelpButton, ScreenShell } from "../../widget/screen_app_bar";
import type { QuestionListView } from "./question_list";
import {
  QuestionListViewModel,
  RESULT_CORRECT,
  RESULT_INCORRECT,
  RESULT_NOT_CHECKED,
} from "./question_list_view_model";
import { QuestionMarkSaver } from "./question_mark_saver";

/** The three marks of a row, in order: the text key of each, its icon and its colour when set. */
const MARKS: readonly {
  readonly result: number;
  readonly key: string;
  readonly icon: ReactNode;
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

/** Stands in for the native code's "after this frame". */
const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

export default function QuestionListScreen({
  view,
  entry,
}: {
  view: QuestionListView;
  entry: RouteEntry;
}) {
  const { config, l10n, logger } = view;
  const recordId =
    entry.arguments instanceof QuestionListViewRequest ? entry.arguments.recordId : 0;
  const { navigator } = useRoute();
  const metrics = useScreenMetrics();
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;
  const adapter = useScoped(view.createAdapter);
  const controller = adapter.controller;
  const notifier = useScoped(
    () =>
      new ResourceStreamNotifier([
        adapter.get(ExamGetPresenter).stream,
        adapter.get(RecordGetPresenter).stream,
        adapter.get(QuestionGetListPresenter).stream,
      ]),
  );
  useModel(notifier, () => notifier.version);
  const saver = useScoped(
    () =>
      new QuestionMarkSaver(controller, adapter.get(QuestionUpdatePresenter), (error) =>
        showFailure(view, metricsRef.current, "save_data", error),
      ),
  );
  const [model] = useState(() => new QuestionListViewModel());
  const mark = useCallback((q: Question, result: number) => saver.mark(q, result), [saver]);

  useEffect(() => {
    const id = afterFrame(() => {
      controller.getRecord(recordId);
      controller.getList(recordId);
    });
    return () => cancelAnimationFrame(id);
  }, [controller, recordId]);

  const [examResource, recordResource, listResource] = notifier.data as [
    Resource<Exam> | undefined,
    Resource<Record> | undefined,
    Resource<readonly Question[]> | undefined,
  ];
  model.apply(examResource?.data, listResource?.data, recordResource?.data);

  // The exam, for the title, once the record says which it is; asked once.
  const examAsked = useRef(false);
  const examIdOfRecord = recordResource?.data?.examId;
  useEffect(() => {
    if (examAsked.current || examResource !== undefined || examIdOfRecord === undefined) return;
    examAsked.current = true;
    afterFrame(() => controller.get(examIdOfRecord));
  }, [controller, examResource, examIdOfRecord]);

  const failure = notifier.error;
  useEffect(() => {
    if (failure !== undefined) logger.severe(String(failure.error), failure.error);
  }, [failure, logger]);

  const questions = model.questions;
  let body: ReactNode;
  if (notifier.isError) {
    body = <LoadFailure l10n={l10n} />;
  } else if (questions === undefined) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    body = (
      <List
        sx={{ overflowY: "auto", flex: 1, py: 0 }}
        aria-label={l10n.message("check_the_answer")}
        data-testid="question-list"
      >
        {questions.map((q) => (
          <QuestionRow key={q.id} question={q} l10n={l10n} onMark={mark} />
        ))}
      </List>
    );
  }

  const name = model.exam?.name ?? "";
  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <CloseIcon />,
        label: l10n.message("close"),
        onClick: () => navigator.pop(),
      }}
      title={name === "" ? "" : `${l10n.message("check_the_answer")}: ${name}`}
      titleTestId="question-list-title"
      actions={<HelpButton l10n={l10n} url={config.urlHelpCheckingAnswers} />}
    >
      {body}
    </ScreenShell>
  );
}

const QuestionRow = memo(function QuestionRow({
  question,
  l10n,
  onMark,
}: {
  question: Question;
  l10n: L10n;
  onMark: (question: Question, result: number) => void;
}) {
  const label = l10n.message("question_with_number", new Map([["%1$d", question.number]]));
  return (
    <ListItem
      data-question-number={question.number}
      data-question-id={question.id}
      sx={{ borderBottom: 1, borderColor: "divider", p: 2 }}
    >
      <Typography variant="body1" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Box role="group" aria-label={label} sx={{ display: "flex", gap: 1 }}>
        {MARKS.map((mark) => {
          const set = question.result === mark.result;
          return (
            <IconButton
              key={mark.key}
              aria-label={l10n.message(mark.key)}
              aria-pressed={set}
              onClick={() => onMark(question, mark.result)}
              sx={{ color: set ? mark.color : "action.disabled" }}
            >
              {mark.icon}
            </IconButton>
          );
        })}
      </Box>
    </ListItem>
  );
});
