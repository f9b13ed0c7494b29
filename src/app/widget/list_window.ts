// A long list draws only the rows in its scroller's view and a few either side; the space of
// the others is taken by spacers above and below, from the heights the rows had when drawn.
import { useCallback, useEffect, useRef, useState, type FocusEvent, type RefCallback } from "react";

/** Rows drawn beyond each edge of the view: the next Tab stop is always there. */
export const OVERSCAN = 2;
/** A row's height until it has been drawn and measured: one line and its border. */
const GUESSED_HEIGHT = 49;
/** The attribute each drawn element of a row carries: the row's place in the list. */
export const WINDOW_INDEX = "data-window-index";

export interface ListWindow {
  /** The rows to draw: from `start` up to, not including, `end`. */
  readonly start: number;
  readonly end: number;
  /** The space of the rows not drawn, px. */
  readonly before: number;
  readonly after: number;
  /** On the scroller. */
  readonly ref: RefCallback<HTMLElement>;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/** Where the view is: the scroller's scroll offset and height. */
interface View {
  readonly top: number;
  readonly height: number;
}

/** The rows near the view of the list of `keys`, each row drawn whole (all its elements). */
export function useListWindow<K>(keys: readonly K[]): ListWindow {
  const heights = useRef(new Map<K, number>());
  const scroller = useRef<HTMLElement | null>(null);
  // Before the scroller is laid out, the window's height stands for its view.
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const [focused, setFocused] = useState<K | undefined>(undefined);
  // Bumped when a drawn row's height differs from the one the padding was worked out with.
  const [, setMeasured] = useState(0);

  const follow = useCallback(() => {
    const e = scroller.current;
    if (e === null) return;
    // Only the part of the scroller inside the window is in view.
    const box = e.getBoundingClientRect();
    const shown = Math.min(box.top + e.clientHeight, window.innerHeight) - Math.max(box.top, 0);
    const next = { top: e.scrollTop + Math.max(0, -box.top), height: Math.max(0, shown) };
    // A view that only got shorter draws on as it is: the first frame's guess (the window's
    // height) is not drawn again for the few rows it had too many.
    setView((v) => (v.top === next.top && v.height >= next.height ? v : next));
  }, []);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback<RefCallback<HTMLElement>>(
    (e) => {
      observer.current?.disconnect();
      scroller.current?.removeEventListener("scroll", follow);
      window.removeEventListener("resize", follow);
      scroller.current = e;
      if (e === null) return;
      e.addEventListener("scroll", follow, { passive: true });
      window.addEventListener("resize", follow);
      // Its first report comes once the list is laid out, after the first frame.
      observer.current = new ResizeObserver(follow);
      observer.current.observe(e);
    },
    [follow],
  );

  const known = heights.current;
  let sum = 0;
  let count = 0;
  for (const h of known.values()) {
    sum += h;
    count++;
  }
  const guess = count === 0 ? GUESSED_HEIGHT : sum / count;
  const heightOf = (key: K) => known.get(key) ?? guess;

  // The first row whose bottom is below the view's top, the first whose top is past its end.
  let first = keys.length;
  let last = keys.length;
  let top = 0;
  for (const [i, key] of keys.entries()) {
    const bottom = top + heightOf(key);
    if (first === keys.length && bottom > view.top) first = i;
    if (top >= view.top + view.height) {
      last = i;
      break;
    }
    top = bottom;
  }
  let start = Math.max(0, first - OVERSCAN);
  let end = Math.min(keys.length, last + OVERSCAN);
  // The focused row stays drawn, and so do its neighbours, where Tab goes next.
  const at = focused === undefined ? -1 : keys.indexOf(focused);
  if (at >= 0) {
    start = Math.min(start, Math.max(0, at - OVERSCAN));
    end = Math.max(end, Math.min(keys.length, at + OVERSCAN + 1));
  }
  let total = 0;
  for (const key of keys) total += heightOf(key);
  let before = 0;
  for (let i = 0; i < start; i++) before += heightOf(keys[i] as K);
  let drawn = 0;
  for (let i = start; i < end; i++) drawn += heightOf(keys[i] as K);
  const after = total - before - drawn;

  // Measured after every drawing (a row's line of questions due comes later), once painted, so
  // that the first frame forces no layout; a height unlike the one used draws the spacers
  // again, once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const e = scroller.current;
    if (e === null) return;
    const measured = new Map<number, number>();
    for (const element of e.querySelectorAll<HTMLElement>(`[${WINDOW_INDEX}]`)) {
      const i = Number(element.getAttribute(WINDOW_INDEX));
      measured.set(i, (measured.get(i) ?? 0) + element.offsetHeight);
    }
    let changed = false;
    for (const [i, h] of measured) {
      const key = keys[i];
      if (key === undefined || h === 0) continue;
      if (heightOf(key) !== h) changed = true;
      known.set(key, h);
    }
    if (changed) setMeasured((n) => n + 1);
  });

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const row = event.target.closest(`[${WINDOW_INDEX}]`);
      const key = row === null ? undefined : keys[Number(row.getAttribute(WINDOW_INDEX))];
      if (key !== undefined) setFocused(key);
    },
    [keys],
  );
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !event.currentTarget.contains(to)) setFocused(undefined);
  }, []);

  return { start, end, before, after, ref, onFocus, onBlur };
}
