import { createContext, useContext } from "react";
import type { Navigator, RouteEntry } from "../../platform/navigation/navigator";

export interface RouteScope {
  readonly navigator: Navigator;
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
