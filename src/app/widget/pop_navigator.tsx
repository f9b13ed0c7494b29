import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { L10n } from "../resource/l10n";
import { openTroubleText } from "./storage_trouble";
import { useRoute } from "./route_context";

/** Another way on than back: a button after the message. */
export interface FailureAction {
  readonly label: string;
  readonly onClick: () => void;
}

/** A failure message with a way back, shown in place of a screen's content. */
export function PopNavigator({
  l10n,
  message,
  action,
}: {
  l10n: L10n;
  message: string;
  action?: FailureAction | undefined;
}) {
  const { navigator } = useRoute();
  return (
    <Box sx={{ m: "auto", textAlign: "center", p: 2 }}>
      <Typography sx={{ mb: 2 }}>{message}</Typography>
      {navigator.canPop() && (
        <Button variant="contained" onClick={() => navigator.canPop() && navigator.pop()}>
          {l10n.message("close")}
        </Button>
      )}
      {action !== undefined && (
        <Button variant="contained" onClick={action.onClick}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/** "Failed to load the data." */
export const loadFailureText = (l10n: L10n) =>
  l10n.message("error_fail", new Map([["%1$s", "load_data"]]));

/**
 * A screen whose data could not be loaded: the load failure (or, given its `error`, why the
 * storage could not open and what to try), with a way back.
 */
export function LoadFailure({
  l10n,
  action,
  error,
}: {
  l10n: L10n;
  action?: FailureAction | undefined;
  error?: unknown;
}) {
  const message = openTroubleText(l10n, error) ?? loadFailureText(l10n);
  return <PopNavigator l10n={l10n} message={message} action={action} />;
}
