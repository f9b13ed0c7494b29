import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { SectionHeading } from "../../../widget/section_heading";
import { useState } from "react";
import type { L10n } from "../../../resource/l10n";
import { firstMessage, type Validator } from "./form_rules";

export interface FieldProps {
  readonly l10n: L10n;
  /** The text key of its label; also the input's name. */
  readonly field: string;
  /** The accessible name, where the label alone does not say which field it is. */
  readonly name?: string;
  readonly initial: string;
  readonly numeric?: boolean;
  readonly required?: boolean;
  /** The text key of what the field is for, shown under it while it has no message. */
  readonly helper?: string;
  /** Takes the focus when it first shows (a row just added). */
  readonly autoFocus?: boolean;
  readonly validators: readonly Validator[];
  readonly autoValidate: boolean;
  readonly onChange: (text: string) => void;
}

/** A text field that keeps its own text; its message shows once the form validates itself. */
export function FormField({
  l10n,
  field,
  name,
  initial,
  numeric,
  required,
  helper,
  autoFocus,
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
      required={required ?? false}
      autoFocus={autoFocus ?? false}
      error={message !== undefined}
      helperText={message ?? (helper === undefined ? undefined : l10n.message(helper))}
      slotProps={{
        htmlInput: {
          ...(numeric ? { inputMode: "numeric", pattern: "[0-9]*" } : {}),
          enterKeyHint: "done",
          ...(name === undefined ? {} : { "aria-label": name }),
        },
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

/** A heading and one choice of several, each named with a line saying what it does. */
export function DescribedChoice({
  l10n,
  heading,
  name,
  value,
  choices,
  onChange,
}: {
  l10n: L10n;
  /** The text key of the heading, which names the group. */
  heading: string;
  name: string;
  value: number;
  /** Each choice's value, the text key of its name and of what it does. */
  choices: readonly (readonly [number, string, string])[];
  onChange: (value: number) => void;
}) {
  const headingId = `${name}-heading`;
  return (
    <>
      <SectionHeading>
        <span id={headingId}>{l10n.message(heading)}</span>
      </SectionHeading>
      <RadioGroup
        aria-labelledby={headingId}
        name={name}
        value={String(value)}
        onChange={(_, picked) => onChange(Number(picked))}
      >
        {choices.map(([choice, label, summary]) => (
          <FormControlLabel
            key={choice}
            value={String(choice)}
            control={<Radio />}
            sx={{ alignItems: "flex-start", mb: 1, "& .MuiRadio-root": { mt: -1 } }}
            label={
              <>
                <Typography>{l10n.message(label)}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {l10n.message(summary)}
                </Typography>
              </>
            }
          />
        ))}
      </RadioGroup>
    </>
  );
}
