import Box from "@mui/material/Box";
import Slide from "@mui/material/Slide";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Navigator, RouteEntry } from "../../platform/navigation/navigator";
import { useModel } from "./hooks";
import { RouteContext, type RouteScope } from "./route_context";

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly build: (entry: RouteEntry) => ReactNode;
}

function RouteLayer({ scope, children }: { scope: RouteScope; children: ReactNode }) {
  const { entry, isCurrent } = scope;
  const isRoot = scope.navigator.stack[0]?.key === entry.key;
  const still = useTheme().transitions.duration.standard === 0;
  const layer = (
    <Box
      data-route={entry.name}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "background.default",
        visibility: isCurrent ? "visible" : "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>
    </Box>
  );
  if (isRoot) return layer;
  // Pages come in from the side, full-screen dialogs from below.
  return (
    <Slide
      in
      appear={!still}
      direction={entry.kind === "dialog" ? "up" : "left"}
      timeout={still ? 0 : 250}
    >
      {layer}
    </Slide>
  );
}

/** Every route of the stack stays mounted; only the top one is shown. */
export function NavigatorView({ navigator, build }: NavigatorViewProps) {
  const stack = useModel(navigator, () => navigator.stack);
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((entry) => (
        <RouteLayer key={entry.key} scope={{ navigator, entry, isCurrent: entry.key === top?.key }}>
          {build(entry)}
        </RouteLayer>
      ))}
    </>
  );
}
