import { useRef, useState } from "react";
import type { ScreenMetrics, ViewHelper } from "../helper/view_helper";
import type { L10n } from "../resource/l10n";

/** How long a deletion's undo is offered. */
export const UNDO_MS = 5000;

/**
 * A deletion that can still be undone. It is held until the list without it is shown while its
 * screen is the one in view, then offered once on the message bar for `UNDO_MS`; pressing undo
 * takes the bar away and hands the item to `restore`.
 */
export class UndoOffer<T> {
  private held: T | undefined;

  constructor(
    private readonly show: (item: T) => void,
    private readonly inView: () => boolean,
  ) {}

  hold(item: T): void {
    this.held = item;
  }

  /** The list has been shown: the held deletion is offered, if its screen is in view. */
  offer(): void {
    const item = this.held;
    if (item === undefined || !this.inView()) return;
    this.held = undefined;
    this.show(item);
  }
}

/** The screen's undo offer, reading the latest `inView`, `metrics` and `restore` when it shows. */
export function useUndoOffer<T>(props: {
  viewHelper: ViewHelper;
  l10n: L10n;
  metrics: ScreenMetrics;
  inView: boolean;
  restore: (item: T) => void;
}): UndoOffer<T> {
  const latest = useRef(props);
  latest.current = props;
  const [offer] = useState(
    () =>
      new UndoOffer<T>(
        (item) => {
          const { viewHelper, l10n, metrics } = latest.current;
          viewHelper.showSnackBar(
            metrics,
            l10n.message("deleted"),
            {
              label: l10n.message("undo"),
              onPressed: () => {
                latest.current.viewHelper.hideCurrentSnackBar();
                latest.current.restore(item);
              },
            },
            UNDO_MS,
          );
        },
        () => latest.current.inView,
      ),
  );
  return offer;
}
