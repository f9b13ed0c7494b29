import TextField from "@mui/material/TextField";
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
