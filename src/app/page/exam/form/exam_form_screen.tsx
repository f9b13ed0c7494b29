import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import { visuallyHidden } from "../../../widget/visually_hidden";
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ExamCreatePresenter } from "../../../../interface/presenter/exam_create_presenter";
import { ExamGetPresenter } from "../../../../interface/presenter/exam_get_presenter";
import { ExamUpdatePresenter } from "../../../../interface/presenter/exam_update_presenter";
import type { ResourceStream, Subscription } from "../../../../interface/core/resource_stream";
import { ExamData } from "../../../../usecase/data/exam";
import { ExamFormViewRequest } from "../../../data/request";
import { ExamFormViewResponse } from "../../../data/response";
import { untilOutcome } from "../../../widget/outcome";
import { LoadFailure } from "../../../widget/pop_navigator";
import { useStream } from "../../../widget/hooks";
import { useScreenOpening } from "../../../widget/screen_opening";
import { DiscardChangesDialog } from "./exam_form_discard_dialog";
import { ExamFormSummary } from "./exam_form_summary";
import type { ExamFormView } from "./exam_form_view";
import { ExamFormViewModel } from "./exam_form_view_model";
import { CenteredProgress } from "../../../widget/centered_progress";
import { HelpButton, ScreenShell } from "../../../widget/screen_app_bar";

export default function ExamFormScreen({ view }: { view: ExamFormView }) {
  const { request, navigator, entry, adapter, fail } = useScreenOpening(view, {
    request: ExamFormViewRequest,
  });
  const examId = request?.examId;
  const { l10n, config } = view;
  const [discardAnswer, setDiscardAnswer] = useState<((discard: boolean) => void) | undefined>();
  const loaded = useStream(adapter.get(ExamGetPresenter).stream);
  const saving = useRef<Subscription | undefined>(undefined);
  const formRef = useRef<HTMLDivElement>(null);
  // Counts refused saves: after each, focus goes to the first field in error.
  const [failedSaves, setFailedSaves] = useState(0);
  const [announced, setAnnounced] = useState("");
  useEffect(() => {
    if (failedSaves === 0) return;
    const invalid = formRef.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
    invalid?.focus();
    const messageId = invalid?.getAttribute("aria-describedby");
    const message = messageId ? document.getElementById(messageId) : null;
    // The focus scrolls the field alone into view: its message could stay past the bottom edge.
    message?.scrollIntoView({ block: "nearest" });
    setAnnounced(message?.textContent ?? "");
  }, [failedSaves]);
  const [model, setModel] = useState<ExamFormViewModel | undefined>(() =>
    examId === undefined ? new ExamFormViewModel(l10n, view.dateTimeHelper) : undefined,
  );

  useEffect(() => {
    if (examId !== undefined) adapter.controller.get(examId);
  }, [adapter, examId]);

  // The edit form's model, made once from the loaded exam.
  const exam = loaded.resource?.isSuccess ? loaded.resource.data : undefined;
  useEffect(() => {
    if (exam === undefined || model !== undefined) return;
    setModel(
      new ExamFormViewModel(l10n, view.dateTimeHelper, {
        id: exam.id,
        name: exam.name,
        number: exam.number,
        time: exam.time,
        targets: exam.targets,
        mode: exam.mode,
        hideClock: exam.hideClock,
        reserve: exam.reserve,
        answerFormat: exam.answerFormat,
        goal: exam.goal,
        sections: exam.sections,
        sectionRule: exam.sectionRule,
      }),
    );
  }, [exam, model, l10n, view]);
  useEffect(() => () => model?.dispose(), [model]);
  useEffect(() => () => saving.current?.unsubscribe(), []);

  useEffect(() => {
    if (loaded.error !== undefined)
      view.logger.severe(String(loaded.error.error), loaded.error.error);
  }, [loaded.error, view]);

  // Close and the back gesture leave at once unless something was typed; then they ask.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  useEffect(() => {
    navigator.setBackHandler(entry.key, async () => {
      if (model?.hasChanges !== true) return false;
      const discard = await new Promise<boolean>((resolve) => setDiscardAnswer(() => resolve));
      setDiscardAnswer(undefined);
      return !(discard && mounted.current);
    });
    return () => navigator.setBackHandler(entry.key, undefined);
  }, [navigator, entry.key, model]);

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (model === undefined || saving.current !== undefined) return;
    if (!model.validate()) {
      if (!model.autoValidate) model.autoValidate = true;
      setFailedSaves((n) => n + 1);
      return;
    }
    const toTop = () => navigator.popUntil((e) => e.key === entry.key);
    const creating = model.id === undefined;
    const stream: ResourceStream<unknown> = creating
      ? adapter.get(ExamCreatePresenter).stream
      : adapter.get(ExamUpdatePresenter).stream;
    saving.current = untilOutcome(stream, {
      success: () => {
        toTop();
        saving.current = undefined;
        navigator.pop(new ExamFormViewResponse());
      },
      error: (r) => {
        toTop();
        saving.current = undefined;
        fail("save_data", r.error);
      },
    });
    const sent = new ExamData({
      id: model.id,
      name: model.nameField ?? "",
      number: model.numberField ?? 0,
      time: model.timeField ?? 0,
      createdAt: view.dateTimeHelper.getCurrentDateTimeMilliseconds(),
      updatedAt: view.dateTimeHelper.getCurrentDateTimeMilliseconds(),
      targets: model.targets,
      records: [],
      mode: model.mode,
      hideClock: model.hideClock,
      reserve: model.reserveMinutes,
      answerFormat: model.answerFormat,
      goal: model.goal.values,
      sections: model.sections,
      sectionRule: model.sectionRule,
    });
    if (creating) adapter.controller.create(sent);
    else adapter.controller.update(sent);
  };

  const actions = (
    <>
      <HelpButton l10n={l10n} url={config.urlHelpExamInput} />
      <IconButton
        color="inherit"
        edge="end"
        aria-label={l10n.message("save")}
        onClick={save}
        data-testid="done"
      >
        <CheckIcon />
      </IconButton>
    </>
  );

  let body: ReactNode;
  let showActions = true;
  if (model !== undefined) {
    body = <ExamFormSummary model={model} l10n={l10n} dateTimeHelper={view.dateTimeHelper} />;
  } else if (loaded.error !== undefined) {
    showActions = false;
    body = <LoadFailure l10n={l10n} />;
  } else {
    showActions = false;
    body = <CenteredProgress label={l10n.message("loading")} />;
  }

  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <CloseIcon />,
        label: l10n.message("close"),
        onClick: () => void navigator.back(),
      }}
      title={l10n.message(examId === undefined ? "new_exam" : "edit_exam")}
      actions={showActions && actions}
    >
      <Box
        ref={formRef}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        onKeyDown={(e) => {
          // Enter (a phone keyboard's Done key) in a field saves, but not while it ends an
          // input method's composition.
          if (e.key !== "Enter" || e.nativeEvent.isComposing || e.keyCode === 229) return;
          if (!(e.target instanceof HTMLInputElement)) return;
          e.preventDefault();
          save();
        }}
      >
        {body}
      </Box>
      <DiscardChangesDialog l10n={l10n} answer={discardAnswer} />
      <Box role="status" aria-live="polite" sx={visuallyHidden} data-testid="form-announcer">
        {announced}
      </Box>
    </ScreenShell>
  );
}
