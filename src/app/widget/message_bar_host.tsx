import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect } from "react";
import type { ViewHelperImpl } from "../helper/view_helper_impl";
import { useModel } from "./hooks";

/** Shows the view helper's message bar at the bottom, above the banner, for its duration. */
export default function MessageBarHost({
  viewHelper,
  bottom,
}: {
  viewHelper: ViewHelperImpl;
  bottom: number;
}) {
  const bar = useModel(viewHelper, () => viewHelper.current);
  useEffect(() => {
    if (bar === undefined) return;
    // Our own clock: the toolkit's pauses while the window has no focus.
    const timer = setTimeout(() => viewHelper.expire(bar.id), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar, viewHelper]);
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== undefined}
      message={bar?.message}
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
