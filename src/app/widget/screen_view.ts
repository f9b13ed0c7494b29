import type { ReactNode } from "react";
import type { RouteEntry } from "../../platform/navigation/navigator";

/** A screen registered for a route: one object, built anew on every visit. */
export interface ScreenView {
  build(entry: RouteEntry): ReactNode;
}
