// Takes an exam plan in, from a picked file or a pasted (or opened) link: the plan is read and
// shown, and added only once the person says so.
import { goalText } from "../detail/goal_texts";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { AnswerFormat } from "../../../../domain/model/exam/answer_format";
import { NO_GOING_BACK } from "../../../../domain/model/exam/section_rule";
import { EXAM_CONDITIONS } from "../../../../domain/model/exam/mode";
import type { ImportedExam } from "../../../../usecase/exam/import/exam_import_output_data";
import { readPlan, UnusablePlanError, type ExamPlan } from "../../../../usecase/plan/exam_plan";
import type { StarterPlan } from "../../../../usecase/plan/starter_plan";
import type { L10n } from "../../../resource/l10n";
import { planOfLink, planRefusalText } from "../../../resource/plan_link";
import { useBackCloses } from "../../../widget/route_context";
import { paceText } from "../../../theme";

/** Far more than the largest plan (999 targets): a bigger file is not a plan. */
const MAX_FILE_BYTES = 256 * 1024;

/**
 * The steps run pick to confirm to exists, or reading to confirm when the dialog starts from a
 * link; a read that fails lands on pick from either start. The plan travels inside the step, so
 * confirm and exists cannot be shown without one. The note is set only for a starter plan.
 */
type Step =
  | { kind: "pick" }
  // A link the app was opened at, being read: asked about once read.
  | { kind: "reading" }
  | { kind: "confirm"; plan: ExamPlan; note?: string }
  | { kind: "exists"; plan: ExamPlan };

export interface ExamImportDialogProps {
  readonly l10n: L10n;
  /** A link the app was opened at: read at once. */
  readonly link?: string | undefined;
  /**
   * Shared by the cancel and close buttons, the dialog's own dismissal and the back handling, so
   * it may be called in any step, also while a read or an add is still running.
   */
  readonly onClose: () => void;
  /** Adds the plan, or finds the exam that has it. */
  readonly onAdd: (plan: ExamPlan) => Promise<ImportedExam>;
  /** The starter plans offered beside a file or a link; none when they cannot be read. */
  readonly starters: () => Promise<readonly StarterPlan[]>;
  /** The plan is in the list now, added this time. */
  readonly onAdded: () => void;
  /**
   * Gets only what onAdd rejects with. A file or link that cannot be read is told inside the
   * dialog as a refusal and never reaches the caller.
   */
  readonly onFailure: (error: unknown) => void;
}

export default function ExamImportDialog(props: ExamImportDialogProps) {
  const { l10n } = props;
  // The link decides the first step at mount only: with one the dialog starts on the spinner,
  // without one on the file and link choices.
  const [step, setStep] = useState<Step>(
    props.link === undefined ? { kind: "pick" } : { kind: "reading" },
  );
  const [typed, setTyped] = useState("");
  // Kept apart from the step because a failed read goes back to pick, and the reason has to be
  // readable there beside the controls for another try. The next read clears it before it starts.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // True while onAdd is pending; it disables the add button so that a second press cannot send the
  // same plan twice.
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const [starters, setStarters] = useState<readonly StarterPlan[]>([]);
  // The flag is constant because the dialog is open for as long as it is mounted.
  useBackCloses(true, props.onClose);

  const loadStarters = props.starters;
  // Runs again whenever the loader's identity changes, so the caller has to pass a stable function
  // or the starters load on each render. The promise has no rejection handler here: the loader
  // must turn its own failures into an empty list, which hides the starter section.
  useEffect(() => {
    let live = true;
    void loadStarters().then((list) => {
      // An answer that comes after unmounting, or after a newer loader took over, is dropped.
      if (live) setStarters(list);
    });
    return () => {
      live = false;
    };
  }, [loadStarters]);

  // Takes a function rather than a promise so that the work starts inside the try: a throw before
  // the first await and a later rejection end in the same refusal. Files, typed links and the
  // opening link all pass through here, and success only leads to confirm; nothing is added yet.
  const read = async (plan: () => Promise<ExamPlan>) => {
    setRefusal(undefined);
    try {
      setStep({ kind: "confirm", plan: await plan() });
    } catch (error) {
      setStep({ kind: "pick" });
      setRefusal(planRefusalText(l10n, error));
    }
  };

  // A ref outlives repeated effect runs without causing a render. It is set before the read
  // starts, so a second run of the effect finds it true and does not read the link again.
  const opened = useRef(false);
  useEffect(() => {
    if (props.link === undefined || opened.current) return;
    opened.current = true;
    void read(() => planOfLink(props.link ?? ""));
    // Read once, when the dialog opens at a link.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.link]);

  // The file is undefined when the picker hands back an empty selection; the step and any refusal
  // then stay as they are.
  const picked = (file: File | undefined) => {
    if (file === undefined) return;
    void read(async () => {
      // The size is checked before the text is loaded, so an oversized file is never read into
      // memory. The limit is 262144 bytes: a file of exactly that size is read, one byte more is
      // refused. Throwing inside the callback lets read show it like any other refusal.
      if (file.size > MAX_FILE_BYTES) throw new UnusablePlanError("foreign");
      return readPlan(await file.text());
    });
  };

  // An existing exam keeps the dialog open on the same plan with a notice, while a new one is
  // handed to onAdded, which the caller uses to close the dialog. After a failure the step is
  // still confirm and the button works again, so the person can retry.
  const add = async (plan: ExamPlan) => {
    setBusy(true);
    try {
      const imported = await props.onAdd(plan);
      if (imported.existed) setStep({ kind: "exists", plan });
      else props.onAdded();
    } catch (error) {
      props.onFailure(error);
    } finally {
      setBusy(false);
    }
  };

  // Reading already carries the confirm title, so the heading does not change when the link turns
  // out to be usable.
  const title = step.kind === "pick" ? l10n.message("import_exam") : l10n.message("add_this_exam");
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby="import-title"
      data-testid="import-dialog"
      fullWidth
    >
      <DialogTitle id="import-title">{title}</DialogTitle>
      <DialogContent>
        {step.kind === "pick" && (
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Button
              variant="outlined"
              onClick={() => fileInput.current?.click()}
              sx={{ minHeight: 48 }}
            >
              {l10n.message("import_file")}
            </Button>
            <input
              ref={fileInput}
              type="file"
              accept=".json,application/json"
              hidden
              data-testid="import-file"
              onChange={(e) => {
                picked(e.target.files?.[0]);
                // Without this, picking the same file again would fire no change event, for
                // instance after correcting a refused file. It comes after the file has been taken
                // from the list, which clearing the value empties.
                e.target.value = "";
              }}
            />
            <TextField
              variant="standard"
              label={l10n.message("import_link")}
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              onKeyDown={(e) => {
                // Repeats the button's condition, because Enter would otherwise start a read of a
                // blank field that the disabled button prevents.
                if (e.key === "Enter" && typed.trim() !== "") void read(() => planOfLink(typed));
              }}
              slotProps={{ htmlInput: { "data-testid": "import-link" } }}
            />
            <Button
              variant="contained"
              disabled={typed.trim() === ""}
              onClick={() => void read(() => planOfLink(typed))}
              sx={{ minHeight: 48 }}
            >
              {l10n.message("import_read")}
            </Button>
            {starters.length > 0 && (
              <Box component="section" aria-labelledby="starter-title">
                <Typography id="starter-title" variant="subtitle1" component="h3">
                  {l10n.message("starter_exams")}
                </Typography>
                <Stack spacing={1} sx={{ pt: 1 }} data-testid="starter-plans">
                  {starters.map((starter) => (
                    <Button
                      key={starter.plan.name}
                      variant="text"
                      onClick={() =>
                        setStep({ kind: "confirm", plan: starter.plan, note: starter.note })
                      }
                      sx={{ minHeight: 48, justifyContent: "flex-start", textAlign: "start" }}
                    >
                      <bdi>{starter.plan.name}</bdi>
                    </Button>
                  ))}
                </Stack>
              </Box>
            )}
          </Stack>
        )}
        {refusal !== undefined && (
          <Typography
            role="alert"
            sx={(t) => ({ mt: 2, color: paceText(t, false) })}
            data-testid="import-refusal"
          >
            {refusal}
          </Typography>
        )}
        {step.kind === "reading" && <CircularProgress aria-label={l10n.message("loading")} />}
        {(step.kind === "confirm" || step.kind === "exists") && (
          <PlanSummary l10n={l10n} plan={step.plan} />
        )}
        {step.kind === "confirm" && step.note !== undefined && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ mt: 1 }}
            data-testid="import-note"
          >
            {step.note}
          </Typography>
        )}
        {step.kind === "exists" && (
          <Typography role="status" sx={{ mt: 2 }} data-testid="import-exists">
            {l10n.message("exam_exists")}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {step.kind === "confirm" ? (
          <>
            <Button onClick={props.onClose} sx={{ minHeight: 48 }}>
              {l10n.message("cancel")}
            </Button>
            <Button
              variant="contained"
              autoFocus
              disabled={busy}
              onClick={() => void add(step.plan)}
              sx={{ minHeight: 48 }}
            >
              {l10n.message("add")}
            </Button>
          </>
        ) : (
          <Button onClick={props.onClose} sx={{ minHeight: 48 }}>
            {l10n.message("close")}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** The plan's fields as lines; the name as text, isolated from what is around it. */
function PlanSummary({ l10n, plan }: { l10n: L10n; plan: ExamPlan }) {
  // Whole minutes, with the rest cut off: 90000 ms gives 1, and 59999 ms gives 0.
  const minutes = (ms: number) => `${Math.trunc(ms / 60000)} ${l10n.message("minutes")}`;
  // Each pair is a label and its value, shown in the order pushed. The label is also the row's
  // React key, so no two lines may share one.
  const lines: [string, string][] = [
    [l10n.message("exam_number"), String(plan.number)],
    [l10n.message("exam_time"), minutes(plan.time)],
  ];
  if (plan.reserve > 0) lines.push([l10n.message("exam_reserve"), minutes(plan.reserve * 60000)]);
  lines.push([
    l10n.message("timing_mode"),
    l10n.message(plan.mode === EXAM_CONDITIONS ? "mode_exam_conditions" : "mode_practice"),
  ]);
  if (plan.hideClock) lines.push([l10n.message("hide_clock"), l10n.message("yes")]);
  const choices = new AnswerFormat(plan.answerFormat).choiceLabels;
  // Shows the choices as a range from first to last, so labels A, B, C and D would read A–D. A
  // format without choice labels gets no line.
  if (choices.length > 0)
    lines.push([l10n.message("answer_format"), `${choices[0]}–${choices.at(-1) ?? ""}`]);
  // The key marks the exam's runs: said before it is added.
  if (plan.answerKey !== undefined) lines.push([l10n.message("answer_key"), l10n.message("yes")]);
  if (plan.goal !== undefined) lines.push([l10n.message("goal"), goalText(l10n, plan.goal)]);
  // Missing sections count as none. The rule is listed only with sections, and any rule other than
  // NO_GOING_BACK reads as free.
  const sections = plan.sections ?? [];
  if (sections.length > 0) {
    lines.push([l10n.message("sections"), String(sections.length)]);
    lines.push([
      l10n.message("section_rule"),
      l10n.message(
        plan.sectionRule === NO_GOING_BACK ? "section_rule_no_going_back" : "section_rule_free",
      ),
    ]);
  }
  // Only the number of targets is shown, not their times.
  if (plan.targets.length > 0)
    lines.push([
      l10n.message("target_answer_time_for_each_exam_question"),
      String(plan.targets.length),
    ]);
  return (
    <Box data-testid="import-plan">
      <Typography
        variant="h6"
        component="p"
        sx={{ overflowWrap: "anywhere" }}
        data-testid="import-name"
      >
        <bdi>{plan.name}</bdi>
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: "grid", gridTemplateColumns: "3fr 2fr", py: 0.5 }}>
            <Typography component="dt" color="text.secondary">
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
