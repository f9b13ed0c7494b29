import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import type { ViewHelperImpl } from "../helper/view_helper_impl";
import { useModel } from "./hooks";

/** Shows the view helper's message bar at the bottom, above the banner. */
export function MessageBarHost({
  viewHelper,
  bottom,
}: {
  viewHelper: ViewHelperImpl;
  bottom: number;
}) {
  const bar = useModel(viewHelper, () => viewHelper.current);
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== undefined}
      message={bar?.message}
      autoHideDuration={bar?.durationMs ?? null}
      onClose={(_, reason) => {
        if (reason !== "clickaway" && bar !== undefined) viewHelper.expire(bar.id);
      }}
      sx={{ bottom: { xs: bottom + 8 } }}
      action={
        bar === undefined ? undefined : (
          <Button color="secondary" size="small" onClick={() => bar.action.onPressed()}>
            {bar.action.label}
          </Button>
        )
      }
    />
  );
}
