/** A local stand-in for an ad SDK: its only ad is the house banner for the paid edition. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = "portrait" | "landscape";

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: { readonly keywords: readonly string[] };
  readonly listener: BannerAdListener;
}

export class BannerAd {
  private loadStarted = false;
  private disposed = false;

  constructor(readonly options: BannerAdOptions) {}

  get size(): AdSize {
    return this.options.size;
  }

  /** Loads once; the house ad needs nothing from a network. */
  async load(): Promise<void> {
    if (this.loadStarted || this.disposed) return;
    this.loadStarted = true;
    await Promise.resolve();
    if (this.disposed) return;
    if (this.options.adUnitId === "") {
      this.options.listener.onAdFailedToLoad(this, new Error("No ad unit id"));
    } else {
      this.options.listener.onAdLoaded(this);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export class LocalAdSdk {
  private initialized = false;

  /** `screenHeight`: the height of the screen now, in px. */
  constructor(
    private readonly screenHeight: () => number = () =>
      typeof innerHeight === "number" ? innerHeight : Number.POSITIVE_INFINITY,
  ) {}

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * The banner fills the width; its height follows the width, as anchored banners do, between
   * 50 and 90 px and never over 15 % of the screen's height, which a phone on its side has little of.
   */
  async getAnchoredAdaptiveBannerSize(
    orientation: Orientation,
    width: number,
  ): Promise<AdSize | undefined> {
    if (!Number.isFinite(width) || width <= 0) return undefined;
    const ratio = orientation === "portrait" ? 0.15 : 0.1;
    const wanted = Math.min(width * ratio, this.screenHeight() * 0.15);
    return { width, height: Math.round(Math.min(90, Math.max(50, wanted))) };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new BannerAd(options);
  }
}
