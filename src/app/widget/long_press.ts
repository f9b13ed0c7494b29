import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a row is held before the press is a long one. */
export const LONG_PRESS_MS = 500;

/** After a long press, how long the click that its lift brings may still come. */
const LIFT_CLICK_MS = 400;

/**
 * The click that follows the lift of a long press is the press's own, not a tap: by touch the
 * sheet it opened lies under the finger by then, and the click would land on its backdrop and
 * close it. It is swallowed before anything sees it; a new press ends the wait at once.
 */
function swallowLiftClick(): void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timeout !== undefined) clearTimeout(timeout);
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
    window.removeEventListener("pointerup", lifted, true);
    window.removeEventListener("pointercancel", lifted, true);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  // Counted from the lift: the finger may rest for as long as it likes before.
  const lifted = () => {
    if (timeout !== undefined) clearTimeout(timeout);
    timeout = setTimeout(stop, LIFT_CLICK_MS);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
  window.addEventListener("pointerup", lifted, true);
  window.addEventListener("pointercancel", lifted, true);
}

/**
 * A row's long press, by touch or pointer: held for `LONG_PRESS_MS` it calls `onLongPress`, and the
 * click of its lift opens nothing. Lifting, leaving, a cancelled pointer or the row going away
 * before then cancels it; the browser's own menu of a long press is not shown.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const { cancel, handlers } = useMemo(() => {
    const cancel = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    const handlers = {
      onPointerDown: (event: PointerEvent) => {
        cancel();
        // The primary button, a finger or a pen; another mouse button is no press.
        if (event.button !== 0) return;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          swallowLiftClick();
          latest.current();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event: MouseEvent) => event.preventDefault(),
    };
    return { cancel, handlers };
  }, []);
  useEffect(() => cancel, [cancel]);
  return handlers;
}
