import type { Logger } from "../../platform/logging/logger";

/** Keeps the screen on. */
export interface Wakelock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /**
   * `listener` hears the first refusal of the app's life, so the person is told once; later
   * refusals are only logged. Returns the listener's removal.
   */
  onFirstRefusal(listener: () => void): () => void;
}

/** The part of a screen wake lock sentinel the lock uses. */
export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The part of the browser's navigator the lock uses; `wakeLock` is missing in older browsers. */
export interface WakeLockNavigator {
  readonly wakeLock?: { request(type: "screen"): Promise<WakeLockHandle> };
}

/** The part of the document that says when the page comes back into view. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser may refuse (a hidden page, a low battery, home-screen
 * apps on some systems, or no API at all): a refusal is logged, and the first one is told.
 * The browser drops the lock when the page is hidden; it is taken again when the page comes
 * back while the screen should be kept on.
 */
export class AppWakelock implements Wakelock {
  private held: WakeLockHandle | undefined;
  /** Whether the screen should be kept on: a lock granted after a disable is let go at once. */
  private wanted = false;
  private requesting: Promise<void> | undefined;
  private readonly refusalListeners = new Set<() => void>();
  private refusalTold = false;

  constructor(
    private readonly logger: Logger,
    private readonly navigator: WakeLockNavigator = globalThis.navigator,
    page: PageVisibility | undefined = globalThis.document,
  ) {
    page?.addEventListener("visibilitychange", () => {
      if (page.visibilityState === "visible" && this.wanted) void this.enable();
    });
  }

  enable(): Promise<void> {
    this.wanted = true;
    if (this.requesting !== undefined) return this.requesting;
    if (this.held !== undefined && !this.held.released) return Promise.resolve();
    this.requesting = this.request().finally(() => (this.requesting = undefined));
    return this.requesting;
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const handle = this.held;
    this.held = undefined;
    if (handle !== undefined) await this.release(handle);
  }

  onFirstRefusal(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  private async request(): Promise<void> {
    const wakeLock = this.navigator.wakeLock;
    if (wakeLock === undefined) {
      this.logger.warning("WakeLock: not supported");
      this.refused();
      return;
    }
    let handle: WakeLockHandle;
    try {
      handle = await wakeLock.request("screen");
    } catch (error) {
      this.logger.warning("WakeLock: refused", error);
      this.refused();
      return;
    }
    if (this.wanted) this.held = handle;
    else await this.release(handle);
  }

  /** Told while the screen is still wanted on, and while someone listens: else kept for later. */
  private refused(): void {
    if (this.refusalTold || !this.wanted || this.refusalListeners.size === 0) return;
    this.refusalTold = true;
    for (const listener of [...this.refusalListeners]) listener();
  }

  private async release(handle: WakeLockHandle): Promise<void> {
    if (handle.released) return;
    try {
      await handle.release();
    } catch (error) {
      this.logger.warning("WakeLock: release failed", error);
    }
  }
}
