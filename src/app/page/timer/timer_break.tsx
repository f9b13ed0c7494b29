import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, useId, useLayoutEffect, useRef } from "react";
import type { L10n } from "../../resource/l10n";
import type { Theme } from "@mui/material/styles";
import { paceText } from "../../theme";
import { visuallyHidden } from "../../widget/visually_hidden";
import { StopButton } from "./timer_buttons";

const overSx = (t: Theme) => ({ color: paceText(t, false) });

/**
 * The break between two sections, in the action area's place: its count-down, the section that
 * comes next, "Start the next section" where the break may be ended now, and the stop button. Renders only when
 * one of its values changes (the count-down once a second).
 */
export const BreakPanel = memo(function BreakPanel(props: {
  l10n: L10n;
  /** "mm:ss" of the break left; its overrun once past its time. */
  left: string;
  /** The break's time is over (in practice it runs on until the next section is started). */
  over: boolean;
  /** The next section, as "Math, module 1 — 3 of 4". */
  next: string;
  /** The break may be ended now. */
  canEnd: boolean;
  /** Under exam conditions the next section starts by itself at the break's end. */
  endsByItself: boolean;
  onStart: () => void;
  /** Ends the run here, as the stop button does. */
  onStop: () => void;
}) {
  const { l10n } = props;
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  // As the break ends its controls go: a keyboard user's focus goes on to the round button
  // that takes their place, not back to the top of the page.
  // Before its nodes go, while the focus is still in them.
  useLayoutEffect(() => {
    const area = panel.current?.parentElement;
    const own = panel.current;
    return () => {
      if (own === null || !own.contains(document.activeElement)) return;
      requestAnimationFrame(() =>
        area?.querySelector<HTMLElement>('[data-testid="primary-button"]')?.focus(),
      );
    };
  }, []);
  return (
    <Box
      ref={panel}
      role="region"
      aria-labelledby={titleId}
      data-testid="break-panel"
      sx={{
        m: "auto",
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        textAlign: "center",
        maxWidth: 420,
      }}
    >
      <Typography variant="h5" component="h2" id={titleId}>
        {l10n.message("break_title")}
      </Typography>
      <Typography variant="h3" component="p" sx={props.over ? overSx : undefined}>
        <Box component="span" sx={visuallyHidden}>
          {l10n.message("break_time_left_is", new Map([["%1$s", props.left.trim()]]))}
        </Box>
        <Box component="span" aria-hidden data-testid="break-time-left">
          {props.left}
        </Box>
      </Typography>
      <Typography variant="body1" data-testid="break-next">
        {l10n.message("break_next", new Map([["%1$s", props.next]]))}
      </Typography>
      {props.endsByItself && (
        <Typography variant="body2" data-testid="break-ends-by-itself">
          {l10n.message("break_ends_by_itself")}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={!props.canEnd}
        onClick={props.onStart}
        data-testid="start-next-section"
      >
        {l10n.message("start_next_section")}
      </Button>
      <StopButton
        iconSize={24}
        disabled={false}
        label={l10n.message("stop_and_keep")}
        onClick={props.onStop}
      />
    </Box>
  );
});
