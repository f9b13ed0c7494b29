import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { L10n } from "../../../resource/l10n";
import { useModel } from "../../../widget/hooks";
import type { ExamFormTargetViewModel } from "./exam_form_target_view_model";
import type { ExamFormViewModel } from "./exam_form_view_model";
import { ExamGoalFields } from "./exam_goal_fields";
import { DescribedChoice, FormField, type FieldProps } from "./exam_form_field";
import { ExamFormSections } from "./exam_form_sections";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { SectionHeading } from "../../../widget/section_heading";
import { EXAM_CONDITIONS, PRACTICE } from "../../../../domain/model/exam/mode";
import {
  AnswerFormat,
  LABEL_SETS,
  MAX_CHOICES,
  MIN_CHOICES,
  type LabelSet,
} from "../../../../domain/model/exam/answer_format";

const MODES = [
  [PRACTICE, "mode_practice", "mode_practice_summary"],
  [EXAM_CONDITIONS, "mode_exam_conditions", "mode_exam_conditions_summary"],
] as const;

/** How the exam's runs are timed: practice or exam conditions, and the latter's hidden clock. */
function ModeFields({ model, l10n }: { model: ExamFormViewModel; l10n: L10n }) {
  return (
    <>
      <DescribedChoice
        l10n={l10n}
        heading="timing_mode"
        name="mode"
        value={model.mode}
        choices={MODES}
        onChange={(mode) => (model.mode = mode)}
      />
      {model.isExamConditions && (
        <FormControlLabel
          control={
            <Switch
              name="hide_clock"
              checked={model.hideClock}
              onChange={(_, on) => (model.hideClock = on)}
            />
          }
          label={l10n.message("hide_clock")}
        />
      )}
    </>
  );
}

/** The usual sheets, by the answer format they store. */
const SHEETS = ["none", "latin:4", "latin:5", "digits:4", "digits:5", "kana:4", "kana:5"];
const CUSTOM = "custom";
const LABEL_SET_NAMES: readonly LabelSet[] = ["latin", "digits", "kana"];
const COUNTS = Array.from({ length: MAX_CHOICES - MIN_CHOICES + 1 }, (_, i) => MIN_CHOICES + i);

/** The sheet's name in the list: "A–D", or "None". */
function sheetName(value: string, l10n: L10n): string {
  const format = new AnswerFormat(value);
  const labels = format.choiceLabels;
  return labels.length === 0 ? l10n.message("answer_format_none") : `${labels[0]}–${labels.at(-1)}`;
}

/** How the questions are answered in a run: no sheet, a usual one, or labels and a count. */
function AnswerFormatFields({ model, l10n }: { model: ExamFormViewModel; l10n: L10n }) {
  const value = model.answerFormat;
  const [customChosen, setCustomChosen] = useState(!SHEETS.includes(value));
  const format = new AnswerFormat(value);
  const custom = customChosen || !SHEETS.includes(value);
  const native = { select: { native: true } } as const;
  // A phone's touch target, as every other control of the form.
  const tall = { "& select": { minHeight: 48, boxSizing: "border-box" } } as const;
  return (
    <>
      <SectionHeading>{l10n.message("answer_sheet")}</SectionHeading>
      <Typography variant="body2" color="text.secondary">
        {l10n.message("answer_sheet_description")}
      </Typography>
      <TextField
        select
        variant="standard"
        fullWidth
        margin="dense"
        label={l10n.message("answer_format")}
        name="answer_format"
        value={custom ? CUSTOM : value}
        slotProps={native}
        sx={tall}
        onChange={(e) => {
          const picked = e.target.value;
          setCustomChosen(picked === CUSTOM);
          model.answerFormat = picked === CUSTOM ? AnswerFormat.of("latin", 3).value : picked;
        }}
      >
        {SHEETS.map((sheet) => (
          <option key={sheet} value={sheet}>
            {sheetName(sheet, l10n)}
          </option>
        ))}
        <option value={CUSTOM}>{l10n.message("answer_format_custom")}</option>
      </TextField>
      {custom && (
        <Box sx={{ display: "flex", gap: 2 }}>
          <TextField
            select
            variant="standard"
            fullWidth
            margin="dense"
            label={l10n.message("answer_labels")}
            name="answer_labels"
            value={format.labels ?? "latin"}
            slotProps={native}
            sx={tall}
            onChange={(e) =>
              (model.answerFormat = AnswerFormat.of(e.target.value as LabelSet, format.count).value)
            }
          >
            {LABEL_SET_NAMES.map((set) => (
              <option key={set} value={set}>
                {LABEL_SETS[set].slice(0, 3).join(", ")}…
              </option>
            ))}
          </TextField>
          <TextField
            select
            variant="standard"
            fullWidth
            margin="dense"
            label={l10n.message("answer_count")}
            name="answer_count"
            value={String(format.count)}
            slotProps={native}
            sx={tall}
            onChange={(e) =>
              (model.answerFormat = AnswerFormat.of(
                format.labels ?? "latin",
                Number(e.target.value),
              ).value)
            }
          >
            {COUNTS.map((count) => (
              <option key={count} value={String(count)}>
                {count}
              </option>
            ))}
          </TextField>
        </Box>
      )}
    </>
  );
}

type FieldSpec = Omit<FieldProps, "l10n" | "autoValidate">;

function examFields(model: ExamFormViewModel): readonly FieldSpec[] {
  // An exam in sections has their questions and minutes.
  const own = (f: FieldSpec) =>
    !model.hasSections || (f.field !== "exam_number" && f.field !== "exam_time_minutes");
  return (
    [
      {
        field: "exam_name",
        required: true,
        initial: model.nameField ?? "",
        validators: [model.validateNameField],
        onChange: (t) => (model.nameField = t),
      },
      {
        field: "exam_number",
        required: true,
        initial: model.numberText,
        numeric: true,
        validators: [model.validateNumberField],
        onChange: (t) => (model.numberField = t),
      },
      {
        field: "exam_time_minutes",
        required: true,
        initial: model.timeText,
        numeric: true,
        validators: [model.validateTimeField],
        onChange: (t) => (model.timeField = t),
      },
      {
        field: "exam_reserve_minutes",
        initial: model.reserveText,
        numeric: true,
        helper: "exam_reserve_description",
        validators: [model.validateReserveField],
        onChange: (t) => (model.reserveField = t),
      },
    ] satisfies FieldSpec[]
  ).filter(own);
}

function targetFields(row: ExamFormTargetViewModel): readonly FieldSpec[] {
  return [
    {
      field: "question_number",
      initial: row.numberText,
      numeric: true,
      validators: row.numberValidators,
      onChange: (t) => (row.numberField = t),
    },
    {
      field: "target_answer_time_minutes",
      initial: row.timeMinutesField,
      numeric: true,
      validators: row.timeMinutesValidators,
      onChange: (t) => (row.timeMinutesField = t),
    },
    {
      field: "target_answer_time_seconds",
      initial: row.timeSecondsField,
      numeric: true,
      validators: row.timeSecondsValidators,
      onChange: (t) => (row.timeSecondsField = t),
    },
  ];
}

/** The form: the exam's fields, the average line, and the target rows. */
export function ExamFormSummary({
  model,
  l10n,
  dateTimeHelper,
}: {
  model: ExamFormViewModel;
  l10n: L10n;
  dateTimeHelper: DateTimeHelper;
}) {
  // Rebuilt on every change of the exam or of any row (the rows tell the exam model).
  useModel(model, () => model.version);
  const auto = model.autoValidate;
  // The row that Add made: its first field takes the focus.
  const [added, setAdded] = useState<number | undefined>();
  const [addedSection, setAddedSection] = useState<number | undefined>();
  return (
    <Box
      sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <SectionHeading>{l10n.message("basic_info")}</SectionHeading>
      <Typography variant="body2" color="text.secondary">
        {l10n.message("required_note")}
      </Typography>
      {examFields(model).map((f) => (
        <FormField key={f.field} l10n={l10n} autoValidate={auto} {...f} />
      ))}
      <ExamFormSections
        model={model}
        l10n={l10n}
        dateTimeHelper={dateTimeHelper}
        added={addedSection}
        onAdded={setAddedSection}
      />
      <Typography sx={{ mt: 2 }} data-testid="average">
        {l10n.message("average_time")}{" "}
        <Box component="span" sx={{ fontWeight: "bold" }} data-testid="average-value">
          {model.formattedAverage}
        </Box>
      </Typography>
      {model.formattedReserve !== undefined && (
        <Typography data-testid="reserve">
          {l10n.message("exam_reserve")}{" "}
          <Box component="span" sx={{ fontWeight: "bold" }} data-testid="reserve-value">
            {model.formattedReserve}
          </Box>
        </Typography>
      )}
      <Typography variant="body2" sx={{ mt: 2 }}>
        {l10n.message("target_answer_time_description")}
      </Typography>
      <ModeFields model={model} l10n={l10n} />
      <AnswerFormatFields model={model} l10n={l10n} />
      <ExamGoalFields goal={model.goal} l10n={l10n} autoValidate={auto} />
      <SectionHeading>{l10n.message("target_answer_time_for_each_exam_question")}</SectionHeading>
      {model.targetFields.map((row) => (
        <ExamFormTarget key={row.key} row={row} l10n={l10n} focused={row.key === added} />
      ))}
      <Button
        variant="contained"
        color="secondary"
        disabled={!model.isAddableTarget}
        onClick={() => {
          model.addTarget();
          setAdded(model.targetFields.at(-1)?.key);
        }}
        sx={{ mt: 2 }}
      >
        {l10n.message("add")}
      </Button>
    </Box>
  );
}

/** One target row: question number, minutes, seconds, and a button that removes it (2 : 3 : 3 : 1). */
export function ExamFormTarget({
  row,
  l10n,
  focused = false,
}: {
  row: ExamFormTargetViewModel;
  l10n: L10n;
  focused?: boolean;
}) {
  const auto = row.autoValidate;
  // Each control names the row's question, so a list of rows can be told apart.
  const question = row.typedNumber.trim();
  const ofQuestion = (label: string) =>
    question === ""
      ? label
      : l10n.message(
          "field_of_question",
          new Map([
            ["%1$s", label],
            ["%2$s", question],
          ]),
        );
  return (
    <Box
      sx={{ display: "grid", gridTemplateColumns: "2fr 3fr 3fr 1fr", gap: 1, alignItems: "start" }}
      data-testid="target-row"
    >
      {targetFields(row).map((f, i) => (
        <FormField
          key={f.field}
          l10n={l10n}
          autoValidate={auto}
          autoFocus={focused && i === 0}
          name={ofQuestion(l10n.message(f.field))}
          {...f}
        />
      ))}
      <IconButton
        aria-label={ofQuestion(l10n.message("delete"))}
        onClick={() => row.delete()}
        sx={{ mt: 1 }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
