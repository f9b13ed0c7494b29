/** A crash or error report, kept on the device. */
export interface CrashReport {
  readonly time: number;
  readonly fatal: boolean;
  readonly kind: "framework" | "uncaught" | "recorded";
  readonly message: string;
  readonly stack?: string | undefined;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The crash and usage reporting service, as start-up uses it. */
export interface CrashReporter {
  initialize(options: object): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options: { fatal: boolean; kind?: CrashReport["kind"] }): void;
  reports(): readonly CrashReport[];
}

const KEY = "tockle.reports";
const KEEP = 50;

function describe(error: unknown): { message: string; stack?: string | undefined } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Keeps the latest reports on the device; sends nothing anywhere. */
export class LocalCrashReporter implements CrashReporter {
  private options: object | undefined;
  analyticsEnabled = false;

  constructor(private readonly store: KeyValueStore | undefined) {}

  async initialize(options: object): Promise<void> {
    this.options = options;
  }

  get isInitialized(): boolean {
    return this.options !== undefined;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
  }

  recordError(error: unknown, options: { fatal: boolean; kind?: CrashReport["kind"] }): void {
    const report: CrashReport = {
      time: Date.now(),
      fatal: options.fatal,
      kind: options.kind ?? "recorded",
      ...describe(error),
    };
    const kept = [...this.reports(), report].slice(-KEEP);
    try {
      this.store?.setItem(KEY, JSON.stringify(kept));
    } catch {
      // Storage full or unavailable: a report must never break the app.
    }
  }

  reports(): readonly CrashReport[] {
    try {
      const text = this.store?.getItem(KEY);
      return text ? (JSON.parse(text) as CrashReport[]) : [];
    } catch {
      return [];
    }
  }
}

/** Uncaught errors and unhandled rejections go to the reporter as fatal. */
export function reportUncaughtErrors(target: Window, reporter: CrashReporter): void {
  target.addEventListener("error", (event) => {
    reporter.recordError(event.error ?? event.message, { fatal: true, kind: "uncaught" });
  });
  target.addEventListener("unhandledrejection", (event) => {
    reporter.recordError(event.reason, { fatal: true, kind: "uncaught" });
  });
}
