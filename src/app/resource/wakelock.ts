import type { Logger } from "../../platform/logging/logger";

/** Keeps the screen on. */
export interface Wakelock {
  enable(): Promise<void>;
  disable(): Promise<void>;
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

/**
 * The Screen Wake Lock API. The browser may refuse (a hidden page, a low battery, home-screen
 * apps on some systems): a refusal is logged, never shown. The browser drops the lock when the
 * page is hidden; the next `enable` takes it again.
 */
export class AppWakelock implements Wakelock {
  private held: WakeLockHandle | undefined;
  /** Whether the screen should be kept on: a lock granted after a disable is let go at once. */
  private wanted = false;
  private requesting: Promise<void> | undefined;

  constructor(
    private readonly logger: Logger,
    private readonly navigator: WakeLockNavigator = globalThis.navigator,
  ) {}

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

  private async request(): Promise<void> {
    const wakeLock = this.navigator.wakeLock;
    if (wakeLock === undefined) {
      this.logger.warning("WakeLock: not supported");
      return;
    }
    let handle: WakeLockHandle;
    try {
      handle = await wakeLock.request("screen");
    } catch (error) {
      this.logger.warning("WakeLock: refused", error);
      return;
    }
    if (this.wanted) this.held = handle;
    else await this.release(handle);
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
