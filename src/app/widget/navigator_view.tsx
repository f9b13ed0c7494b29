import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import type { RouteEntry } from "../../platform/navigation/navigator";
import type { AppNavigator } from "../routes";
import { useModel } from "./hooks";
import { LazyModule } from "./lazy_module";
import { RouteContext, type RouteScope } from "./route_context";

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
  readonly build: (entry: RouteEntry) => ReactNode;
}

/** The screens' slide, loaded after the home screen (the app preloads it when idle). */
export const routeTransition = new LazyModule(() => import("@mui/material/Slide"));

/** How long a new screen may take to show its heading (its code may still be loading). */
const HEADING_WAIT_MS = 3000;

/**
 * Focus follows the screens: a new screen's heading gets it, and a screen shown again gets it
 * back on the control that had it when another screen opened over it.
 */
function useRouteFocus(layer: RefObject<HTMLElement | null>, isCurrent: boolean, isRoot: boolean) {
  const returnTo = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(isRoot);
  // The last control focused on this screen: a sheet or menu that opened the next screen has
  // already given its focus away (they live outside the screen).
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const focused = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target.tagName !== "H1") returnTo.current = e.target;
    };
    element.addEventListener("focusin", focused);
    return () => element.removeEventListener("focusin", focused);
  }, [layer]);
  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null || !isCurrent) return;
    if (shownBefore.current) {
      // The control may be gone (its row deleted): then the screen's own choice, or its heading.
      const target = returnTo.current;
      if (target?.isConnected) target.focus({ preventScroll: true });
      else
        (
          element.querySelector<HTMLElement>("[data-focus-fallback]") ??
          element.querySelector<HTMLElement>("h1")
        )?.focus();
      return;
    }
    shownBefore.current = true;
    const focusHeading = () => {
      const heading = element.querySelector<HTMLElement>("h1");
      if (heading === null) return false;
      heading.focus();
      return true;
    };
    // A sheet or menu that opened this screen gives the focus back to its opener as it closes,
    // on the now inert screen below, where it is lost: the heading takes it again.
    const lost = () =>
      setTimeout(() => {
        if (document.activeElement === document.body) focusHeading();
      }, 0);
    document.addEventListener("focusout", lost);
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener("focusout", lost);
    };
    if (!focusHeading()) observer.observe(element, { childList: true, subtree: true });
    return stop;
  }, [layer, isCurrent]);
}

function RouteLayer({ scope, children }: { scope: RouteScope; children: ReactNode }) {
  const { entry, isCurrent } = scope;
  const isRoot = scope.navigator.stack[0]?.key === entry.key;
  const still = useTheme().transitions.duration.standard === 0;
  const ref = useRef<HTMLDivElement>(null);
  useRouteFocus(ref, isCurrent, isRoot);
  // Chosen once: a screen opened before the slide's code came shows without it, at once.
  const [Slide] = useState(() => routeTransition.loaded?.default);
  useEffect(() => {
    if (!isRoot) routeTransition.preload().catch(() => undefined);
  }, [isRoot]);
  const layer = (
    <Box
      ref={ref}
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
  if (isRoot || Slide === undefined) return layer;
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
