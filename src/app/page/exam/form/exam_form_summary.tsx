import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { L10n } from "../../../resource/l10n";
import { useModel } from "../../../widget/hooks";
import type { ExamFormTargetViewModel } from "./exam_form_target_view_model";
import type { ExamFormViewModel } from "./exam_form_view_model";
import { firstMessage, type Validator } from "./form_rules";

const heading = {
  variant: "body1" as const,
  sx: {
    color: (t: { palette: { mode: string; primary: { main: string; light: string } } }) =>
      t.palette.mode === "dark" ? t.palette.primary.light : t.palette.primary.main,
    mt: 2,
    mb: 1,
  },
};

interface FieldProps {
  readonly l10n: L10n;
  /** The text key of its label; also the input's name. */
  readonly field: string;
  readonly initial: string;
  readonly numeric?: boolean;
  readonly validators: readonly Validator[];
  readonly autoValidate: boolean;
  readonly onChange: (text: string) => void;
}

/** A text field that keeps its own text; its message shows once the form validates itself. */
function FormField({
  l10n,
  field,
  initial,
  numeric,
  validators,
  autoValidate,
  onChange,
}: FieldProps) {
  const [text, setText] = useState(initial);
  const message = autoValidate ? firstMessage(validators, text) : undefined;
  return (
    <TextField
      variant="standard"
      fullWidth
      label={l10n.message(field)}
      name={field}
      value={text}
      error={message !== undefined}
      helperText={message}
      slotProps={{
        htmlInput: numeric ? { inputMode: "numeric", pattern: "[0-9]*" } : {},
        formHelperText: { sx: { WebkitLineClamp: 10, whiteSpace: "pre-wrap" } },
      }}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      margin="dense"
    />
  );
}

/** The form: the exam's fields, the average line, and the target rows. */
export function ExamFormSummary({ model, l10n }: { model: ExamFormViewModel; l10n: L10n }) {
  // Rebuilt on every change of the exam or of any row (the rows tell the exam model).
  useModel(model, () => model.version);
  const auto = model.autoValidate;
  return (
    <Box
      sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <Typography {...heading}>{l10n.message("basic_info")}</Typography>
      <FormField
        l10n={l10n}
        field="exam_name"
        initial={model.nameField ?? ""}
        validators={[model.validateNameField]}
        autoValidate={auto}
        onChange={(t) => (model.nameField = t)}
      />
      <FormField
        l10n={l10n}
        field="exam_number"
        initial={model.numberText}
        numeric
        validators={[model.validateNumberField]}
        autoValidate={auto}
        onChange={(t) => (model.numberField = t)}
      />
      <FormField
        l10n={l10n}
        field="exam_time_minutes"
        initial={model.timeText}
        numeric
        validators={[model.validateTimeField]}
        autoValidate={auto}
        onChange={(t) => (model.timeField = t)}
      />
      <Typography sx={{ mt: 2 }} data-testid="average">
        {l10n.message("average_time")}{" "}
        <Box component="span" sx={{ fontWeight: "bold" }} data-testid="average-value">
          {model.formattedAverage}
        </Box>
      </Typography>
      <Typography variant="body2" sx={{ mt: 2 }}>
        {l10n.message("target_answer_time_description")}
      </Typography>
      <Typography {...heading}>
        {l10n.message("target_answer_time_for_each_exam_question")}
      </Typography>
      {model.targetFields.map((row) => (
        <ExamFormTarget key={row.key} row={row} l10n={l10n} />
      ))}
      <Button
        variant="contained"
        color="secondary"
        disabled={!model.isAddableTarget}
        onClick={() => model.addTarget()}
        sx={{ mt: 2 }}
      >
        {l10n.message("add")}
      </Button>
    </Box>
  );
}

/** One target row: question number, minutes, seconds, and a button that removes it (2 : 3 : 3 : 1). */
export function ExamFormTarget({ row, l10n }: { row: ExamFormTargetViewModel; l10n: L10n }) {
  const auto = row.autoValidate;
  return (
    <Box
      sx={{ display: "grid", gridTemplateColumns: "2fr 3fr 3fr 1fr", gap: 1, alignItems: "start" }}
      data-testid="target-row"
    >
      <FormField
        l10n={l10n}
        field="question_number"
        initial={row.numberText}
        numeric
        validators={row.numberValidators}
        autoValidate={auto}
        onChange={(t) => (row.numberField = t)}
      />
      <FormField
        l10n={l10n}
        field="target_answer_time_minutes"
        initial={row.timeMinutesField}
        numeric
        validators={row.timeMinutesValidators}
        autoValidate={auto}
        onChange={(t) => (row.timeMinutesField = t)}
      />
      <FormField
        l10n={l10n}
        field="target_answer_time_seconds"
        initial={row.timeSecondsField}
        numeric
        validators={row.timeSecondsValidators}
        autoValidate={auto}
        onChange={(t) => (row.timeSecondsField = t)}
      />
      <IconButton aria-label={l10n.message("delete")} onClick={() => row.delete()} sx={{ mt: 1.5 }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
