import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Suspense, lazy, useEffect, useState, type ReactNode } from "react";
import { evenShare } from "../../../../domain/model/exam/plan";
import { SectionPlan } from "../../../widget/section_plan";
import { sectionSummaries } from "../../../widget/section_summaries";
import { ExamDeletePresenter } from "../../../../interface/presenter/exam_delete_presenter";
import { ExamGetPresenter } from "../../../../interface/presenter/exam_get_presenter";
import {
  ExamDetailViewRequest,
  ExamFormViewRequest,
  RecordListViewRequest,
  TimerViewRequest,
} from "../../../data/request";
import { EXAM_DETAIL_DELETED, ExamDetailViewResponse } from "../../../data/response";
import { useStream } from "../../../widget/hooks";
import { untilOutcome } from "../../../widget/outcome";
import { LoadFailure } from "../../../widget/pop_navigator";
import { useBackCloses } from "../../../widget/route_context";
import { useScreenOpening } from "../../../widget/screen_opening";
import type { ExamDetailView } from "./exam_detail_view";
import { CenteredProgress } from "../../../widget/centered_progress";
import { HelpButton, MoreButton, ScreenShell } from "../../../widget/screen_app_bar";
import { SectionHeading } from "../../../widget/section_heading";
import { RouteName } from "../../../route_names";
import { Line } from "./detail_line";
import { ExamGoalSection } from "./exam_goal_section";

type MenuKey = ExamDetailView["menuKeys"][number];

// Only when a share is asked for: its code, and the QR library behind it.
const ExamShareDialog = lazy(() => import("./exam_share_dialog"));

export default function ExamDetailScreen({ view }: { view: ExamDetailView }) {
  const { l10n, config, dateTimeHelper } = view;
  const { request, navigator, adapter, fail, metrics } = useScreenOpening(view, {
    request: ExamDetailViewRequest,
  });
  const examId = request?.examId ?? 0;
  const loaded = useStream(adapter.get(ExamGetPresenter).stream);
  // The key of the last menu action that finished; every finish reloads, but a delete.
  const [action, setAction] = useState<{ key: MenuKey | "" }>({ key: "" });
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    if (action.key !== "delete") adapter.controller.get(examId);
  }, [action, adapter, examId]);

  useEffect(() => {
    if (loaded.error !== undefined)
      view.logger.severe(String(loaded.error.error), loaded.error.error);
  }, [loaded.error, view]);

  const exam = loaded.resource?.isSuccess ? loaded.resource.data : undefined;

  const remove = () => {
    untilOutcome(adapter.get(ExamDeletePresenter).stream, {
      success: (r) => {
        if (r.data !== undefined)
          navigator.pop(new ExamDetailViewResponse(EXAM_DETAIL_DELETED, r.data));
      },
      error: (r) => fail("delete_data", r.error),
    });
    if (exam !== undefined) adapter.controller.delete(exam);
  };

  const releaseMenu = useBackCloses(menuAnchor !== null, () => setMenuAnchor(null));

  const select = async (key: MenuKey) => {
    releaseMenu();
    setMenuAnchor(null);
    // Nothing to delete or share until the exam has loaded.
    if ((key === "delete" || key === "share") && exam === undefined) return;
    if (key === "share") {
      setSharing(true);
      return;
    }
    if (key === "start") await navigator.pushNamed(RouteName.timer, new TimerViewRequest(examId));
    else if (key === "history")
      await navigator.pushNamed(RouteName.recordList, new RecordListViewRequest(examId));
    else if (key === "edit")
      await navigator.pushNamed(RouteName.examForm, new ExamFormViewRequest(examId));
    else remove();
    setAction({ key });
  };
  const menuKeys = view.menuKeys;

  let body: ReactNode;
  if (loaded.error !== undefined) {
    body = <LoadFailure l10n={l10n} />;
  } else if (loaded.resource === undefined || loaded.resource.isLoading) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    const plan = {
      number: exam?.number ?? 1,
      time: exam?.time ?? 0,
      targets: exam?.targets ?? [],
      reserve: exam?.reserveTime ?? 0,
      sections: exam?.sections ?? [],
    };
    const average = evenShare(plan);
    body = (
      <Box
        // Reachable by keyboard, so that the details scroll without a pointer where they overflow.
        tabIndex={0}
        role="region"
        aria-label={l10n.message("detail")}
        sx={(t) => ({
          flex: 1,
          overflowY: "auto",
          px: 2,
          pb: 4,
          "&:focus-visible": t.applyFocusVisible("inset"),
        })}
        data-testid="detail-body"
      >
        <SectionHeading>{l10n.message("basic_info")}</SectionHeading>
        <Line label={l10n.message("exam_name")} value={exam?.name ?? ""} testId="detail-name" />
        <Line
          label={l10n.message("exam_number")}
          value={String(exam?.number ?? "")}
          testId="detail-number"
        />
        <Line
          label={l10n.message("exam_time")}
          value={dateTimeHelper.toLocaleTimeStr(exam?.time ?? 0)}
          testId="detail-time"
        />
        {exam !== undefined && exam.reserve > 0 && (
          <Line
            label={l10n.message("exam_reserve")}
            value={dateTimeHelper.toLocaleTimeStr(exam.reserveTime)}
            testId="detail-reserve"
          />
        )}
        <Line
          label={l10n.message("timing_mode")}
          value={l10n.message(exam?.isExamConditions ? "mode_exam_conditions" : "mode_practice")}
          testId="detail-mode"
        />
        {exam?.isExamConditions && exam.hideClock && (
          <Line
            label={l10n.message("hide_clock")}
            value={l10n.message("yes")}
            testId="detail-hide-clock"
          />
        )}
        <Line
          label={l10n.message("average_time")}
          value={dateTimeHelper.toLocaleTimeStr(average)}
          testId="detail-average"
        />
        {exam !== undefined && (
          <ExamGoalSection
            l10n={l10n}
            dateTimeHelper={dateTimeHelper}
            exam={exam}
            say={(message) => view.viewHelper.showSnackBar(metrics, message)}
            onFailure={(error) => fail({ text: "calendar_failed" }, error)}
          />
        )}
        {exam !== undefined && exam.sections.length > 0 && (
          <>
            <SectionHeading>{l10n.message("sections")}</SectionHeading>
            <SectionPlan
              sections={sectionSummaries(plan, exam.sections)}
              l10n={l10n}
              dateTimeHelper={dateTimeHelper}
            />
            <Line
              label={l10n.message("section_rule")}
              value={l10n.message(
                exam.noGoingBack ? "section_rule_no_going_back" : "section_rule_free",
              )}
              testId="detail-section-rule"
            />
          </>
        )}
        <SectionHeading>{l10n.message("target_answer_time_for_each_exam_question")}</SectionHeading>
        {(exam?.targets ?? []).map((t) => (
          <Line
            key={t.id ?? `${t.number}-${t.time}`}
            label={l10n.message("question_with_number", new Map([["%1$d", t.number]]))}
            value={dateTimeHelper.toLocaleTimeStr(t.time)}
            testId="detail-target"
          />
        ))}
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
      name={exam?.name}
      titleTestId="detail-title"
      actions={
        <>
          <HelpButton l10n={l10n} url={config.urlHelpExamDetail} />
          <MoreButton
            label={l10n.message("more_options")}
            menuOpen={menuAnchor !== null}
            onOpen={setMenuAnchor}
          />
        </>
      }
    >
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuKeys.map((key) => (
          <MenuItem key={key} onClick={() => void select(key)}>
            {l10n.message(key)}
          </MenuItem>
        ))}
      </Menu>
      {body}
      {sharing && exam !== undefined && (
        <Suspense fallback={null}>
          <ExamShareDialog
            l10n={l10n}
            exam={exam}
            onClose={() => setSharing(false)}
            say={(message) => view.viewHelper.showSnackBar(metrics, message)}
            onFailure={(error) => fail({ text: "share_failed" }, error)}
          />
        </Suspense>
      )}
    </ScreenShell>
  );
}
