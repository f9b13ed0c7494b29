import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { visuallyHidden } from "../../../widget/visually_hidden";
import { useId, type RefObject } from "react";
import type { L10n } from "../../../resource/l10n";
import { CenteredProgress } from "../../../widget/centered_progress";

/**
 * Where a lazily loaded chart draws: its box, and over it the progress while the library or the
 * data is on its way, or the failure when the library cannot be loaded.
 */
export function LazyChartBox(props: {
  box: RefObject<HTMLDivElement | null>;
  label: string;
  /** What the drawing shows beyond its kind, said to a screen reader. */
  description?: string | undefined;
  testId: string;
  drawn: unknown;
  loading: boolean;
  loadFailed: boolean;
  /** Nothing to draw: the box is left empty. */
  hidden?: boolean;
  l10n: L10n;
  sx: object;
}) {
  const { l10n, loadFailed, description } = props;
  const descriptionId = useId();
  return (
    <Box sx={{ display: "flex", position: "relative", p: 1, ...props.sx }}>
      <Box
        ref={props.box}
        role="img"
        aria-label={props.label}
        aria-describedby={description === undefined ? undefined : descriptionId}
        data-testid={props.testId}
        data-chart-drawn={props.drawn as string | undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          visibility: props.hidden === true || loadFailed ? "hidden" : undefined,
        }}
      />
      {description !== undefined && (
        <Box component="span" id={descriptionId} sx={visuallyHidden}>
          {description}
        </Box>
      )}
      {loadFailed && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <Typography sx={{ m: "auto", p: 2 }}>
            {l10n.message("error_fail", new Map([["%1$s", "load_data"]]))}
          </Typography>
        </Box>
      )}
      {!loadFailed && props.hidden !== true && props.loading && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <CenteredProgress label={l10n.message("loading")} />
        </Box>
      )}
    </Box>
  );
}
