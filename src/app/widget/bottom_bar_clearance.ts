import { useEffect, type RefObject } from "react";
import { SCREEN_BOTTOM_BAR } from "./message_bar_top";

const inPixels = (height: number) => `${height}px`;

/**
 * While `active`, keeps the CSS variable `name` on the root at what `value` makes of the
 * element's height, following its resizes; unset otherwise.
 */
export function useHeightVariable(
  name: string,
  active: boolean,
  target: RefObject<HTMLElement | null>,
  value: (height: number) => string = inPixels,
): void {
  useEffect(() => {
    const element = target.current;
    if (!active || element === null) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(name, value(element.offsetHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(name);
    };
  }, [name, active, target, value]);
}

/**
 * While `active` (the screen is the one on top), tells the message bar the height of the
 * screen's bar at its bottom, so that the message shows above it rather than over it.
 */
export function useBottomBarClearance(active: boolean, bar: RefObject<HTMLElement | null>): void {
  useHeightVariable(SCREEN_BOTTOM_BAR, active, bar);
}
