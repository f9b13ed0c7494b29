import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { L10n } from "../../resource/l10n";

/** The height a row of choices takes, with its unanswered line, in portrait: 2 rows past 5. */
export function choiceRowHeight(count: number): number {
  if (count === 0) return 0;
  return (count > 5 ? 2 * 52 : 52) + 24;
}

/**
 * The choices of the current question, each a large toggle: a tap gives that answer, a tap on
 * another changes it, a tap on the chosen one clears it. On the last question, how many
 * questions are still without an answer.
 */
export const ChoiceRow = memo(function ChoiceRow(props: {
  labels: readonly string[];
  current: number;
  chosen: number | null;
  disabled: boolean;
  /** Shown on the last question only. */
  unanswered: number | undefined;
  width: number;
  l10n: L10n;
  onChoose: (choice: number) => void;
}) {
  const { labels, l10n } = props;
  const columns = labels.length > 5 ? Math.ceil(labels.length / 2) : labels.length;
  return (
    <Box sx={{ width: props.width }} data-testid="choice-row">
      <Box
        role="group"
        aria-label={l10n.message("answer_for_question", new Map([["%1$d", props.current]]))}
        sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 0.5 }}
      >
        {labels.map((label, i) => {
          const pressed = props.chosen === i;
          return (
            <Button
              key={label}
              variant={pressed ? "contained" : "outlined"}
              disabled={props.disabled}
              aria-pressed={pressed}
              aria-label={l10n.message(
                "answer_choice",
                new Map<string, string | number>([
                  ["%1$s", label],
                  ["%2$d", props.current],
                ]),
              )}
              data-choice={i}
              onClick={() => props.onChoose(i)}
              sx={{ minWidth: 0, minHeight: 48, fontSize: "1.25rem", px: 0, textTransform: "none" }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
      <Typography
        variant="body2"
        align="center"
        sx={{ minHeight: 20, mt: 0.5 }}
        data-testid="unanswered"
        aria-live="polite"
      >
        {props.unanswered === undefined
          ? ""
          : props.unanswered === 0
            ? l10n.message("all_answered")
            : l10n.message("unanswered_count", new Map([["%1$d", props.unanswered]]))}
      </Typography>
    </Box>
  );
});
