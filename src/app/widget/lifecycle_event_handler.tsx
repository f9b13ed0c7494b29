import { useEffect, useEffectEvent, type ReactNode } from "react";

/** The part of the document the watcher reads. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * Tells when the app goes to the background: the page becoming hidden (another app, the home
 * screen, a locked phone) or being left. Losing focus is not going to the background. One
 * report per stay in the background, however many events say so.
 */
export class BackgroundWatcher {
  private inBackground: boolean;

  constructor(
    private readonly document: VisibilitySource,
    private readonly window: EventTarget,
    private readonly onPaused: () => void,
  ) {
    this.inBackground = document.visibilityState === "hidden";
  }

  /** Starts watching; returns the stop. */
  start(): () => void {
    const visibility = () => {
      if (this.document.visibilityState === "hidden") this.enterBackground();
      else this.inBackground = false;
    };
    const hide = () => this.enterBackground();
    const show = () => (this.inBackground = false);
    this.document.addEventListener("visibilitychange", visibility);
    this.window.addEventListener("pagehide", hide);
    this.window.addEventListener("pageshow", show);
    return () => {
      this.document.removeEventListener("visibilitychange", visibility);
      this.window.removeEventListener("pagehide", hide);
      this.window.removeEventListener("pageshow", show);
    };
  }

  private enterBackground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    this.onPaused();
  }
}

/** Shows its content unchanged and calls `onPaused` when the app goes to the background. */
export function LifecycleEventHandler({
  onPaused,
  children,
}: {
  onPaused: () => void;
  children: ReactNode;
}) {
  const paused = useEffectEvent(() => onPaused());
  useEffect(() => new BackgroundWatcher(document, window, () => paused()).start(), []);
  return <>{children}</>;
}
