import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { RouteEntry } from "../../platform/navigation/navigator";
import type { AppNavigator } from "../routes";

export interface RouteScope {
  readonly navigator: AppNavigator;
  readonly entry: RouteEntry;
  /** The route is on top (and shown). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (scope === undefined) throw new Error("Not inside a route");
  return scope;
}

/**
 * While `open`, the back gesture calls `close` instead of leaving the screen (a drawer, sheet
 * or menu). Returns a function that gives the back gesture back at once; call it before
 * opening another screen from inside the overlay.
 */
export function useBackCloses(open: boolean, close: () => void): () => void {
  const { navigator } = useRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const dismiss = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    const release = navigator.openOverlay(() => closeRef.current());
    dismiss.current = release;
    return () => {
      release();
      dismiss.current = undefined;
    };
  }, [open, navigator]);
  return useCallback(() => dismiss.current?.(), []);
}
