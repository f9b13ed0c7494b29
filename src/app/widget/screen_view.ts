import type { ReactNode } from "react";
import type { RouteEntry } from "../../platform/navigation/navigator";

/** A screen registered for a route: one object, built anew on every visit. */
export interface ScreenView {
  build(entry: RouteEntry): ReactNode;
  /** Loads the screen's code ahead of its first visit, so that a tap does not wait for it. */
  preload(): Promise<unknown>;
}
