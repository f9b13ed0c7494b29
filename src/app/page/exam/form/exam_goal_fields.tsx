/*
 * Draws the inputs for an exam's optional date and goal, and keeps no state of its own. Each input
 * shows what the goal object holds and writes edits back through its setters, which store the raw
 * text and then call the form's change callback. The new text appears only when a parent renders
 * this again after that callback.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { L10n } from "../../../resource/l10n";
import { SectionHeading } from "../../../widget/section_heading";
import type { ExamGoalForm } from "./exam_goal_form";

/** The exam's optional date and goal: the day, right answers in %, and every question in the time. */
export function ExamGoalFields(props: {
  /**
   * Changed in place by the handlers below, so its identity stays the same after an edit;
   * memoizing this component on its props would leave old text on screen.
   */
  readonly goal: ExamGoalForm;
  readonly l10n: L10n;
  /** Messages show once the form validates itself. */
  readonly autoValidate: boolean;
}) {
  const { goal, l10n, autoValidate } = props;
  const dateMessage = autoValidate ? goal.validateDate(goal.dateText) : undefined;
  // Validation runs on the raw text at each render: "120" gives the 1 to 100 range message, while
  // "" gives none because the field is optional. Without a message the helper text falls back to
  // the description.
  const rateMessage = autoValidate ? goal.validateRate(goal.rateText) : undefined;
  return (
    <>
      <SectionHeading>{l10n.message("exam_goal_heading")}</SectionHeading>
      <Typography variant="body2" color="text.secondary">
        {l10n.message("exam_goal_description")}
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        margin="dense"
        type="date"
        label={l10n.message("exam_date")}
        name="exam_date"
        value={goal.dateText}
        error={dateMessage !== undefined}
        helperText={dateMessage}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min: "2000-01-01", max: "2999-12-31", "data-testid": "exam-date" },
        }}
        onChange={(e) => (goal.dateText = e.target.value)}
      />
      <TextField
        variant="standard"
        fullWidth
        margin="dense"
        label={l10n.message("goal_rate")}
        name="goal_rate"
        value={goal.rateText}
        error={rateMessage !== undefined}
        helperText={rateMessage ?? l10n.message("goal_rate_description")}
        slotProps={{
          htmlInput: { inputMode: "numeric", pattern: "[0-9]*", enterKeyHint: "done" },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
        onChange={(e) => (goal.rateText = e.target.value)}
      />
      <FormControlLabel
        sx={{ mt: 1 }}
        control={
          <Switch
            name="goal_in_time"
            checked={goal.inTime}
            onChange={(_, on) => (goal.inTime = on)}
          />
        }
        label={l10n.message("goal_in_time")}
      />
    </>
  );
}
