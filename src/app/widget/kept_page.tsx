import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/**
 * One page of a screen with several: a hidden page stays mounted, so it keeps its scroll
 * position and its chart's drawing, but is out of reach of the keyboard and screen readers.
 */
export function KeptPage(props: {
  shown: boolean;
  testId: string;
  children: ReactNode;
  /** The tab that shows it and its own id, where tabs switch the pages. */
  ids?: { readonly tab: string; readonly panel: string };
}) {
  const { shown, ids } = props;
  return (
    <Box
      {...(ids === undefined
        ? {}
        : { role: "tabpanel", id: ids.panel, "aria-labelledby": ids.tab })}
      inert={!shown}
      aria-hidden={!shown}
      data-testid={props.testId}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        visibility: shown ? "visible" : "hidden",
      }}
    >
      {props.children}
    </Box>
  );
}
