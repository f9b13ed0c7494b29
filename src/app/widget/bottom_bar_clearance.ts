import { useEffect, type RefObject } from "react";
import { SCREEN_BOTTOM_BAR } from "./message_bar_top";

/**
 * While `active` (the screen is the one on top), tells the message bar the height of the
 * screen's bar at its bottom, so that the message shows above it rather than over it.
 */
export function useBottomBarClearance(active: boolean, bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bar.current;
    if (!active || element === null) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(SCREEN_BOTTOM_BAR, `${element.offsetHeight}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(SCREEN_BOTTOM_BAR);
    };
  }, [active, bar]);
}
